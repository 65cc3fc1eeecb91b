// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { doc, Timestamp } from '../src/platform/firebase/documents';
import { Double } from '../src/utils/json/wire_json';
import { StandinDocuments } from '../src/platform/firebase/standin_documents';
import { decodeState, encodeState } from './persistence';
import { PushHub } from './services/push';
import { standinBucket } from './services/storage';
import { seedState } from './seed/seed';
import { demoFirebaseId, demoPassword } from './seed/members';
import { createStandin, standinApp } from './standin';
import { emptyState, type State } from './state';

/**
 * Directories made by the running test. The hook empties the list with splice while removing them,
 * so none is carried over into the next test.
 */
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});
/**
 * Registers the directory before handing it out, so it is removed even when the test fails
 * halfway.
 */
function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'standin-data-'));
  dirs.push(dir);
  return dir;
}

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/** The stand-in's routes over a state the test holds, without a server. */
function routes() {
  // The test keeps this object and the app works on the same one, so it can read codes and upload
  // ids straight from `runtime.state` between requests.
  const runtime = {
    state: seedState(),
    url: 'http://127.0.0.1:1',
    // A fixed clock, so nothing expires or shifts between requests. Months count from 0, so this
    // is 1 June 2026, not May.
    now: () => Date.UTC(2026, 5, 1),
    log: () => {},
    push: new PushHub(),
  };
  const app = standinApp(runtime, { testRoutes: true });
  // Sends the body untouched, which raw bytes and forms need. Caller headers are spread last and
  // win over the default host.
  const send = (path: string, body: BodyInit, headers: Record<string, string> = {}) =>
    app.request(`http://127.0.0.1/${path}`, {
      method: 'POST',
      headers: { host: '127.0.0.1', ...headers },
      body,
    });
  // An answer without a JSON body becomes `{}`, and the status is dropped: a refused request shows
  // up only through a missing field or the state checks that follow.
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    const answer = await send(path, JSON.stringify(body), { 'content-type': 'application/json', ...headers });
    return (await answer.json().catch(() => ({}))) as Record<string, unknown>;
  };
  return { runtime, send, post };
}

describe('the saved state', () => {
  // The requests exist to put entries into many fields of the state, since a round trip of empty
  // maps would prove little. The size checks near the end confirm that the fields were really
  // filled.
  it('brings back every field of a state after the routes have been used', async () => {
    const { runtime, send, post } = routes();
    const login = await post('api/loginUser', { email: 'demo01@vexlo.test', password: demoPassword });
    const bearer = { authorization: `Bearer ${(login.data as { api_token: string }).api_token}` };
    await post('api/sendOTP', { email: 'someone@vexlo.test' });
    await post('api/verifyOTP', { email: 'someone@vexlo.test', otp: '0000' });
    await post('api/sendOTP', { email: 'other@vexlo.test' });
    // The code is read from the state after it was sent. The right code for this address leaves a
    // proof, while the wrong code for the other address above leaves a miss, giving one of each.
    const otp = runtime.state.lastCodeSent.get('other@vexlo.test');
    await post('api/verifyOTP', { email: 'other@vexlo.test', otp });
    await post(
      'api/makeALike',
      { inviterEmail: 'demo01@vexlo.test', senderEmail: 'demo09@vexlo.test', is_super_like: true },
      bearer,
    );
    // Goes through `send` without a content type, because the request has to derive the multipart
    // header with its boundary from the form itself.
    const form = new FormData();
    form.set('email', 'demo01@vexlo.test');
    form.set('filename', new Blob([png]), 'me.png');
    await send('api/uploadUserImage', form, bearer);
    const session = await post('identitytoolkit.googleapis.com/v1/accounts:signUp?key=k', {
      email: 'fresh@vexlo.test',
      password: 'secret-1',
      returnSecureToken: true,
    });
    const firebase = { authorization: `Firebase ${String(session.idToken)}` };
    // The slashes are written as %2F because the name travels as a single query parameter.
    const room = `chat%2F${String(session.localId)}_other%2Ff1`;
    const startUpload = (name: string) =>
      post(
        `v0/b/${standinBucket}/o?name=${name}`,
        { name, contentType: 'application/octet-stream' },
        {
          ...firebase,
          'x-goog-upload-protocol': 'resumable',
          'x-goog-upload-command': 'start',
          'x-goog-upload-header-content-length': String(png.length),
          'x-goog-upload-header-content-type': 'application/octet-stream',
        },
      );
    await startUpload(`${room}%2Fa.bin`);
    // Read while only one upload has been started. A map keeps insertion order, so the first key
    // is the session of a.bin.
    const [uploadId] = [...runtime.state.bucket.sessions.keys()];
    await send(`v0/b/${standinBucket}/o?name=${room}%2Fa.bin&upload_id=${uploadId}`, png, {
      ...firebase,
      'x-goog-upload-command': 'upload, finalize',
      'x-goog-upload-offset': '0',
    });
    // Started and never finished, so that an open upload is saved too. Two sessions and one object
    // are expected below: the finished session stays listed beside this one.
    await startUpload(`${room}%2Fb.bin`);
    await post('push/register', { subscriptionId: 'device-1' }, bearer);

    const { state } = runtime;
    expect([state.codeMisses.size, state.codeProofs.size]).toEqual([1, 1]);
    expect([state.bucket.objects.size, state.bucket.sessions.size, state.pushRegistrations.size]).toEqual([
      1, 2, 1,
    ]);
    // `toEqual` treats an undefined property like a missing one, which matches the encoder: it
    // leaves undefined record fields out and marks undefined only inside lists.
    expect(decodeState(encodeState(state))).toEqual(state);
    // Tokens are kept by their digest: the saved state holds none that could sign anybody in.
    const saved = JSON.stringify(encodeState(state));
    for (const token of [bearer.authorization.slice('Bearer '.length), String(session.refreshToken)]) {
      expect(saved).not.toContain(token);
    }
  });

  // The last but one case covers ambiguity. Its outer record has two keys and is stored as it is,
  // but `nested` has the single key `$bytes`, so it is stored as `{"$object": {"$bytes": "AA=="}}`
  // and comes back as a record instead of bytes.
  it.each<[string, unknown]>([
    [
      'maps with keys of any kind, nested',
      new Map<unknown, unknown>([
        [1, new Map([['a', [1, 2]]])],
        [null, 'x'],
      ]),
    ],
    ['sets', new Set(['a', 3])],
    ['bytes and buffers', [new Uint8Array([0, 255]), Buffer.from('ab')]],
    ['numbers JSON has no word for', [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]],
    ['records that look like the encoding', { $map: [[1, 2]], nested: { $bytes: 'AA==' } }],
    ['holes in lists', [undefined, 1]],
  ])('keeps %s', (_, value) => {
    // The extra field stands for one added to `State` later: encoding walks whatever keys exist,
    // and decoding spreads the saved keys over the empty state.
    const state = { ...emptyState(), added: value } as State;
    expect(decodeState(encodeState(state))).toEqual(state);
  });

  it.each<[string, unknown]>([
    ['a date', new Date(0)],
    ['an instance of a class', new (class Lock {})()],
    ['a function', () => {}],
    ['a big integer', 1n],
  ])('refuses to save %s, naming the field', (_, value) => {
    // The cast gets past the `Plain<State>` type check so that the runtime check is reached. The
    // path grows from empty to `added` to `added.inner`, and the error carries it.
    const withField = { ...emptyState(), added: { inner: value } } as State;
    expect(() => encodeState(withField)).toThrow(/added\.inner/);
  });

  it('fills what a state saved before a field existed lacks', () => {
    const old = JSON.parse(encodeState(emptyState())) as Record<string, unknown>;
    delete old.bucket;
    // Removes a key inside a record that is itself present. Spreading the saved state over the
    // empty one would not bring it back; that takes the second, per-record merge in
    // `restoredState`.
    delete (old.nextId as Record<string, unknown>).wallet;
    const restored = decodeState(JSON.stringify(old));
    expect(restored.bucket).toEqual(emptyState().bucket);
    expect(restored.nextId.wallet).toBe(1);
  });

  it('starts from the demo seed when the file cannot be read, and keeps that file aside', async () => {
    const dir = dataDir();
    // Text cut off in the middle, so `JSON.parse` throws before the format is even compared.
    writeFileSync(join(dir, 'state.json'), '{"format": 1, "state":');
    const logs: string[] = [];
    const standin = await createStandin({
      port: 0,
      testRoutes: false,
      dataDir: dir,
      log: (l) => logs.push(l),
    });
    const login = await fetch(`${standin.url}/api/loginUser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo01@vexlo.test', password: demoPassword }),
    });
    expect(login.status).toBe(200);
    // Closing comes before the directory is listed, so that the new state.json has been written
    // and no temporary file is left.
    await standin.close();
    expect(logs.join('\n')).toMatch(/cannot be read/);
    expect(readdirSync(dir).sort()).toEqual(['state.json', 'state.json.unreadable']);
    expect(readFileSync(join(dir, 'state.json.unreadable'), 'utf8')).toBe('{"format": 1, "state":');
  });
});

/** `npm run standin` on a free port over `dir`, with these flags; resolves once it listens. */
function standinProcess(dir: string, ...flags: string[]): Promise<{ url: string; process: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts', ...flags], {
    env: { ...process.env, STANDIN_PORT: '0', STANDIN_DATA_DIR: dir, STANDIN_TEST_ROUTES: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = /ready at (http:\/\/[^/\s]+)\//.exec(out)?.[1];
      if (url !== undefined) resolve({ url, process: child });
    });
    // After the address has been resolved this rejection has no effect, so stopping the process
    // later is harmless.
    child.once('exit', (code) =>
      reject(new Error(`the stand-in ended (${code}) before it listened: ${out}`)),
    );
  });
}

/**
 * Listens before sending the signal so that the exit cannot be missed. The child must still be
 * running, because a past exit is not reported again and the promise would stay pending.
 */
function ended(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

/**
 * Expects a JSON answer whatever the status; any other body makes it throw.
 */
async function postTo(url: string, path: string, body: unknown, token?: string) {
  const response = await fetch(`${url}/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/** A device of the documents service acting under `idToken`. */
function documentsDevice(url: string, idToken: string): StandinDocuments {
  // The token never changes and the sign-in listener is never called, so the device acts as one
  // member throughout. The socket comes from the `ws` package.
  return new StandinDocuments(
    url,
    { idToken: async () => idToken, onAuthStateChanged: () => () => {} },
    (address) => new WebSocket(address),
  );
}

describe('a restart of the stand-in process', () => {
  // Three processes use one directory in turn, each ended before the next starts, so that no two
  // write the same file. Starting them takes time, hence the longer limit.
  it('keeps accounts, sessions, documents and the signing key; a reset goes back to the demo seed', async () => {
    const dir = dataDir();
    const first = await standinProcess(dir);
    const login = await postTo(first.url, 'api/loginUser', {
      email: 'demo01@vexlo.test',
      password: demoPassword,
    });
    const bearer = (login.json.data as { api_token: string }).api_token;
    const signUp = await postTo(first.url, 'identitytoolkit.googleapis.com/v1/accounts:signUp?key=k', {
      email: 'fresh@vexlo.test',
      password: 'secret-1',
      returnSecureToken: true,
    });
    const signIn = await postTo(
      first.url,
      'identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k',
      {
        email: 'demo02@vexlo.test',
        password: demoPassword,
        returnSecureToken: true,
      },
    );
    const idToken = String(signIn.json.idToken);
    const chatUser = doc('standard_chat_users', demoFirebaseId(2));
    const writer = documentsDevice(first.url, idToken);
    // `Double(2)` and the timestamp are kinds plain JSON would lose: 2 would come back as a whole
    // number. Comparing with this object later checks the kinds too.
    const kept = {
      email: 'demo02@vexlo.test',
      firstName: 'Kept',
      metadata: { rating: new Double(2), seenAt: Timestamp.fromMillis(5) },
    };
    await writer.setDoc(chatUser, kept);
    writer.close();
    // Killed without a chance to save: what it was told a second ago is on disk already.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // SIGKILL cannot be caught, so the closing save in main.ts does not run. Only the delayed save
    // can have stored the changes: it starts 500 ms after a change, which leaves about half a
    // second for writing.
    await ended(first.process, 'SIGKILL');

    const second = await standinProcess(dir);
    try {
      expect((await postTo(second.url, 'api/findUser', { email: 'demo01@vexlo.test' }, bearer)).status).toBe(
        200,
      );
      // The token was signed by the first process, so the second accepts it only if it restored
      // the same signing key.
      const lookup = await postTo(second.url, 'identitytoolkit.googleapis.com/v1/accounts:lookup?key=k', {
        idToken,
      });
      expect(lookup.json.users).toEqual([expect.objectContaining({ localId: demoFirebaseId(2) })]);
      const again = await postTo(
        second.url,
        'identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k',
        {
          email: 'fresh@vexlo.test',
          password: 'secret-1',
          returnSecureToken: true,
        },
      );
      // The same id shows that the account itself was restored, not created afresh.
      expect(again.json.localId).toBe(signUp.json.localId);
      const reader = documentsDevice(second.url, idToken);
      expect((await reader.getDoc(chatUser)).data()).toEqual(kept);
      reader.close();
    } finally {
      // Runs even when an expectation fails, so no process outlives the test. Waiting for the exit
      // also lets the closing save finish before the reset run opens the directory.
      await ended(second.process, 'SIGTERM');
    }

    const reset = await standinProcess(dir, '--reset');
    try {
      // The same token that was answered with 200 after the plain restart is unknown once the
      // state starts from the seed.
      expect((await postTo(reset.url, 'api/findUser', { email: 'demo01@vexlo.test' }, bearer)).status).toBe(
        401,
      );
      // The seeded member can sign in again, which gives the reader a token issued by this run.
      const signedIn = await postTo(
        reset.url,
        'identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k',
        {
          email: 'demo02@vexlo.test',
          password: demoPassword,
          returnSecureToken: true,
        },
      );
      const reader = documentsDevice(reset.url, String(signedIn.json.idToken));
      // Back to the demo seed: the member's seeded chat user, not the one written before.
      expect((await reader.getDoc(chatUser)).data()?.firstName).toBe('');
      reader.close();
    } finally {
      await ended(reset.process, 'SIGTERM');
    }
  }, 30_000);
});
