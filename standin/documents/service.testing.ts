import { afterAll, afterEach, beforeAll } from 'vitest';
import WebSocket from 'ws';
import { startStandin, type TestStandin } from '../testing';

/**
 * A stand-in of the test file's own (its clock moves for no other file) and the connections to close after
 * each test; `standin()` is there from the first test on.
 */
export function serviceUnderTest() {
  let standin: TestStandin | undefined;
  const closing: Array<{ close(): void }> = [];
  beforeAll(async () => {
    standin = await startStandin();
  });
  afterEach(() => {
    for (const item of closing.splice(0)) item.close();
  });
  afterAll(() => standin?.close());
  return { standin: () => standin as TestStandin, closing };
}

/** A raw connection to the documents service: the frames it receives as JSON, and how it closed. */
export async function rawConnection(url: string, closing: Array<{ close(): void }>) {
  const ws = new WebSocket(`${url.replace('http', 'ws')}/documents`);
  closing.push(ws);
  const frames: Array<Record<string, unknown>> = [];
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  ws.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
  ws.on('error', () => {});
  await new Promise((resolve) => ws.on('open', resolve));
  return { ws, frames, closed, send: (frame: object) => ws.send(JSON.stringify(frame)) };
}
