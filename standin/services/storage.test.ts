// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPassword } from '../seed/members';
import { startStandin, type TestStandin } from '../testing';
import { standinBucket } from './storage';

/** The requests of these tests are the SDK's own (see firebase_files.test.ts), sent by hand to vary them. */
let standin: TestStandin;
let idToken: string;
let otherIdToken: string;
beforeAll(async () => {
  standin = await startStandin();
  idToken = await signIn('demo01@vexlo.test');
  otherIdToken = await signIn('demo02@vexlo.test');
});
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
const firebase = (token: string) => ({ authorization: `Firebase ${token}` });

/**
 * Builds the body by hand: the JSON metadata, then the bytes, then the closing delimiter. The line
 * breaks must be exact, because the parser skips two bytes after each delimiter and splits a part
 * at its first blank line. The name stands in both the query and the metadata, and the two must
 * agree.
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
 * Only announces the upload: `size` is the length promised for the file, not that of this JSON
 * body. It returns the plain fetch response because callers read the upload address and the CORS
 * headers from it.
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
  it("refuses uploads and metadata without a valid ID token, with 401, and another's metadata with 403", async () => {
    // The real token with its last four characters replaced, so it keeps its shape but is no
    // longer the one that was issued.
    const forged = `${idToken.slice(0, -4)}AAAA`;
    // No header, an altered token, and a valid token under the wrong scheme: the service accepts
    // only `Firebase <token>`.
    for (const headers of [{}, firebase(forged), { authorization: `Bearer ${idToken}` }]) {
      const upload = await multipartUpload('chat/r/a.txt', headers);
      expect(upload.status).toBe(401);
      expect(JSON.parse(upload.text)).toMatchObject({ error: { code: 401 } });
      expect((await startResumable('chat/r/b.bin', 10, headers)).status).toBe(401);
    }
    expect((await multipartUpload('chat/r/a.txt', firebase(idToken))).status).toBe(200);
    // The object exists by now, yet a request without a token gets 401, since the account is
    // checked before the object is looked up.
    expect((await standin.raw(`${objects}/chat%2Fr%2Fa.txt`)).status).toBe(401);
    const others = await standin.raw(`${objects}/chat%2Fr%2Fa.txt`, { headers: firebase(otherIdToken) });
    expect(others.status).toBe(403);
    const metadata = await standin.raw(`${objects}/chat%2Fr%2Fa.txt`, { headers: firebase(idToken) });
    // The size is a string, as the metadata resource gives it: "hello" is 5 bytes.
    expect(JSON.parse(metadata.text)).toMatchObject({
      name: 'chat/r/a.txt',
      size: '5',
      contentType: 'text/plain',
    });
  });

  it("takes a resumable upload's chunks only from its uploader, at the right offset", async () => {
    const started = await startResumable('chat/r/c.bin', 6, firebase(idToken));
    const url = started.headers.get('x-goog-upload-url')!;
    const chunk = (headers: Record<string, string>, offset: number, command: string, body: string) =>
      fetch(url, {
        method: 'POST',
        headers: { ...headers, 'x-goog-upload-command': command, 'x-goog-upload-offset': String(offset) },
        // Raw bytes, as the SDK sends a chunk: without a content type.
        body: new TextEncoder().encode(body),
      });

    // Four refusals in turn: no token, another account, offset 1 where 0 bytes have arrived, and 7
    // bytes where 6 were announced. None may change the session, which is why offset 0 is still
    // right for the first accepted chunk.
    expect((await chunk({}, 0, 'upload', 'abc')).status).toBe(401);
    expect((await chunk(firebase(otherIdToken), 0, 'upload', 'abc')).status).toBe(403);
    expect((await chunk(firebase(idToken), 1, 'upload', 'abc')).status).toBe(400);
    expect((await chunk(firebase(idToken), 0, 'upload', 'abcdefg')).status).toBe(400);
    const first = await chunk(firebase(idToken), 0, 'upload', 'abc');
    expect([first.status, first.headers.get('x-goog-upload-status')]).toEqual([200, 'active']);
    // Only 3 of the 6 bytes are there, so finalizing fails, but the session stays open and the
    // next chunk continues at offset 3.
    expect((await chunk(firebase(idToken), 3, 'finalize', '')).status).toBe(400);
    // One request adds the last chunk and finalizes: 3 + 3 makes the announced 6.
    const last = await chunk(firebase(idToken), 3, 'upload, finalize', 'def');
    expect([last.status, last.headers.get('x-goog-upload-status')]).toEqual([200, 'final']);

    const { downloadTokens } = (await last.json()) as { downloadTokens: string };
    // The download sends no `Authorization` header; the token in the address is enough, and
    // without it the same address gives 403.
    const download = await fetch(
      `${standin.url}/${objects}/chat%2Fr%2Fc.bin?alt=media&token=${downloadTokens}`,
    );
    expect(await download.text()).toBe('abcdef');
    expect((await fetch(`${standin.url}/${objects}/chat%2Fr%2Fc.bin?alt=media`)).status).toBe(403);
  });

  it.each([
    ['an unknown bucket', `v0/b/other-bucket/o?name=a.txt`, 404],
    ['a name with an empty segment', `${objects}?name=a%2F%2Fb.txt`, 400],
    ['a name with a ".." segment', `${objects}?name=a%2F..%2Fb.txt`, 400],
  ])('refuses an upload to %s', async (_case, path, status) => {
    // The ID token and the protocol are valid, so only the path can cause the refusal. Bucket and
    // name are checked before the body is parsed, so the bare closing delimiter is never looked
    // at.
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
    const textBody = await standin.raw(`${objects}?name=a.txt`, {
      method: 'POST',
      headers: { ...firebase(idToken), 'content-type': 'text/plain' },
      body: 'x',
    });
    // A signed-in account does not help: plain text is no accepted body type, even on the upload
    // path.
    expect(textBody.status).toBe(415);
    // The reverse case: the type that uploads use is refused on a REST path.
    const related = await standin.raw('api/loginUser', {
      method: 'POST',
      headers: { 'content-type': 'multipart/related; boundary=b' },
      body: '--b--',
    });
    expect(related.status).toBe(415);
  });

  it("lets the app's page send the SDK's headers and read the upload's state", async () => {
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
    // A browser sends the SDK's custom headers cross-origin only if the preflight answer lists
    // them.
    const allowed = preflight.headers.get('access-control-allow-headers')!.split(',');
    expect(allowed).toEqual(expect.arrayContaining(['x-firebase-storage-version', 'x-goog-upload-offset']));
    const started = await startResumable('chat/r/d.bin', 1, {
      ...firebase(idToken),
      origin: 'http://127.0.0.1:5173',
    });
    // A page can read custom headers of a cross-origin response only when they are exposed.
    // Without this list the SDK could not learn the upload address or how far the upload has come.
    expect(started.headers.get('access-control-expose-headers')).toBe(
      'x-goog-upload-url,x-goog-upload-status,x-goog-upload-size-received',
    );
  });
});
