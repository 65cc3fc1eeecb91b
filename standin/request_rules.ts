/**
 * The rules every request meets before any route sees it: it is addressed to a loopback name (so a page
 * whose own name was rebound to 127.0.0.1 gets nothing), a request with a body names the one content type
 * its route takes (JSON; a multipart form for an upload; a URL-encoded form for the authentication
 * service's token refresh; on the file storage paths what the storage SDK sends: a multipart/related
 * upload, the JSON that starts a resumable upload, or a chunk of raw bytes), and the body is no larger
 * than the limit of that type. A chunk of raw bytes needs no preflight, but it is refused without the
 * ID token that only a preflighted request can carry. A cross-origin page
 * cannot send JSON without a preflight, which only the app's origins pass; it can send a form, but an
 * upload also needs a bearer token, and a token refresh changes nothing and answers only the app's
 * origins in a way the page may read.
 */
import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HttpError } from './rest/api';
import { maxUploadBytes } from './services/files';

export const bodyLimits = {
  json: 64 * 1024,
  /** The file itself and room for the form's other fields and part headers (or a storage upload's metadata). */
  multipart: maxUploadBytes + 64 * 1024,
};

/** 127.0.0.1, localhost or [::1], with or without a port. */
export const loopbackHost = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/** Refuses, with 421, a request whose Host header is not a loopback name. */
export const loopbackOnly: MiddlewareHandler = async (c, next) => {
  if (!loopbackHost.test(c.req.header('host') ?? '')) {
    throw new HttpError(
      421,
      'This server answers only requests addressed to 127.0.0.1 or localhost.',
      'host',
    );
  }
  await next();
};

const tooLarge = (max: number) =>
  bodyLimit({
    maxSize: max,
    onError: () => {
      throw new HttpError(413, `The request body may not be larger than ${max / 1024} KB.`, 'too_large');
    },
  });

/** The media type of a content type header, without its parameters, lower-cased. */
function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0]!.trim().toLowerCase();
}

export type BodyKind = 'json' | 'multipart' | 'form' | 'storage';

/** The media types each kind takes; "" is a body sent without a content type (a chunk of raw bytes). */
const mediaTypes: Record<BodyKind, readonly string[]> = {
  json: ['application/json'],
  multipart: ['multipart/form-data'],
  form: ['application/x-www-form-urlencoded'],
  storage: ['multipart/related', 'application/json', 'application/octet-stream', ''],
};

/**
 * Every request other than GET, HEAD and OPTIONS must carry a media type of the body that `kindOf(path)`
 * names (415 otherwise), within that kind's size limit (413 otherwise; a form has the JSON limit).
 */
export function bodyRules(kindOf: (path: string) => BodyKind): MiddlewareHandler {
  const small = tooLarge(bodyLimits.json);
  const large = tooLarge(bodyLimits.multipart);
  const limits = { json: small, form: small, multipart: large, storage: large };
  return async (c, next) => {
    if (['GET', 'HEAD', 'OPTIONS'].includes(c.req.method)) return next();
    const kind = kindOf(c.req.path);
    const wanted = mediaTypes[kind];
    if (!wanted.includes(mediaType(c.req.header('content-type')))) {
      const names = wanted.map((type) => type || 'raw bytes').join(' or ');
      throw new HttpError(415, `The request body must be sent as ${names}.`, 'unsupported_media_type');
    }
    return limits[kind](c, next);
  };
}
