// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxUploadBytes } from './services/files';
import { bodyLimits } from './request_rules';
import { startStandin, type TestStandin } from './testing';

let standin: TestStandin;
let token: string;
beforeAll(async () => {
  standin = await startStandin();
  token = await standin.login('newcomer@vexlo.test');
});
afterAll(() => standin.close());

const json = { 'content-type': 'application/json' };
/**
 * These eight bytes are the whole file in the small upload, and the start of the otherwise
 * zero-filled image in the upload limit test.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A multipart body by hand, so that its size and its bytes are exactly what the test says. */
function multipart(fields: Record<string, string>, file: Uint8Array): { type: string; body: Buffer } {
  // The boundary must not occur in a field or in the file, or the body would split there.
  const boundary = 'standin-test-boundary';
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // The file is joined as bytes, because a byte such as 0x89 would not survive a trip through a
  // UTF-8 string. The line break before the closing boundary belongs to the delimiter and adds
  // nothing to the file.
  const body = Buffer.concat([
    Buffer.from(
      parts.join('') +
        `--${boundary}\r\ncontent-disposition: form-data; name="filename"; filename="me.png"\r\n` +
        'content-type: application/octet-stream\r\n\r\n',
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { type: `multipart/form-data; boundary=${boundary}`, body };
}

describe('the Host header', () => {
  // Letter case, an optional port and the brackets of IPv6 must all be accepted.
  it.each(['127.0.0.1', '127.0.0.1:8787', 'localhost', 'LOCALHOST:5173', '[::1]', '[::1]:4173'])(
    '%s is answered',
    async (host) => {
      expect((await standin.raw('remote-config', { headers: { host } })).status).toBe(200);
    },
  );

  it.each([
    'evil.example',
    'evil.example:8787',
    '127.0.0.1.evil.example',
    'localhost.evil.example',
    '10.0.0.1:8787',
  ])('%s is refused on every route, before anything is done', async (host) => {
    for (const path of ['remote-config', 'api/language', 'files/portraits/1-0.svg', '__test/otp?email=a']) {
      const answer = await standin.raw(path, { headers: { host } });
      expect(answer.status, path).toBe(421);
      expect(JSON.parse(answer.text)).toMatchObject({ status: false, error: 'host' });
    }
    // Apart from its host this reset is well formed, with a JSON type and a JSON body, so the 421
    // can only come from the host check.
    const reset = await standin.raw('__test/reset', {
      method: 'POST',
      headers: { host, ...json },
      body: '{}',
    });
    expect(reset.status).toBe(421);
  });

  it('a malformed one, or none, is refused (by Node or by the stand-in)', async () => {
    for (const init of [{ host: false as const }, { headers: { host: '127.0.0.1:8787@evil.example' } }]) {
      expect([400, 421]).toContain((await standin.raw('remote-config', init)).status);
    }
  });
});

describe('content types', () => {
  // Plain text, URL-encoded and multipart are the types a web page can post to another origin
  // without a CORS preflight. `undefined` sends no content type at all.
  it.each([
    ['api/loginUser', 'text/plain'],
    ['api/loginUser', 'application/x-www-form-urlencoded'],
    ['api/loginUser', undefined],
    ['api/loginUser', 'multipart/form-data; boundary=x'],
    ['__test/reset', 'text/plain'],
    ['__test/reset', undefined],
    ['__test/push', 'text/plain;charset=UTF-8'],
    ['push/register', 'text/plain'],
    ['crash', 'text/plain'],
  ])('POST %s as %s is refused with 415 before anything is done', async (path, type) => {
    const before = await standin.post('api/isEmailIsExist', { email: 'plain@vexlo.test' });
    // The body is valid JSON under every label, so the declared type alone decides the answer.
    const body = JSON.stringify({
      email: 'demo01@vexlo.test',
      password: 'vexlo-demo',
      title: 't',
      body: 'b',
    });
    const answer = await standin.raw(path, {
      method: 'POST',
      headers: type === undefined ? {} : { 'content-type': type },
      body,
    });
    expect(answer.status).toBe(415);
    expect(JSON.parse(answer.text)).toMatchObject({ status: false, error: 'unsupported_media_type' });
    // The logs are those of the whole run so far, so no earlier test may have logged a crash
    // either.
    expect(standin.logs.filter((line) => line.startsWith('[crash]'))).toEqual([]);
    expect(await standin.post('api/isEmailIsExist', { email: 'plain@vexlo.test' })).toEqual(before);
  });

  it('a text/plain reset leaves the state as it was', async () => {
    // The one-time code is the witness: it can still be read afterwards only if the reset did not
    // run.
    await standin.post('api/sendOTP', { email: 'kept@vexlo.test' });
    const reset = await standin.raw('__test/reset', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
    });
    expect(reset.status).toBe(415);
    expect(await standin.otp('kept@vexlo.test')).toMatch(/^\d{4}$/);
  });

  it('JSON with a charset is JSON; GET endpoints need no content type', async () => {
    const answer = await standin.raw('api/isEmailIsExist', {
      method: 'POST',
      headers: { 'content-type': 'Application/JSON; charset=utf-8' },
      body: JSON.stringify({ email: 'demo01@vexlo.test' }),
    });
    expect(answer.status).toBe(200);
    expect((await standin.raw('api/language')).status).toBe(200);
    expect((await standin.raw('api/language', { headers: json })).status).toBe(200);
  });

  it('the upload endpoints take a multipart form and nothing else', async () => {
    const { type, body } = multipart({ email: 'newcomer@vexlo.test' }, png);
    const auth = { authorization: `Bearer ${token}` };
    // Both requests carry the same token and email, so the 200 for the form shows that the 415 was
    // about the type and not the sign-in.
    for (const path of ['api/uploadUserImage', 'api/addMultipleUserImages']) {
      const asJson = await standin.raw(path, {
        method: 'POST',
        headers: { ...auth, ...json },
        body: JSON.stringify({ email: 'newcomer@vexlo.test' }),
      });
      expect(asJson.status, path).toBe(415);
      const asForm = await standin.raw(path, {
        method: 'POST',
        headers: { ...auth, 'content-type': type },
        body,
      });
      expect(asForm.status, path).toBe(200);
    }
  });
});

describe('body limits', () => {
  // The JSON around the padding adds 38 bytes, so `large(n)` is n + 38 bytes long: passing the
  // limit itself goes over it by 38.
  const large = (bytes: number) => JSON.stringify({ email: 'demo01@vexlo.test', pad: 'x'.repeat(bytes) });

  it.each(['api/isEmailIsExist', 'api/loginUser', 'crash', 'push/register', '__test/push', '__test/reset'])(
    'POST %s takes at most 64 KB of JSON',
    async (path) => {
      const over = await standin.raw(path, { method: 'POST', headers: json, body: large(bodyLimits.json) });
      expect(over.status).toBe(413);
      expect(JSON.parse(over.text)).toMatchObject({ status: false, error: 'too_large' });
      const chunked = await standin.post(path, { pad: 'x'.repeat(bodyLimits.json) });
      expect(chunked.status).toBe(413);
    },
  );

  it('64 KB of JSON is still read', async () => {
    // With the 38 bytes around the padding this ends 62 bytes under the limit.
    const body = large(bodyLimits.json - 100);
    expect(body.length).toBeLessThanOrEqual(bodyLimits.json);
    const answer = await standin.raw('api/isEmailIsExist', { method: 'POST', headers: json, body });
    expect(answer.status).toBe(200);
  });

  it('an upload may be as large as the upload limit, and no larger', async () => {
    const auth = { authorization: `Bearer ${token}` };
    // The file is exactly at the upload limit, so the form around it makes the body larger than
    // that. The multipart body limit must therefore leave room above `maxUploadBytes`.
    const image = new Uint8Array(maxUploadBytes);
    image.set(png);
    const fits = multipart({ email: 'newcomer@vexlo.test' }, image);
    expect(
      (
        await standin.raw('api/uploadUserImage', {
          method: 'POST',
          headers: { ...auth, 'content-type': fits.type },
          body: fits.body,
        })
      ).status,
    ).toBe(200);
    // Here the file alone fills the body limit, and the form around it takes the body past it.
    const over = multipart({ email: 'newcomer@vexlo.test' }, new Uint8Array(bodyLimits.multipart));
    const answer = await standin.raw('api/uploadUserImage', {
      method: 'POST',
      headers: { ...auth, 'content-type': over.type },
      body: over.body,
    });
    expect(answer.status).toBe(413);
  });

  it('a malformed multipart body is a 400 envelope', async () => {
    const auth = { authorization: `Bearer ${token}` };
    // In turn: no boundary in the type, a part that is never closed, and a boundary that never
    // appears in the body.
    for (const [type, body] of [
      ['multipart/form-data', 'no boundary here'],
      [
        'multipart/form-data; boundary=abc',
        '--abc\r\ncontent-disposition: form-data; name="email"\r\n\r\nnever closed',
      ],
      ['multipart/form-data; boundary=abc', 'garbage without any part'],
    ] as const) {
      const answer = await standin.raw('api/uploadUserImage', {
        method: 'POST',
        headers: { ...auth, 'content-type': type },
        body,
      });
      expect(answer.status, body).toBe(400);
      expect(JSON.parse(answer.text)).toMatchObject({ status: false, error: 'bad_request' });
    }
    // A malformed body counts as the client's mistake, so it must not leave an error line in the
    // log.
    expect(standin.logs.filter((line) => line.startsWith('[error]'))).toEqual([]);
  });
});
