// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { demoFirebaseId, demoPassword } from '../seed/members';
import { startStandin, type TestStandin } from '../testing';
import { standinBucket, storageQuotaBytes } from './storage';
import { mayCreate, mayRead, storageRules } from './storage_rules';

/** The requests of these tests are the SDK's own (see firebase_files.test.ts), sent by hand to vary them. */
let standin: TestStandin;
/**
 * Tokens of demo01, demo02 and demo03. The first two share the room below, and the third is
 * outside it.
 */
let idToken: string;
let otherIdToken: string;
let strangerIdToken: string;
// One server serves the whole file, so stored files and used quota carry over from test to test.
// New tests need file names of their own. `signIn` uses `standin`, so the server has to be started
// first.
beforeAll(async () => {
  standin = await startStandin();
  idToken = await signIn('demo01@vexlo.test');
  otherIdToken = await signIn('demo02@vexlo.test');
  strangerIdToken = await signIn('demo03@vexlo.test');
});

/** The member-chat room of demo01 and demo02, and a file path in it. */
const room = `${demoFirebaseId(1)}_${demoFirebaseId(2)}`;
/**
 * Only the first dot is replaced: `a.txt` becomes `chat/<room>/a-id.txt/a.txt`. The extra folder
 * gives the path the depth that the room rule asks for.
 */
const inRoom = (name: string) => `chat/${room}/${name.replace('.', '-id.')}/${name}`;
/**
 * Slashes become `%2F`, so a whole object name travels as one segment of the URL path.
 */
const encoded = (name: string) => encodeURIComponent(name);
afterAll(() => standin.close());

async function signIn(email: string): Promise<string> {
  const answer = await standin.post('identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k', {
    email,
    password: demoPassword,
    returnSecureToken: true,
  });
  return String(answer.json.idToken);
}

const objects = `v0/b/${standinBucket}/o`;
/**
 * The service expects the scheme `Firebase`; the same token sent as `Bearer` is refused with 401.
 */
const firebase = (token: string) => ({ authorization: `Firebase ${token}` });

/**
 * Sends a file in one request whose body has two parts, the JSON metadata and then the content,
 * separated by CRLF lines and the boundary. The content must not contain the boundary. The default
 * `hello` is what gives the size of 5 expected below.
 */
function multipartUpload(name: string, headers: Record<string, string>, content = 'hello') {
  const boundary = '123456';
  return standin.raw(`${objects}?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: {
      ...headers,
      'x-goog-upload-protocol': 'multipart',
      'content-type': `multipart/related; boundary=${boundary}`,
    },
    body:
      `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n` +
      `${JSON.stringify({ name, contentType: 'text/plain' })}\r\n--${boundary}\r\n` +
      `Content-Type: text/plain\r\n\r\n${content}\r\n--${boundary}--`,
  });
}

/**
 * Announces a name and a size without sending any content. The answer carries the address for the
 * chunks in a header, so callers get the full response.
 */
function startResumable(name: string, size: number, headers: Record<string, string>) {
  return fetch(`${standin.url}/${objects}?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: {
      ...headers,
      'x-goog-upload-protocol': 'resumable',
      'x-goog-upload-command': 'start',
      'x-goog-upload-header-content-length': String(size),
      'x-goog-upload-header-content-type': 'application/octet-stream',
      'content-type': 'application/json; charset=utf-8',
    },
    body: JSON.stringify({ name, contentType: 'application/octet-stream' }),
  });
}

describe('the storage service', () => {
  it('refuses uploads and metadata without a valid ID token, with 401, and metadata outside the room with 403', async () => {
    const forged = `${idToken.slice(0, -4)}AAAA`;
    // Three ways to lack a valid token: no header, a token with its last four characters replaced,
    // and a good token under the wrong scheme.
    for (const headers of [{}, firebase(forged), { authorization: `Bearer ${idToken}` }]) {
      const upload = await multipartUpload(inRoom('a.txt'), headers);
      expect(upload.status).toBe(401);
      expect(JSON.parse(upload.text)).toMatchObject({ error: { code: 401 } });
      expect((await startResumable(inRoom('b.bin'), 10, headers)).status).toBe(401);
    }
    // This upload succeeds under the name refused above, so a refused attempt does not occupy the
    // name. It also gives the metadata requests an existing file, so their 401 and 403 are about
    // the caller.
    expect((await multipartUpload(inRoom('a.txt'), firebase(idToken))).status).toBe(200);
    const metadataFor = (headers: Record<string, string>) =>
      standin.raw(`${objects}/${encoded(inRoom('a.txt'))}`, { headers });
    expect((await metadataFor({})).status).toBe(401);
    expect((await metadataFor(firebase(strangerIdToken))).status).toBe(403);
    for (const token of [idToken, otherIdToken]) {
      expect(JSON.parse((await metadataFor(firebase(token))).text)).toMatchObject({
        name: inRoom('a.txt'),
        size: '5',
        contentType: 'text/plain',
      });
    }
  });

  // The tokens are wrapped in functions because the table is built before `beforeAll` has signed
  // anyone in; each test calls the function when it runs.
  it.each<[string, string, () => string]>([
    ['another pair’s room', `chat/${demoFirebaseId(2)}_${demoFirebaseId(3)}/x/a.txt`, () => idToken],
    ['a room of three ids', `chat/${room}_${demoFirebaseId(3)}/x/a.txt`, () => idToken],
    ['a path outside the rooms', `profile/${demoFirebaseId(1)}/a.txt`, () => idToken],
    ['a file directly under the room', `chat/${room}/a.txt`, () => idToken],
    ['a name already taken, even by a member of the room', inRoom('taken.txt'), () => otherIdToken],
  ])('refuses an upload into %s with 403', async (_case, name, token) => {
    // Runs for each row but stores the file only the first time. Later attempts are refused
    // because the name is taken, and their answer is ignored.
    await multipartUpload(inRoom('taken.txt'), firebase(idToken), 'first');
    const answer = await multipartUpload(name, firebase(token()));
    expect(answer.status).toBe(403);
    // A resumable upload is refused when it starts, before any content is sent.
    expect((await startResumable(name, 10, firebase(token()))).status).toBe(403);
    if (name === inRoom('taken.txt')) {
      const kept = JSON.parse(
        (await standin.raw(`${objects}/${encoded(name)}`, { headers: firebase(idToken) })).text,
      ) as { size: string };
      expect(kept.size).toBe('5');
    }
  });

  it('keeps each account within its quota, the uploads it has started counted', async () => {
    // demo04 is used so that the filled quota does not block the uploads of the other tests.
    const quotaToken = await signIn('demo04@vexlo.test');
    const ownRoom = `${demoFirebaseId(4)}_${demoFirebaseId(5)}`;
    const tenMegabytes = 10 * 1024 * 1024;
    // The number of whole ten-megabyte files that fit. A quota of 25 MB, for instance, would give
    // two starts, and a third would go over it.
    const starts = Math.floor(storageQuotaBytes / tenMegabytes);
    for (let i = 0; i < starts; i++) {
      // No chunk is ever sent for these uploads, so what fills the quota is the size each one
      // announced at its start.
      expect(
        (await startResumable(`chat/${ownRoom}/${i}/big.bin`, tenMegabytes, firebase(quotaToken))).status,
      ).toBe(200);
    }
    const over = await startResumable(`chat/${ownRoom}/over/big.bin`, tenMegabytes, firebase(quotaToken));
    expect([over.status, ((await over.json()) as { error: { code: number } }).error.code]).toEqual([
      402, 402,
    ]);
    // Even five bytes no longer fit. This needs a quota that leaves fewer than five bytes after
    // the ten-megabyte starts, so a change of `storageQuotaBytes` has to keep that.
    expect((await multipartUpload(`chat/${ownRoom}/small/a.txt`, firebase(quotaToken))).status).toBe(402);
    // The quota counts by account, so demo02 can still upload.
    expect((await multipartUpload(inRoom('other-account.txt'), firebase(otherIdToken))).status).toBe(200);
  });

  it("takes a resumable upload's chunks only from its uploader, at the right offset", async () => {
    // Announces six bytes, which are sent below as `abc` at offset 0 and `def` at offset 3.
    const started = await startResumable(inRoom('c.bin'), 6, firebase(idToken));
    const url = started.headers.get('x-goog-upload-url')!;
    const chunk = (headers: Record<string, string>, offset: number, command: string, body: string) =>
      fetch(url, {
        method: 'POST',
        headers: { ...headers, 'x-goog-upload-command': command, 'x-goog-upload-offset': String(offset) },
        // Raw bytes, as the SDK sends a chunk: without a content type.
        body: new TextEncoder().encode(body),
      });

    // Four refusals in a row: no token, the other member of the room, an offset of 1 where 0 is
    // due, and seven bytes for an upload of six. None of them may move the offset, since the
    // correct chunk at 0 must still be accepted after them.
    expect((await chunk({}, 0, 'upload', 'abc')).status).toBe(401);
    expect((await chunk(firebase(otherIdToken), 0, 'upload', 'abc')).status).toBe(403);
    expect((await chunk(firebase(idToken), 1, 'upload', 'abc')).status).toBe(400);
    expect((await chunk(firebase(idToken), 0, 'upload', 'abcdefg')).status).toBe(400);
    const first = await chunk(firebase(idToken), 0, 'upload', 'abc');
    expect([first.status, first.headers.get('x-goog-upload-status')]).toEqual([200, 'active']);
    // Only three of the six bytes have arrived, so the upload cannot be finished yet. It stays
    // open and takes the remaining chunk next.
    expect((await chunk(firebase(idToken), 3, 'finalize', '')).status).toBe(400);
    // The combined command stores the last chunk and completes the upload in one request, which
    // turns the status from `active` to `final`.
    const last = await chunk(firebase(idToken), 3, 'upload, finalize', 'def');
    expect([last.status, last.headers.get('x-goog-upload-status')]).toEqual([200, 'final']);

    const { downloadTokens } = (await last.json()) as { downloadTokens: string };
    // The download token in the URL is enough without an authorization header; the same address
    // without it gives 403.
    const download = await fetch(
      `${standin.url}/${objects}/${encoded(inRoom('c.bin'))}?alt=media&token=${downloadTokens}`,
    );
    expect(await download.text()).toBe('abcdef');
    expect((await fetch(`${standin.url}/${objects}/${encoded(inRoom('c.bin'))}?alt=media`)).status).toBe(403);
  });

  // The encoded names decode to `a//b.txt` and `a/../b.txt`, so the segments are checked after
  // decoding.
  it.each([
    ['an unknown bucket', `v0/b/other-bucket/o?name=a.txt`, 404],
    ['a name with an empty segment', `${objects}?name=a%2F%2Fb.txt`, 400],
    ['a name with a ".." segment', `${objects}?name=a%2F..%2Fb.txt`, 400],
  ])('refuses an upload to %s', async (_case, path, status) => {
    const answer = await standin.raw(path, {
      method: 'POST',
      headers: {
        ...firebase(idToken),
        'x-goog-upload-protocol': 'multipart',
        'content-type': 'multipart/related; boundary=b',
      },
      body: '--b--',
    });
    expect(answer.status).toBe(status);
  });

  it('takes its body types only on its own paths', async () => {
    // The two halves mirror each other: a plain text body is refused on a storage path, and a
    // multipart body on an API path.
    const textBody = await standin.raw(`${objects}?name=a.txt`, {
      method: 'POST',
      headers: { ...firebase(idToken), 'content-type': 'text/plain' },
      body: 'x',
    });
    expect(textBody.status).toBe(415);
    const related = await standin.raw('api/loginUser', {
      method: 'POST',
      headers: { 'content-type': 'multipart/related; boundary=b' },
      body: '--b--',
    });
    expect(related.status).toBe(415);
  });

  it("lets the app's page send the SDK's headers and read the upload's state", async () => {
    // A preflight carries no token, so it has to be answered before any sign-in check.
    const preflight = await fetch(`${standin.url}/${objects}?name=a.bin`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'authorization,content-type,x-firebase-storage-version,x-goog-upload-protocol,x-goog-upload-command,' +
          'x-goog-upload-header-content-length,x-goog-upload-header-content-type,x-goog-upload-offset',
      },
    });
    const allowed = preflight.headers.get('access-control-allow-headers')!.split(',');
    expect(allowed).toEqual(expect.arrayContaining(['x-firebase-storage-version', 'x-goog-upload-offset']));
    const started = await startResumable('chat/r/d.bin', 1, {
      ...firebase(idToken),
      origin: 'http://127.0.0.1:5173',
    });
    // A page can read these response headers only if they are exposed to it. The value is compared
    // as one string, so its order and the lack of spaces count; the status of the upload is not
    // checked.
    expect(started.headers.get('access-control-expose-headers')).toBe(
      'x-goog-upload-url,x-goog-upload-status,x-goog-upload-size-received',
    );
  });
});

describe('storage.rules and the stand-in', () => {
  it('have the same match blocks, each in the rules file once', () => {
    const text = readFileSync(new URL('../../storage.rules', import.meta.url), 'utf8');
    // `stack` holds the paths of the match blocks that are open at the current line, and `opened`
    // the brace depth at which each began. The two grow and shrink together.
    const stack: string[] = [];
    const blocks: string[] = [];
    let depth = 0;
    const opened: number[] = [];
    for (const line of text.split('\n')) {
      const match = /^\s*match\s+(\S+)\s*\{/.exec(line);
      if (match !== null) {
        stack.push(match[1]!);
        opened.push(depth);
        // Nested paths are joined from the outside in, so a block `/o` inside `/b/{bucket}` is
        // recorded as `/b/{bucket}/o`.
        blocks.push(stack.join(''));
      }
      // Braces of a wildcard such as `{bucket}` open and close on the same line and cancel out, so
      // only the braces of blocks change the depth.
      depth += (line.match(/\{/g) ?? []).length - (line.match(/\}/g) ?? []).length;
      // A block that began at depth 1 raises it to 2 and ends when it is back at 1. The check
      // comes after the counting, so a block is not closed by its own opening line.
      while (opened.length > 0 && depth <= opened.at(-1)!) {
        opened.pop();
        stack.pop();
      }
    }
    // The arrays must agree in order too, so the keys of `storageRules` have to follow the order
    // of the rules file, and a block listed twice fails.
    expect(blocks).toEqual(Object.keys(storageRules));
  });

  // Calls the rule functions directly, without the server. A null uid stands for nobody signed in,
  // and the two booleans are the expected answers for reading and for creating a file of 1000
  // bytes.
  it.each<[string, string | null, string, boolean, boolean]>([
    ['a member reads and adds in their room', 'alice', 'chat/alice_bob/f1/a.png', true, true],
    ['the other member too', 'bob', 'chat/alice_bob/f1/a.png', true, true],
    ['a third account neither', 'eve', 'chat/alice_bob/f1/a.png', false, false],
    ['nor an id that only starts with a member’s', 'ali', 'chat/alice_bob/f1/a.png', false, false],
    ['nobody signed in neither', null, 'chat/alice_bob/f1/a.png', false, false],
    ['nor a room id of one user', 'alice', 'chat/alice/f1/a.png', false, false],
    ['nor any other path', 'alice', 'users/alice/a.png', false, false],
  ])('%s', (_case, uid, name, read, create) => {
    expect([mayRead(uid, name), mayCreate(uid, name, 1000)]).toEqual([read, create]);
  });

  it('adds no file over 10 MB', () => {
    // One byte over the limit, 10485761. User and room are allowed, so the size alone decides; the
    // quota test shows that exactly 10485760 is accepted.
    expect(mayCreate('alice', 'chat/alice_bob/f1/a.bin', 10 * 1024 * 1024 + 1)).toBe(false);
  });
});
