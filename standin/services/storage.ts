/**
 * Cloud file storage for the files members send in chat, on the paths and in the protocol the Firebase
 * Storage SDK uses in emulator mode (`connectStorageEmulator`):
 *
 * - `POST /v0/b/<bucket>/o?name=<path>` with `X-Goog-Upload-Protocol: multipart`: one multipart/related
 *   body, the object's JSON metadata and then its bytes (the SDK's way up to 256 KiB);
 * - the same with `X-Goog-Upload-Protocol: resumable` and `X-Goog-Upload-Command: start`: opens an upload
 *   session and answers its address in `X-Goog-Upload-URL`; that address then takes the bytes in chunks
 *   (`X-Goog-Upload-Command: upload`, `upload, finalize` or `finalize`, at `X-Goog-Upload-Offset`) and
 *   answers `query` with the bytes received so far;
 * - `GET /v0/b/<bucket>/o/<encoded path>`: the object's metadata with its download token;
 * - `GET /v0/b/<bucket>/o/<encoded path>?alt=media&token=<token>`: the bytes, for whoever holds the token.
 *
 * Uploads and metadata need `Authorization: Firebase <ID token>` of the authentication service (401
 * otherwise, which the SDK reports as "storage/unauthenticated"), and the rules of `storage.rules`
 * (`storage_rules.ts`) decide the rest (403, "storage/unauthorized"): a room's members add its files, once
 * each, and read their metadata, which holds the download token. Each account keeps at most
 * `storageQuotaBytes` (402, "storage/quota-exceeded"). Objects live in the stand-in's state
 * (`state.bucket`) and are saved and reset with it.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { accountOfToken, IdentityError } from '../auth/accounts';
import { projectId } from '../auth/tokens';
import type { Runtime } from '../runtime';
import type { StorageObject } from '../state';
import { maxUploadBytes } from './files';
import { mayCreate, mayRead } from './storage_rules';

/** The one bucket there is: the default bucket of the stand-in's Firebase settings. */
export const standinBucket = `${projectId}.appspot.com`;

export const storagePathPrefix = '/v0/b/';

/** An upload session left unfinished this long is dropped when the next one starts. */
const sessionLifetimeMs = 60 * 60 * 1000;

/** What one account may keep in the bucket, the sizes of the uploads it has started and not finished included. */
export const storageQuotaBytes = 50 * 1024 * 1024;
const maxNameBytes = 1024;

/** A refusal in the storage service's form; the SDK keeps the body as the error's server response. */
class StorageRefusal extends Error {
  constructor(
    readonly status: 400 | 401 | 402 | 403 | 404 | 413,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Types a browser shows in place without running anything of the page's own: raster images, audio, video,
 * plain text and PDF. Every other type (HTML, SVG, XML, JavaScript, anything unknown) is served as an
 * attachment, so that a file somebody uploaded never runs as a page of this origin.
 */
function viewableInPlace(mediaType: string): boolean {
  return (
    ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/avif', 'image/bmp'].includes(mediaType) ||
    ['text/plain', 'application/pdf'].includes(mediaType) ||
    /^(audio|video)\//.test(mediaType)
  );
}

const token = /^[a-z0-9!#$&^_.+-]+$/;

/** The uploader's content type as a clean media type (a charset kept), application/octet-stream if odd. */
function cleanContentType(value: unknown): string {
  if (typeof value !== 'string') return 'application/octet-stream';
  const [type = '', ...parameters] = value.split(';').map((part) => part.trim().toLowerCase());
  const [main, sub, ...rest] = type.split('/');
  if (main === undefined || sub === undefined || rest.length > 0 || !token.test(main) || !token.test(sub)) {
    return 'application/octet-stream';
  }
  const charset = parameters.find((p) => /^charset=[a-z0-9_-]+$/.test(p));
  return charset === undefined ? type : `${type}; ${charset}`;
}

/** An object name as the SDK builds them: "/"-separated segments, none empty, "." or "..". */
function checkedName(name: string | undefined): string {
  if (name === undefined || name === '') throw new StorageRefusal(400, 'The object needs a name.');
  const control = [...name].some((char) => char.charCodeAt(0) < 0x20 || char === '\u007f');
  if (Buffer.byteLength(name) > maxNameBytes || control) {
    throw new StorageRefusal(400, 'Invalid object name.');
  }
  if (name.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw new StorageRefusal(400, 'Invalid object name.');
  }
  return name;
}

/** String values of the custom metadata, or nothing; anything else is refused. */
function customMetadataOf(value: unknown): Record<string, string> | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw new StorageRefusal(400, 'Invalid metadata.');
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.some(([, v]) => typeof v !== 'string') || JSON.stringify(value).length > 8 * 1024) {
    throw new StorageRefusal(400, 'Invalid metadata.');
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

function parsedJson(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // answered below
  }
  throw new StorageRefusal(400, 'The metadata must be a JSON object.');
}

/** The account uid of the request's `Authorization: Firebase <ID token>`. */
function uploaderUid(c: Context, runtime: Runtime): string {
  const header = c.req.header('authorization') ?? '';
  const match = /^Firebase (\S+)$/.exec(header);
  if (match === null) throw new StorageRefusal(401, 'Sign in to use file storage.');
  try {
    return accountOfToken(runtime.state, match[1], runtime.now()).account.uid;
  } catch (error) {
    if (error instanceof IdentityError) throw new StorageRefusal(401, error.message);
    throw error;
  }
}

/** The metadata resource of an object, as the SDK reads it. */
function resource(object: StorageObject): object {
  return {
    name: object.name,
    bucket: standinBucket,
    generation: String(object.generation),
    metageneration: '1',
    contentType: object.contentType,
    timeCreated: object.created,
    updated: object.created,
    storageClass: 'STANDARD',
    size: String(object.bytes.length),
    md5Hash: createHash('md5').update(object.bytes).digest('base64'),
    contentEncoding: 'identity',
    ...(object.customMetadata !== undefined ? { metadata: object.customMetadata } : {}),
    downloadTokens: object.downloadToken,
  };
}

function store(
  runtime: Runtime,
  upload: Pick<StorageObject, 'name' | 'bytes' | 'contentType' | 'customMetadata' | 'ownerUid'>,
): StorageObject {
  const bucket = runtime.state.bucket;
  const object: StorageObject = {
    ...upload,
    downloadToken: randomBytes(18).toString('base64url'),
    generation: bucket.nextGeneration++,
    created: new Date(runtime.now()).toISOString(),
  };
  bucket.objects.set(object.name, object);
  return object;
}

/**
 * Refuses a new object that the rules do not let the account add (403), one whose name is taken (403: a
 * file is added once, under an id of its own, and never replaced), and one that would take the account
 * past its quota (402, which the SDK reports as "storage/quota-exceeded").
 */
function checkCreate(runtime: Runtime, name: string, uid: string, size: number): void {
  const bucket = runtime.state.bucket;
  if (!mayCreate(uid, name, size) || bucket.objects.has(name)) {
    throw new StorageRefusal(403, `Permission denied for '${name}'.`);
  }
  const now = runtime.now();
  let used = size;
  for (const object of bucket.objects.values()) if (object.ownerUid === uid) used += object.bytes.length;
  for (const session of bucket.sessions.values()) {
    const open = !session.finished && now - session.startedAt <= sessionLifetimeMs;
    if (open && session.ownerUid === uid) used += session.size;
  }
  if (used > storageQuotaBytes) {
    throw new StorageRefusal(402, `Your files may take at most ${storageQuotaBytes / (1024 * 1024)} MB.`);
  }
}

/** The parts of a multipart/related body: each part's headers (lower-cased) and bytes. */
function relatedParts(body: Uint8Array, contentType: string): { headers: string; bytes: Buffer }[] {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  if (boundary === undefined) throw new StorageRefusal(400, 'The multipart body has no boundary.');
  const data = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: { headers: string; bytes: Buffer }[] = [];
  let at = data.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    if (data.subarray(start, start + 2).toString() === '--') return parts;
    const next = data.indexOf(Buffer.from(`\r\n--${boundary}`), start);
    if (next === -1) break;
    const part = data.subarray(start + 2, next);
    const split = part.indexOf('\r\n\r\n');
    if (split === -1) break;
    parts.push({
      headers: part.subarray(0, split).toString('latin1').toLowerCase(),
      bytes: part.subarray(split + 4),
    });
    at = next + 2;
  }
  throw new StorageRefusal(400, 'Malformed multipart body.');
}

async function multipartUpload(c: Context, runtime: Runtime, name: string): Promise<Response> {
  const uid = uploaderUid(c, runtime);
  const parts = relatedParts(new Uint8Array(await c.req.arrayBuffer()), c.req.header('content-type') ?? '');
  const [meta, content] = parts;
  if (parts.length !== 2 || meta === undefined || content === undefined) {
    throw new StorageRefusal(400, 'The multipart body must hold the metadata and the file.');
  }
  const metadata = parsedJson(meta.bytes.toString('utf8'));
  if (metadata.name !== undefined && metadata.name !== name) {
    throw new StorageRefusal(400, 'The metadata names another object.');
  }
  if (content.bytes.length > maxUploadBytes) {
    throw new StorageRefusal(413, `A file may be at most ${maxUploadBytes / (1024 * 1024)} MB.`);
  }
  checkCreate(runtime, name, uid, content.bytes.length);
  const object = store(runtime, {
    name,
    bytes: new Uint8Array(content.bytes),
    contentType: cleanContentType(metadata.contentType),
    customMetadata: customMetadataOf(metadata.metadata),
    ownerUid: uid,
  });
  return c.json(resource(object));
}

function startResumable(c: Context, runtime: Runtime, name: string, metadata: Record<string, unknown>) {
  const uid = uploaderUid(c, runtime);
  const size = Number(c.req.header('x-goog-upload-header-content-length'));
  if (!Number.isSafeInteger(size) || size < 0) throw new StorageRefusal(400, 'The upload needs its size.');
  if (size > maxUploadBytes) {
    throw new StorageRefusal(413, `A file may be at most ${maxUploadBytes / (1024 * 1024)} MB.`);
  }
  const bucket = runtime.state.bucket;
  const now = runtime.now();
  for (const [id, session] of bucket.sessions) {
    if (now - session.startedAt > sessionLifetimeMs) bucket.sessions.delete(id);
  }
  checkCreate(runtime, name, uid, size);
  const id = randomBytes(18).toString('base64url');
  bucket.sessions.set(id, {
    name,
    ownerUid: uid,
    size,
    contentType: cleanContentType(metadata.contentType ?? c.req.header('x-goog-upload-header-content-type')),
    customMetadata: customMetadataOf(metadata.metadata),
    chunks: [],
    received: 0,
    startedAt: now,
    finished: false,
  });
  const address = new URL(c.req.url);
  address.search = new URLSearchParams({ name, upload_id: id }).toString();
  return c.body(null, 200, { 'x-goog-upload-status': 'active', 'x-goog-upload-url': address.href });
}

async function continueResumable(c: Context, runtime: Runtime, name: string, id: string): Promise<Response> {
  const bucket = runtime.state.bucket;
  const session = bucket.sessions.get(id);
  if (session === undefined || session.name !== name) throw new StorageRefusal(404, 'No such upload.');
  if (uploaderUid(c, runtime) !== session.ownerUid) throw new StorageRefusal(403, 'Not your upload.');
  const commands = (c.req.header('x-goog-upload-command') ?? '').split(',').map((word) => word.trim());
  const status = () => ({
    'x-goog-upload-status': session.finished ? 'final' : 'active',
    'x-goog-upload-size-received': String(session.received),
  });
  if (commands.length === 1 && commands[0] === 'query') return c.body(null, 200, status());
  if (session.finished) throw new StorageRefusal(400, 'The upload is finished.');
  const known = commands.every((command) => command === 'upload' || command === 'finalize');
  if (!known || commands.length === 0) throw new StorageRefusal(400, 'Unknown upload command.');
  if (commands.includes('upload')) {
    if (Number(c.req.header('x-goog-upload-offset')) !== session.received) {
      throw new StorageRefusal(400, 'The chunk does not start where the upload stands.');
    }
    const chunk = new Uint8Array(await c.req.arrayBuffer());
    if (session.received + chunk.length > session.size) {
      throw new StorageRefusal(400, 'The upload is larger than announced.');
    }
    session.chunks.push(chunk);
    session.received += chunk.length;
  }
  if (!commands.includes('finalize')) return c.body(null, 200, status());
  if (session.received !== session.size) throw new StorageRefusal(400, 'The upload is not complete.');
  if (bucket.objects.has(session.name)) throw new StorageRefusal(403, `Permission denied for '${name}'.`);
  const object = store(runtime, {
    name: session.name,
    bytes: new Uint8Array(Buffer.concat(session.chunks)),
    contentType: session.contentType,
    customMetadata: session.customMetadata,
    ownerUid: session.ownerUid,
  });
  session.finished = true;
  session.chunks = [];
  return c.json(resource(object), 200, status());
}

/** The object name of a `/v0/b/<bucket>/o/<encoded name>` path. */
function objectName(encodedName: string): string {
  try {
    return decodeURIComponent(encodedName);
  } catch {
    throw new StorageRefusal(400, 'Invalid object name.');
  }
}

/** The object of that name; 404 when there is none. */
function objectOf(runtime: Runtime, name: string): StorageObject {
  const object = runtime.state.bucket.objects.get(name);
  if (object === undefined) throw new StorageRefusal(404, `Object '${name}' does not exist.`);
  return object;
}

function sameToken(given: string | undefined, expected: string): boolean {
  const a = Buffer.from(given ?? '');
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function download(c: Context, object: StorageObject): Response {
  if (!sameToken(c.req.query('token'), object.downloadToken)) {
    throw new StorageRefusal(403, 'The download token is missing or wrong.');
  }
  const mediaType = object.contentType.split(';')[0]!;
  const fileName = encodeURIComponent(object.name.split('/').pop()!);
  const disposition = viewableInPlace(mediaType) ? 'inline' : 'attachment';
  return c.body(object.bytes.slice().buffer, 200, {
    'content-type': object.contentType,
    'content-disposition': `${disposition}; filename*=UTF-8''${fileName}`,
    'x-content-type-options': 'nosniff',
    // Nothing served here may run script or reach out, even shown in place.
    'content-security-policy':
      mediaType === 'application/pdf' ? "default-src 'none'" : "default-src 'none'; sandbox",
    'cache-control': 'private, max-age=0',
  });
}

/** The raw "/o/..." rest of the path, as the SDK encoded it (one segment, "/" as "%2F"). */
function encodedObjectName(c: Context): string {
  const path = new URL(c.req.url).pathname;
  return path.slice(path.indexOf('/o/') + 3);
}

/** Answers a refusal of the handler in the storage service's form: `{"error": {"code", "message"}}`. */
function guarded(handler: (c: Context) => Response | Promise<Response>) {
  return async (c: Context): Promise<Response> => {
    try {
      return await handler(c);
    } catch (error) {
      if (!(error instanceof StorageRefusal)) throw error;
      return c.json({ error: { code: error.status, message: error.message } }, error.status);
    }
  };
}

export function storageRoutes(app: Hono, runtime: Runtime): void {
  const inBucket = (c: Context) => {
    if (c.req.param('bucket') !== standinBucket) throw new StorageRefusal(404, 'No such bucket.');
  };
  app.post(
    `${storagePathPrefix}:bucket/o`,
    guarded(async (c) => {
      inBucket(c);
      const name = checkedName(c.req.query('name'));
      const uploadId = c.req.query('upload_id');
      if (uploadId !== undefined) return continueResumable(c, runtime, name, uploadId);
      const protocol = c.req.header('x-goog-upload-protocol');
      if (protocol === 'multipart') return multipartUpload(c, runtime, name);
      if (protocol === 'resumable' && c.req.header('x-goog-upload-command') === 'start') {
        return startResumable(c, runtime, name, parsedJson(await c.req.text()));
      }
      throw new StorageRefusal(400, 'Unknown upload protocol.');
    }),
  );
  app.get(
    `${storagePathPrefix}:bucket/o/:name`,
    guarded((c) => {
      inBucket(c);
      if (c.req.query('alt') === 'media') {
        return download(c, objectOf(runtime, objectName(encodedObjectName(c))));
      }
      const uid = uploaderUid(c, runtime);
      const name = objectName(encodedObjectName(c));
      if (!mayRead(uid, name)) throw new StorageRefusal(403, `Permission denied for '${name}'.`);
      return c.json(resource(objectOf(runtime, name)));
    }),
  );
}
