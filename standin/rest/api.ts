/**
 * The REST plumbing every endpoint module shares: the response envelope, typed reading of request bodies,
 * the bearer-token check and the rule that a member acts only for their own account.
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Runtime } from '../runtime';
import { memberByEmail, normalizeEmail, type Member, type State } from '../state';
import { tokenKey } from '../auth/tokens';

export interface Envelope {
  status: boolean;
  message: string;
  error: string | null;
  data: unknown;
}

export function ok(message: string, data: unknown = null): Envelope {
  return { status: true, message, error: null, data };
}

/** A request understood but not granted, answered with 200 and status false as the client expects. */
export function refused(message: string): Envelope {
  return { status: false, message, error: null, data: null };
}

/** A refusal the client reads as an envelope with its HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly error: string,
  ) {
    super(message);
  }

  envelope(): Envelope {
    return { status: false, message: this.message, error: this.error, data: null };
  }
}

export function invalid(message: string): HttpError {
  return new HttpError(422, message, 'validation');
}

export function notFound(message: string): HttpError {
  return new HttpError(404, message, 'not_found');
}

type Value = unknown;

/** Typed access to a request body (JSON object or multipart form). Every refusal is a 422 envelope. */
export class Body {
  constructor(private readonly values: Record<string, Value>) {}

  has(key: string): boolean {
    return this.values[key] !== undefined && this.values[key] !== null;
  }

  /** A text value; required unless `optional` is asked for. Long texts are refused. */
  text(key: string, max = 2000): string {
    const value = this.values[key];
    if (typeof value !== 'string') throw invalid(`The ${key} field is required.`);
    if (value.length > max) throw invalid(`The ${key} field may not be longer than ${max} characters.`);
    return value;
  }

  optionalText(key: string, max = 2000): string | undefined {
    return this.has(key) ? this.text(key, max) : undefined;
  }

  /** A non-empty text (spaces alone count as empty). */
  filled(key: string, max = 2000): string {
    const value = this.text(key, max);
    if (value.trim() === '') throw invalid(`The ${key} field is required.`);
    return value;
  }

  /** A whole-number id, given as a JSON integer or as its decimal text. */
  id(key: string): number {
    const value = this.values[key];
    const id = typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value) ? Number(value) : value;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0)
      throw invalid(`The ${key} must be a number.`);
    return id;
  }

  /** A required truth value. */
  bool(key: string): boolean {
    const value = this.values[key];
    if (value === undefined || value === null) throw invalid(`The ${key} field is required.`);
    if (typeof value !== 'boolean') throw invalid(`The ${key} field must be true or false.`);
    return value;
  }

  /** Refuses every key outside `known`, so that a misspelt optional key is not silently ignored. */
  only(known: readonly string[]): void {
    const unknown = Object.keys(this.values).find((key) => !known.includes(key));
    if (unknown !== undefined) throw invalid(`The ${unknown} field is not accepted here.`);
  }

  idList(key: string): number[] {
    const value = this.values[key];
    if (!Array.isArray(value)) throw invalid(`The ${key} field must be a list.`);
    return value.map((item: Value) => {
      if (typeof item !== 'number' || !Number.isSafeInteger(item))
        throw invalid(`The ${key} must hold numbers.`);
      return item;
    });
  }

  file(key: string): File {
    const value = this.values[key];
    if (!(value instanceof File)) throw invalid(`The ${key} file is required.`);
    return value;
  }
}

/** Who sent a request and the headers an endpoint may read besides the body and the bearer token. */
export interface Caller {
  /** The client's network address ("unknown" where the server cannot tell). */
  client: string;
  header(name: string): string | undefined;
}

/** One request as an endpoint sees it. */
export class Scope {
  constructor(
    readonly runtime: Runtime,
    readonly body: Body,
    private readonly session: Session | undefined,
    readonly caller: Caller,
  ) {}

  get state(): State {
    return this.runtime.state;
  }

  /** Whether the request carries a valid bearer token. */
  get signedIn(): boolean {
    return this.session !== undefined;
  }

  /** The signed-in member (endpoints behind the token check only). */
  get me(): Member {
    if (this.session === undefined) throw unauthorized();
    return this.session.member;
  }

  /** The bearer token of the request (endpoints behind the token check only). */
  get token(): string {
    if (this.session === undefined) throw unauthorized();
    return this.session.token;
  }

  /** The ISO time of now. */
  get time(): string {
    return new Date(this.runtime.now()).toISOString();
  }

  /** Reads the e-mail under `key` and refuses it unless it is the signed-in member's own address. */
  own(key: string): Member {
    const me = this.me;
    if (normalizeEmail(this.body.text(key, 320)) !== me.email) throw forbidden();
    return me;
  }

  /** The member whose e-mail is under `key`; 404 when there is none. */
  memberAt(key: string): Member {
    const member = memberByEmail(this.state, this.body.text(key, 320));
    if (member === undefined) throw notFound('User not found.');
    return member;
  }

  /** Reads a member's id (as number or decimal text) under `key` and refuses anyone but the signed-in one. */
  ownId(key: string): Member {
    const me = this.me;
    if (this.body.id(key) !== me.id) throw forbidden();
    return me;
  }
}

export function unauthorized(): HttpError {
  return new HttpError(401, 'Unauthorized', 'unauthorized');
}

export function forbidden(): HttpError {
  return new HttpError(403, 'This request may only act for the signed-in account.', 'forbidden');
}

interface Session {
  member: Member;
  token: string;
}

/** The member whose token the "authorization" header carries ("Bearer " and the token), if any. */
function sessionOf(state: State, header: string | undefined): Session | undefined {
  const token = /^Bearer (\S+)$/.exec(header ?? '')?.[1];
  const id = token === undefined ? undefined : state.sessions.get(tokenKey(token));
  const member = id === undefined ? undefined : state.members.get(id);
  return token === undefined || member === undefined ? undefined : { member, token };
}

/** The session of the "authorization" header; 401 without a valid one. */
export function authenticate(state: State, header: string | undefined): Session {
  const session = sessionOf(state, header);
  if (session === undefined) throw unauthorized();
  return session;
}

/**
 * The body as its route takes it: a multipart form for an upload, a JSON object otherwise. The request
 * rules (`request_rules.ts`) have already checked its content type and size.
 */
async function readBody(c: Context, upload: boolean): Promise<Body> {
  if (c.req.method === 'GET') return new Body({});
  if (upload) {
    try {
      return new Body(await c.req.parseBody());
    } catch {
      throw new HttpError(400, 'The request body is not a valid multipart form.', 'bad_request');
    }
  }
  const text = await c.req.text();
  if (text.trim() === '') return new Body({});
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.', 'bad_request');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new HttpError(400, 'The request body must be a JSON object.', 'bad_request');
  }
  return new Body(json as Record<string, Value>);
}

/**
 * Who may call an endpoint: anybody, a member with a valid bearer token (401 otherwise), or either, the
 * handler deciding by `Scope.signedIn` (an invalid token then counts as none).
 */
type Access = 'public' | 'member' | 'memberOrPublic';
type Handler = (scope: Scope) => Envelope | Promise<Envelope>;

/** Registers endpoints under "/api/..." of the app. */
export class Api {
  private readonly uploads = new Set<string>();

  constructor(
    private readonly app: Hono,
    private readonly runtime: Runtime,
  ) {}

  post(path: string, access: Access, handler: Handler): void {
    this.app.post(`/${path}`, (c) => this.handle(c, access, handler, false));
  }

  /** A POST that takes a multipart form (with a file) instead of JSON. */
  upload(path: string, access: Access, handler: Handler): void {
    this.uploads.add(`/${path}`);
    this.app.post(`/${path}`, (c) => this.handle(c, access, handler, true));
  }

  get(path: string, access: Access, handler: Handler): void {
    this.app.get(`/${path}`, (c) => this.handle(c, access, handler, false));
  }

  /** Whether the path (as requested, "/api/...") is an upload endpoint. */
  isUpload(path: string): boolean {
    return this.uploads.has(path);
  }

  private async handle(c: Context, access: Access, handler: Handler, upload: boolean): Promise<Response> {
    const header = c.req.header('authorization');
    const state = this.runtime.state;
    const session =
      access === 'member'
        ? authenticate(state, header)
        : access === 'memberOrPublic'
          ? sessionOf(state, header)
          : undefined;
    const body = await readBody(c, upload);
    const caller = { client: clientOf(c), header: (name: string) => c.req.header(name) };
    return c.json(await handler(new Scope(this.runtime, body, session, caller)));
  }
}

function clientOf(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}
