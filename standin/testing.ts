/** A stand-in on a free loopback port for tests, with a small client for its REST endpoints. */
import { request } from 'node:http';
import { demoPassword } from './seed/members';
import { createStandin, type Standin } from './standin';

export interface Answer {
  status: number;
  json: Record<string, unknown> & { status?: boolean; message?: string; data?: unknown };
}

export interface RawRequest {
  method?: string;
  /** Sent as given; a missing "host" is filled in unless `host: false`. */
  headers?: Record<string, string>;
  host?: false;
  body?: string | Uint8Array;
}

export interface TestStandin extends Standin {
  logs: string[];
  /** Moves the stand-in's clock forward. */
  advance(ms: number): void;
  post(path: string, body: unknown, token?: string): Promise<Answer>;
  get(path: string, token?: string): Promise<Answer>;
  /** Signs in and returns the bearer token. */
  login(email: string, password?: string): Promise<string>;
  /** The last one-time code mailed to the address, through the test route. */
  otp(email: string): Promise<string>;
  /**
   * A request with exactly the given headers (fetch would set its own Host); the status and the text.
   * Each goes on a connection of its own: a refused large upload is still being drained by the server
   * when its answer has arrived, and the server may close that connection under a request sent on it.
   */
  raw(path: string, init?: RawRequest): Promise<{ status: number; text: string }>;
}

function rawRequest(url: string, init: RawRequest): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const sent = request(url, {
      method: init.method ?? 'GET',
      headers: init.headers,
      setHost: init.host !== false,
      agent: false,
    });
    sent.on('error', reject);
    sent.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    sent.end(init.body);
  });
}

export async function startStandin(options: { testRoutes?: boolean } = {}): Promise<TestStandin> {
  const logs: string[] = [];
  let clock = Date.UTC(2026, 5, 1, 12, 0, 0);
  const standin = await createStandin({
    port: 0,
    testRoutes: options.testRoutes ?? true,
    now: () => clock,
    log: (line) => logs.push(line),
  });
  const send = async (path: string, init: RequestInit, token?: string): Promise<Answer> => {
    const headers = new Headers(init.headers);
    if (token !== undefined) headers.set('authorization', `Bearer ${token}`);
    const response = await fetch(`${standin.url}/${path}`, { ...init, headers });
    const text = await response.text();
    return { status: response.status, json: text === '' ? {} : JSON.parse(text) };
  };
  const post = (path: string, body: unknown, token?: string) =>
    send(
      path,
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
      token,
    );
  return {
    ...standin,
    logs,
    advance: (ms) => (clock += ms),
    post,
    get: (path, token) => send(path, { method: 'GET' }, token),
    async login(email, password = demoPassword) {
      const answer = await post('api/loginUser', { email, password });
      const data = answer.json.data as { api_token?: string } | null;
      if (data?.api_token === undefined) throw new Error(`login of ${email} failed: ${answer.json.message}`);
      return data.api_token;
    },
    async otp(email) {
      const answer = await send(`__test/otp?email=${encodeURIComponent(email)}`, { method: 'GET' });
      return String(answer.json.otp);
    },
    raw: (path, init = {}) => rawRequest(`${standin.url}/${path}`, init),
  };
}
