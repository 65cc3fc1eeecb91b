/**
 * Runs the stand-in on loopback: `npm run standin` (port from STANDIN_PORT, 8787 by default). The routes
 * under "/__test/" are on only when the test runner asks for them with STANDIN_TEST_ROUTES=1.
 */
import { createStandin } from './standin';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const testRoutes = process.env.STANDIN_TEST_ROUTES === '1';

const standin = await createStandin({ port, testRoutes });
console.log(`Stand-in services ready at ${standin.url}/ (test routes ${testRoutes ? 'on' : 'off'})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void standin.close().then(() => process.exit(0)));
}
