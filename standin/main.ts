/**
 * Runs the stand-in on loopback: `npm run standin` (port from STANDIN_PORT, 8787 by default). The state is
 * kept in the data directory (STANDIN_DATA_DIR, ".standin-data" by default) and restored at the next start;
 * `--reset` starts from the demo seed instead, and `--memory` starts from it and keeps nothing, as the
 * test runner and the bench do. The routes under "/__test/" are on only when the test runner asks for them
 * with STANDIN_TEST_ROUTES=1.
 */
import { parseArgs } from 'node:util';
import { createStandin } from './standin';

const { values: flags } = parseArgs({
  options: { reset: { type: 'boolean', default: false }, memory: { type: 'boolean', default: false } },
});
const port = Number(process.env.STANDIN_PORT ?? 8787);
const testRoutes = process.env.STANDIN_TEST_ROUTES === '1';
const dataDir = flags.memory ? undefined : (process.env.STANDIN_DATA_DIR ?? '.standin-data');

const standin = await createStandin({ port, testRoutes, dataDir, reset: flags.reset });
const kept =
  dataDir === undefined
    ? 'nothing is kept'
    : `the state is kept in ${dataDir}${flags.reset ? ' (reset)' : ''}`;
console.log(`Stand-in services ready at ${standin.url}/ (test routes ${testRoutes ? 'on' : 'off'}); ${kept}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void standin.close().then(() => process.exit(0)));
}
