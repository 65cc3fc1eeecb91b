// Runs the local stand-in services and the Vite dev server together; stops both when either ends.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'standin/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, STANDIN_TEST_ROUTES: '1' },
  }),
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
