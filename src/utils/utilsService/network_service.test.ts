// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../auth/model/user_model';
import { fakePlatform, type FakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { setBaseUrl } from '../base_url';
import { JsonTypeError } from '../json/json_reader';
import { Double } from '../json/wire_json';
import { openDeviceStore, store } from '../storage_service';
import { RequestMethod, networkService } from './network_service';

/**
 * What the test server sends back. Without `contentType` the answer has no content-type header at
 * all, so the client finds no charset and reads UTF-8.
 */
interface Reply {
  status: number;
  body?: string | Buffer;
  contentType?: string;
}

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * One server serves the whole file, while `reply`, `received` and `onRequest` are replaced before
 * each test. The request handler reads these variables when a request arrives, so a test may
 * assign them at any time before it sends.
 */
let server: Server;
let port: number;
let reply: Reply;
let received: Received[];
/** Runs when a request has arrived, before it is answered. */
let onRequest: () => void;
let device: FakePlatform;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // The request is already recorded and no byte of the answer is written yet, so a change made
      // here falls between the client's connectivity check and its reading of the answer.
      onRequest();
      response.writeHead(
        reply.status,
        reply.contentType === undefined ? {} : { 'content-type': reply.contentType },
      );
      response.end(reply.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  device = fakePlatform();
  installPlatform(device);
  await openDeviceStore();
  setCurrentUserInformationGlobal(new CurrentUserModel());
  setBaseUrl(`http://127.0.0.1:${port}/`);
  reply = { status: 200, body: '{}', contentType: 'application/json' };
  received = [];
  onRequest = () => {};
});

const photo = { file: new Blob(['jpeg bytes']), name: 'me.jpg' };
/**
 * Sends the same POST either way. With `upload` the client ignores the JSON map and sends the form
 * instead, so the email is given in both places.
 */
const send = (upload = false) =>
  networkService.buildHttpResponse(
    'api/findUser',
    RequestMethod.POST,
    { email: 'a@b.c' },
    upload ? { fields: { email: 'a@b.c' }, file: photo } : undefined,
  );
/**
 * The 128 bytes 0x80 to 0xFF, and below them the text with the same code points. A windows-1252
 * decoder would fail the comparison, since it reads 0x80 as the euro sign.
 */
const latin1High = Buffer.from(Array.from({ length: 0x80 }, (_, i) => 0x80 + i));
const latin1HighText = String.fromCharCode(...latin1High);

// Each row pairs an answer with the value or failure it must lead to. A failure given as a class
// is matched by `instanceof`, any other by equality, which separates thrown texts and server
// objects from real errors. An empty successful body gives "" for a plain request but a
// `SyntaxError` for an upload, whose text is always decoded as JSON. Status 207 fails because
// success ends at 206, and `[1,2]` with status 500 is valid JSON but no object, hence
// `JsonTypeError`.
describe('NetworkService answers', () => {
  it.each<[string, Reply & { upload?: boolean }, { result: unknown } | { failure: unknown }]>([
    ['204 with an empty body', { status: 204 }, { result: '' }],
    [
      '200 keeps whole and fractional numbers apart',
      { status: 200, body: '{"a":12,"b":12.0}', contentType: 'application/json' },
      { result: { a: 12, b: new Double(12) } },
    ],
    ['200 with a body that is not JSON', { status: 200, body: 'OK' }, { failure: SyntaxError }],
    [
      '207 is unsuccessful',
      { status: 207, body: '{"message":"partial"}' },
      { failure: { message: 'partial' } },
    ],
    ['401 with a JSON body', { status: 401, body: '{"message":"expired"}' }, { failure: 'Unauthorized' }],
    ['500 with a JSON array', { status: 500, body: '[1,2]' }, { failure: JsonTypeError }],
    ['500 with HTML', { status: 500, body: '<html>oops</html>' }, { failure: 'Something Went Wrong' }],
    ['an upload answered 413', { status: 413, body: 'too large', upload: true }, { result: null }],
    ['an upload answered 200 and empty', { status: 200, upload: true }, { failure: SyntaxError }],
    [
      'no charset named reads UTF-8',
      { status: 200, body: Buffer.from('"é😀"', 'utf8'), contentType: 'application/json' },
      { result: 'é😀' },
    ],
    [
      'ISO-8859-1 maps bytes 0x80-0xFF to the same code points',
      {
        status: 200,
        body: Buffer.concat([Buffer.from('"'), latin1High, Buffer.from('"')]),
        contentType: 'application/json; charset="ISO-8859-1"',
      },
      { result: latin1HighText },
    ],
    [
      'US-ASCII with a byte above 0x7F',
      { status: 200, body: Buffer.from([0x22, 0xe9, 0x22]), contentType: 'text/plain; charset=us-ascii' },
      { failure: TypeError },
    ],
    [
      'another charset the platform knows reads in that charset',
      {
        status: 200,
        body: Buffer.from([0x22, 0xe1, 0xe2, 0x22]),
        contentType: 'application/json; charset=iso-8859-7',
      },
      { result: 'αβ' },
    ],
    [
      'UTF-8 named in other words reads UTF-8',
      { status: 200, body: Buffer.from('"é"', 'utf8'), contentType: 'application/json; charset=UTF8' },
      { result: 'é' },
    ],
    [
      'a charset the platform does not know reads Latin-1',
      {
        status: 200,
        body: Buffer.from([0x22, 0xe9, 0x22]),
        contentType: 'application/json; charset=x-vexlo',
      },
      { result: 'é' },
    ],
    [
      'malformed UTF-8',
      { status: 200, body: Buffer.from([0x22, 0xc3, 0x22]), contentType: 'application/json' },
      { failure: TypeError },
    ],
  ])('%s', async (_name, { upload, ...answer }, expected) => {
    reply = answer;
    const call = send(upload);
    if ('result' in expected) await expect(call).resolves.toEqual(expected.result);
    else if (typeof expected.failure === 'function')
      await expect(call).rejects.toBeInstanceOf(expected.failure);
    else await expect(call).rejects.toEqual(expected.failure);
  });

  it('fails with the no-internet text and sends nothing without a connection', async () => {
    device.connectivity.setKind('none');
    await expect(send()).rejects.toBe('Your internet is not working');
    expect(received).toEqual([]);
  });

  // Connectivity is asked once, before the request is sent, so a later drop must not turn a
  // delivered answer into the no-internet text.
  it('still delivers an answer when the connection drops while it is on its way', async () => {
    reply = { status: 200, body: '{"status":true}' };
    onRequest = () => device.connectivity.setKind('none');
    await expect(send()).resolves.toEqual({ status: true });
  });

  it("passes the HTTP client's own error on", async () => {
    // Port 1 is on fetch's list of blocked ports, so fetch rejects with its own `TypeError` and
    // the test server is not involved.
    await expect(
      networkService.buildHttpResponse('http://127.0.0.1:1/api/x', RequestMethod.GET, {}),
    ).rejects.toBeInstanceOf(TypeError);
  });
});

describe('NetworkService requests', () => {
  it('sends POST bodies as JSON and GET without a body, under BASE_URL', async () => {
    await networkService.buildHttpResponse('api/editUser', RequestMethod.POST, {
      ratio: new Double(10),
      n: 3,
    });
    await networkService.buildHttpResponse('api/getAllCategory', RequestMethod.GET, { ignored: true });
    // `Double(10)` must keep its fraction as 10.0 while the plain 3 stays whole. The map given to
    // GET is dropped, leaving an empty body.
    expect(received.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      { method: 'POST', url: '/api/editUser', body: '{"ratio":10.0,"n":3}' },
      { method: 'GET', url: '/api/getAllCategory', body: '' },
    ]);
    expect(received[0]?.headers['content-type']).toBe('application/json');
  });

  it('sends an upload as a multipart form with the file part "filename"', async () => {
    store.setValue('API_TOKEN', 'Bearer t0k');
    await send(true);
    const [request] = received;
    // The boundary is there only because the client removes its JSON content type and lets fetch
    // write the header for the form.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.headers.authorization).toBe('Bearer t0k');
    expect(request?.body).toMatch(/name="email"\r\n\r\na@b\.c\r\n/);
    expect(request?.body).toMatch(
      /name="filename"; filename="me\.jpg"\r\nContent-Type: application\/octet-stream\r\n\r\njpeg bytes\r\n/,
    );
  });

  it.each<[string, { isLogin: boolean; stored?: string; endpoint?: () => string }, string | undefined]>([
    ['signed in with nothing stored', { isLogin: true }, ''],
    ['signed out with a token stored', { isLogin: false, stored: 'Bearer abc' }, 'Bearer abc'],
    // HTTP drops the trailing blank of a header value; what matters is that the header is sent.
    ['a stored "Bearer " alone', { isLogin: false, stored: 'Bearer ' }, 'Bearer'],
    ['signed out with nothing stored', { isLogin: false }, undefined],
    [
      'a whole address on the server',
      { isLogin: true, stored: 'Bearer abc', endpoint: () => `http://127.0.0.1:${port}/api/x` },
      'Bearer abc',
    ],
    [
      'a whole address on another origin',
      { isLogin: true, stored: 'Bearer abc', endpoint: () => `http://localhost:${port}/api/x` },
      undefined,
    ],
  ])('authorization header: %s', async (_name, { isLogin, stored, endpoint }, expected) => {
    setCurrentUserInformationGlobal(new CurrentUserModel({ isLogin }));
    if (stored !== undefined) store.setValue('API_TOKEN', stored);
    await networkService.buildHttpResponse(endpoint?.() ?? 'api/x', RequestMethod.GET, {});
    expect(received[0]?.url).toBe('/api/x');
    expect(received[0]?.headers.authorization).toBe(expected);
  });
});

describe('an ended session', () => {
  // The last column counts listener calls. A call needs three things together: status 401, a
  // signed-in user and a token that was not empty; each row expecting 0 lacks exactly one of them.
  it.each<[string, { isLogin: boolean; stored: string; status: number; upload?: boolean }, number]>([
    ['401 to a signed-in device', { isLogin: true, stored: 'Bearer abc', status: 401 }, 1],
    [
      '401 to an upload of a signed-in device',
      { isLogin: true, stored: 'Bearer abc', status: 401, upload: true },
      1,
    ],
    ['401 to a token left on a signed-out device', { isLogin: false, stored: 'Bearer abc', status: 401 }, 0],
    ['401 to a signed-in device without a token', { isLogin: true, stored: '', status: 401 }, 0],
    ['403 to a signed-in device', { isLogin: true, stored: 'Bearer abc', status: 403 }, 0],
  ])('%s', async (_name, { isLogin, stored, status, upload }, told) => {
    setCurrentUserInformationGlobal(new CurrentUserModel({ isLogin }));
    store.setValue('API_TOKEN', stored);
    reply = { status, body: '{"message":"no"}' };
    let calls = 0;
    // `networkService` is shared by the whole file, so the listener is removed in `finally`; left
    // in place, it would also run for later tests.
    const stop = networkService.onSessionEnded(() => calls++);
    try {
      // A plain 401 or 403 rejects, while a refused upload resolves to null; neither outcome
      // matters here. Listeners run before the body is read, so the count is final once the call
      // has settled.
      await send(upload).catch(() => {});
    } finally {
      stop();
    }
    expect(calls).toBe(told);
  });
});
