/** Runs the stand-in on loopback: `npm run standin` (port from STANDIN_PORT, 8787 by default). */
import { createStandin } from './standin';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const testRoutes = process.env.STANDIN_TEST_ROUTES === '1' || process.env.NODE_ENV !== 'production';

const standin = await createStandin({ port, testRoutes });
console.log(`Stand-in services ready at ${standin.url}/ (test routes ${testRoutes ? 'on' : 'off'})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void standin.close().then(() => process.exit(0)));
}
