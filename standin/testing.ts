/** A stand-in on a free loopback port for tests, with a small client for its REST endpoints. */
import { demoPassword } from './seed/members';
import { createStandin, type Standin } from './standin';

export interface Answer {
  status: number;
  json: Record<string, unknown> & { status?: boolean; message?: string; data?: unknown };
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
  };
}
