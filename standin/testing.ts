/** A stand-in on a free loopback port for tests, with a small client for its REST endpoints. */
import { request } from 'node:http';
import { proofHeader } from './rest/proofs';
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

/** The placeholder profile that every registration of the app sends beside the address and password. */
export const placeholderProfile = {
  gender: 'not_selected',
  dating_type: 'not_selected',
  friends: 'not_selected',
  dating_mode: 'not_selected',
  location: '-',
  date_of_birth: '1-1-2000',
};

export interface TestStandin extends Standin {
  logs: string[];
  /** Moves the stand-in's clock forward. */
  advance(ms: number): void;
  /** A JSON POST, with the member's bearer token and other headers (the account proof) if given. */
  post(path: string, body: unknown, token?: string, headers?: Record<string, string>): Promise<Answer>;
  get(path: string, token?: string): Promise<Answer>;
  /** A registration as the app sends it, with the account proof header if given. */
  register(email: string, password: string, proof?: Record<string, string>): Promise<Answer>;
  /** Signs in and returns the bearer token. */
  login(email: string, password?: string): Promise<string>;
  /** The last one-time code mailed to the address, through the test route. */
  otp(email: string): Promise<string>;
  /**
   * Asks for a code of the address by `path` ("api/sendOTP" unless given), verifies it and answers the
   * `x-account-proof` header that proves the verification.
   */
  verifiedCode(email: string, path?: string): Promise<Record<string, string>>;
  /**
   * Signs in at the authentication service as a test identity of the provider (as the app's chooser
   * does) and answers the session's ID token.
   */
  providerIdToken(identity: { provider: 'google' | 'facebook'; id: string; email: string }): Promise<string>;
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
  const post = (path: string, body: unknown, token?: string, headers: Record<string, string> = {}) =>
    send(
      path,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      },
      token,
    );
  return {
    ...standin,
    logs,
    advance: (ms) => (clock += ms),
    post,
    get: (path, token) => send(path, { method: 'GET' }, token),
    register: (email, password, proof) =>
      post('api/registerUser', { email, password, ...placeholderProfile }, undefined, proof),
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
    async verifiedCode(email, path = 'api/sendOTP') {
      const asked = await post(path, { email });
      if (asked.json.status !== true) throw new Error(`no code for ${email}: ${asked.json.message}`);
      const otp = String((await send(`__test/otp?email=${encodeURIComponent(email)}`, {})).json.otp);
      const verified = await post('api/verifyOTP', { email, otp });
      const data = verified.json.data as { verification_token?: string } | null;
      if (data?.verification_token === undefined) throw new Error(`code of ${email} not verified`);
      return { [proofHeader]: `Code ${data.verification_token}` };
    },
    async providerIdToken({ provider, id, email }) {
      const fields = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
      const postBody =
        provider === 'google'
          ? `id_token=${fields({ alg: 'none' })}.${fields({ sub: id, email })}.&providerId=google.com`
          : `access_token=standin-facebook.${fields({ id, email })}&providerId=facebook.com`;
      const answer = await post('identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=k', {
        postBody,
        requestUri: 'http://localhost',
        returnSecureToken: true,
      });
      const idToken = (answer.json as { idToken?: string }).idToken;
      if (idToken === undefined) throw new Error(`no provider sign-in for ${email}`);
      return idToken;
    },
    raw: (path, init = {}) => rawRequest(`${standin.url}/${path}`, init),
  };
}
