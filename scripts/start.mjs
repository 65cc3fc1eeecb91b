// Runs the local stand-in services and the Vite dev server together; stops both when either ends.
// The stand-in runs without its test routes, whatever the shell sets: one-time codes are in its log. It keeps
// its state in its data directory; `npm start -- --reset` starts it from the demo seed again.
import { spawn } from 'node:child_process';

const standinEnv = { ...process.env };
delete standinEnv.STANDIN_TEST_ROUTES;

const children = [
  spawn('npx', ['tsx', 'standin/main.ts', ...process.argv.slice(2)], { stdio: 'inherit', env: standinEnv }),
  spawn('npx', ['vite'], { stdio: 'inherit' }),
];

let stopping = false;

/** The first ending decides the exit code: the other child's exit after being stopped does not. */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code ?? 0;
}

for (const child of children) child.on('exit', (code) => stopAll(code));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
