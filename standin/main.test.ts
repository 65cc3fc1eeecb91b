// @vitest-environment node
/** When the test routes are on: only when the test runner asks, never under `npm start`. */
import { spawn } from 'node:child_process';
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

/** The environment of this test process without the variables that decide about the test routes. */
function baseEnv(): NodeJS.ProcessEnv {
  const { NODE_ENV: _mode, STANDIN_TEST_ROUTES: _routes, ...env } = process.env;
  return env;
}

/** Runs `standin/main.ts` on a free port; its address and its first log line. */
async function runMain(env: NodeJS.ProcessEnv): Promise<{ url: string; line: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts', '--memory'], {
    env: { ...baseEnv(), ...env, STANDIN_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  stops.push(() => child.kill('SIGTERM'));
  let output = '';
  const line = await new Promise<string>((resolve, reject) => {
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      if (output.includes('\n')) resolve(output.split('\n')[0]!);
    });
    child.once('exit', (code) => reject(new Error(`main.ts ended with ${code}: ${output}`)));
  });
  const url = /ready at (http:\/\/\S+)\//.exec(line)?.[1];
  if (url === undefined) throw new Error(`no address in "${line}"`);
  return { url, line };
}

/** The status of a reset through the test route: 204 when the test routes are on, 404 when not. */
async function resetStatus(url: string): Promise<number> {
  const init = { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' };
  return (await fetch(`${url}/__test/reset`, init)).status;
}

describe('standin/main.ts', () => {
  it.each([
    ['no NODE_ENV', {}],
    ['NODE_ENV=development', { NODE_ENV: 'development' }],
    ['NODE_ENV=test', { NODE_ENV: 'test' }],
    ['STANDIN_TEST_ROUTES=0', { STANDIN_TEST_ROUTES: '0' }],
  ])('keeps the test routes off with %s', async (_case, env) => {
    const { url, line } = await runMain(env);
    expect(line).toContain('(test routes off)');
    expect(await resetStatus(url)).toBe(404);
  });

  it('turns them on for STANDIN_TEST_ROUTES=1, as the browser tests start it', async () => {
    const { url, line } = await runMain({ STANDIN_TEST_ROUTES: '1' });
    expect(line).toContain('(test routes on)');
    expect(await resetStatus(url)).toBe(204);
  });
});

describe('scripts/start.mjs', () => {
  it('starts the stand-in without STANDIN_TEST_ROUTES, even when the shell sets it', async () => {
    // A stand-in `npx` that records what it was asked to run and with which setting, then ends once both
    // runs are recorded (start.mjs stops the other child as soon as one ends), or after 5 s.
    const bin = await mkdtemp(join(tmpdir(), 'vexlo-start-'));
    stops.push(() => void rm(bin, { recursive: true, force: true }));
    const record = join(bin, 'runs.txt');
    await writeFile(
      join(bin, 'npx'),
      [
        '#!/bin/sh',
        `echo "$* routes=\${STANDIN_TEST_ROUTES-unset}" >> "${record}"`,
        'i=0',
        `while [ "$(wc -l < "${record}")" -lt 2 ] && [ $i -lt 100 ]; do sleep 0.05; i=$((i + 1)); done`,
        '',
      ].join('\n'),
    );
    await chmod(join(bin, 'npx'), 0o755);
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, PATH: `${bin}:${process.env.PATH}`, STANDIN_TEST_ROUTES: '1' },
      stdio: 'ignore',
    });
    await new Promise((resolve) => child.once('exit', resolve));
    const runs = (await readFile(record, 'utf8')).trim().split('\n').sort();
    expect(runs).toEqual(['tsx standin/main.ts routes=unset', 'vite routes=1']);
  });
});
