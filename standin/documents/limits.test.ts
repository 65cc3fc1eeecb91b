// @vitest-environment node
import type { Socket } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { doc } from '../../src/platform/firebase/documents';
import { StandinDocuments } from '../../src/platform/firebase/standin_documents';
import { demoFirebaseId, demoPassword } from '../seed/members';
import { listenerLimits } from './service';
import { rawConnection, serviceUnderTest } from './service.testing';

/**
 * Drives one service under test over raw WebSocket connections, sending frames, documents and
 * numbers of listeners beyond what it accepts. A broken frame is judged by the close code of its
 * connection. A refused document or listener is judged by the error in an answer frame, matched to
 * its request by `id` or `listener`. Connections opened through `connection` are left open by the
 * tests, which the listener test relies on to fill up an account.
 */
const service = serviceUnderTest();
const { closing } = service;

/**
 * The digit is put behind a fixed "demo0", so `n` must be a single digit: 1 gives demo01, while 10
 * would give demo010.
 */
async function idToken(n: number): Promise<string> {
  const { json } = await service
    .standin()
    .post('identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k', {
      email: `demo0${n}@vexlo.test`,
      password: demoPassword,
      returnSecureToken: true,
    });
  return json.idToken as string;
}

/** A raw connection that can also write a client frame of its own making. */
async function connection() {
  const raw = await rawConnection(service.standin().url, closing);
  return {
    ...raw,
    /** Writes one frame: its first byte (FIN, reserved bits, opcode) and its data, masked as a client's. */
    sendRaw(first: number, payload: Buffer) {
      // A client's frame must be masked, or the service would refuse it for that instead of for
      // the fault under test. The key itself is free, as it travels in the frame.
      const mask = Buffer.from([1, 2, 3, 4]);
      // 0x80 is the mask bit. Up to 125 the length fits beside it; 126 says that two bytes follow,
      // high byte first, so 300 bytes give 0xfe, 1, 44. Lengths over 65,535 do not fit this form.
      const length =
        payload.length < 126
          ? [0x80 | payload.length]
          : [0x80 | 126, payload.length >> 8, payload.length & 255];
      const masked = payload.map((byte, i) => byte ^ (mask[i % 4] as number));
      // Writes to the socket beneath `ws`, which would otherwise build the first byte itself. The
      // connection must already be open.
      (raw.ws as unknown as { _socket: Socket })._socket.write(
        Buffer.concat([Buffer.from([first, ...length]), mask, masked]),
      );
    },
  };
}

/** Document data with maps `levels` deep in its field "m". */
function nested(levels: number): object {
  // The innermost map counts as the first level, so the loop wraps one time fewer than `levels`:
  // nested(2) is { m: { m: { n: 1 } } }.
  let value: object = { n: 1 };
  for (let i = 1; i < levels; i++) value = { m: value };
  return { m: value };
}

describe('the documents service under frames and documents it refuses', () => {
  it('closes each connection that breaks the protocol or the size, and serves the others on', async () => {
    // The last entry is the expected close code: 1009 too big, 1007 unreadable content, 1002
    // protocol error, 1003 unsupported kind of data. 0x81 is a final text frame, and 0xc1 is the
    // same with the first reserved bit set.
    const frames: Array<[string, (c: Awaited<ReturnType<typeof connection>>) => void, number]> = [
      ['a frame of 5 MB', (c) => c.ws.send('x'.repeat(5_000_000)), 1009],
      ['a text frame of invalid UTF-8', (c) => c.sendRaw(0x81, Buffer.from([0x7b, 0xff, 0xfe, 0x7d])), 1007],
      ['a frame with a reserved bit set', (c) => c.sendRaw(0xc1, Buffer.from('{}')), 1002],
      ['a binary frame', (c) => c.ws.send(Buffer.from('{}')), 1003],
      ['a frame that is no JSON', (c) => c.ws.send('{"type":'), 1007],
    ];
    for (const [, send, code] of frames) {
      const refused = await connection();
      send(refused);
      expect(await refused.closed).toBe(code);
    }
    const token = await idToken(1);
    const deep = await connection();
    deep.send({ type: 'auth', token });
    const user = `users/${demoFirebaseId(1)}`;
    // Limits on names and paths are in bytes: "é" takes two in UTF-8, so 751 of them make 1,502
    // bytes in only 751 characters.
    const documents: Array<[string, object]> = [
      ['maps 2,000 levels deep', { data: nested(2_000) }],
      ['maps 21 levels deep', { data: nested(21) }],
      ['a document over 1 MiB', { data: { text: 'x'.repeat(1_100_000) } }],
      ['a field name over 1,500 bytes', { data: { ['é'.repeat(751)]: 1 } }],
      ['a document path over 6 KiB', { path: `users/${'i'.repeat(6_200)}`, data: { n: 1 } }],
    ];
    // `write` is spread last, so that the row with a `path` of its own replaces the user's
    // document.
    documents.forEach(([, write], i) =>
      deep.send({ type: 'commit', id: i + 1, writes: [{ op: 'set', path: user, ...write }], reads: [] }),
    );
    await vi.waitFor(() => expect(deep.frames).toHaveLength(documents.length));
    // Looked up by id, so the answers may come in any order.
    const codes = new Map(deep.frames.map((frame) => [frame.id, (frame.error as { code?: string })?.code]));
    expect(documents.map((_, i) => codes.get(i + 1))).toEqual(documents.map(() => 'invalid-argument'));

    const device = new StandinDocuments(
      service.standin().url,
      { idToken: async () => token, onAuthStateChanged: () => () => {} },
      (url) => new WebSocket(url),
    );
    closing.push(device);
    await device.setDoc(doc('users', demoFirebaseId(1)), { isActive: true });
    expect((await device.getDoc(doc('users', demoFirebaseId(1)))).data()).toEqual({ isActive: true });
  });

  it('refuses listeners past the cap of a connection and of an account as "resource-exhausted"', async () => {
    const token = await idToken(2);
    // Asks for `count` listeners on one new connection and returns the ids of those refused. The
    // connection stays open, so the accepted ones go on counting towards the account.
    const listen = async (count: number) => {
      const c = await connection();
      c.send({ type: 'auth', token });
      for (let id = 1; id <= count; id++) c.send({ type: 'listen', id, path: `users/${demoFirebaseId(2)}` });
      await vi.waitFor(() => expect(c.frames).toHaveLength(count), { timeout: 5_000 });
      return c.frames.filter((frame) => frame.error !== undefined).map((frame) => frame.listener);
    };
    const { perConnection, perAccount } = listenerLimits;
    expect(await listen(perConnection + 1)).toEqual([perConnection + 1]);
    // The call above already left `perConnection` listeners in place, hence the start value. With
    // caps of 4 and 12, say, the loop would run at 4 and 8 and leave 12 held.
    for (let held = perConnection; held < perAccount; held += perConnection) await listen(perConnection);
    // The first listener of a fresh connection cannot exceed that connection's cap, so its refusal
    // comes from the account's.
    expect(await listen(1)).toEqual([1]);
  });
});
