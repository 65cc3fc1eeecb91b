import { currentUserInformationGlobal } from '../../auth/model/user_model';
import type { PickedFile } from '../../platform/ports';
import { platform } from '../../platform/services';
import { BASE_URL } from '../base_url';
import { JsonTypeError, isObject } from '../json/json_reader';
import { decodeJson, encodeJson, type Json } from '../json/wire_json';
import { store } from '../storage_service';
import { orEmpty } from '../text';
import { SOMETHING_WENT_WRONG, UNAUTHORIZED, NO_INTERNET } from './failure_texts';

export {
  envelopeMessage,
  failureText,
  NO_INTERNET,
  SOMETHING_WENT_WRONG,
  UNAUTHORIZED,
} from './failure_texts';

export const RequestMethod = { GET: 'GET', POST: 'POST', PUT: 'PUT', DELETE: 'DELETE' } as const;
export type RequestMethod = (typeof RequestMethod)[keyof typeof RequestMethod];

/** The body of a JSON request: text keys to JSON values. */
export type RequestMap = { [key: string]: Json };

/** A multipart upload: the form fields and the one file, sent as the part "filename". */
export interface UploadRequest {
  fields: Record<string, string>;
  file: PickedFile;
}

const LATIN_1_NAMES = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_NAMES = new Set([
  'us-ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Each byte is the code point of the same value. (`TextDecoder('latin1')` would be windows-1252.) */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const offset = bytes.findIndex((byte) => byte > 0x7f);
  if (offset >= 0)
    throw new TypeError(`The answer is not US-ASCII: byte ${bytes[offset]} at offset ${offset}`);
  return decodeLatin1(bytes);
}

/** The charset parameter of a content type, lower-cased and unquoted; "" when there is none. */
function charsetOf(contentType: string | null): string {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const [name = '', ...value] = parameter.split('=');
    if (name.trim().toLowerCase() === 'charset')
      return value.join('=').trim().replace(/^"|"$/g, '').toLowerCase();
  }
  return '';
}

/** A decoder for a charset the platform knows under that name; null for one it does not know. */
function namedDecoder(charset: string): TextDecoder | null {
  try {
    return new TextDecoder(charset, { fatal: true });
  } catch {
    return null;
  }
}

/**
 * Reads a body in its named charset: UTF-8 when none is named; ISO-8859-1 and US-ASCII exactly as named
 * (the platform's decoder would read both as windows-1252); any other charset with the platform's decoder
 * for it, and one the platform does not know as Latin-1, which never fails.
 */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === '') return utf8.decode(bytes);
  if (LATIN_1_NAMES.has(charset)) return decodeLatin1(bytes);
  if (ASCII_NAMES.has(charset)) return decodeAscii(bytes);
  const decoder = namedDecoder(charset);
  return decoder === null ? decodeLatin1(bytes) : decoder.decode(bytes);
}

const isSuccess = (status: number): boolean => status >= 200 && status <= 206;

/**
 * The app's only HTTP client. Failures are thrown as values: the texts `NO_INTERNET`, `UNAUTHORIZED` and
 * `SOMETHING_WENT_WRONG`, the decoded JSON error object of the server, or the error of fetch, the text
 * decoder or the JSON decoder, unchanged. Nothing is retried, cached, timed out or logged. A 401 for a
 * signed-in device's token means that the server no longer knows its session: the listeners of
 * `onSessionEnded` are told, and the call fails with `UNAUTHORIZED` as any 401 does.
 */
export class NetworkService {
  private readonly sessionEndListeners = new Set<() => void>();

  /** Calls `listener` on every 401 answer to a signed-in device's token; returns its removal. */
  onSessionEnded(listener: () => void): () => void {
    this.sessionEndListeners.add(listener);
    return () => this.sessionEndListeners.delete(listener);
  }

  /**
   * Sends one request to `endpoint` (a path under `BASE_URL`, or a whole address beginning with "http").
   * `POST` and `PUT` carry `request` as JSON; `GET` and `DELETE` carry no body. With `upload`, a multipart
   * `POST` is sent instead and an unsuccessful answer gives null. `proof` is the account proof of a
   * sign-up, sign-in or password change ("Firebase <ID token>" or "Code <secret>"), sent like the bearer
   * token only to the configured server.
   */
  async buildHttpResponse(
    endpoint: string,
    method: RequestMethod,
    request: RequestMap,
    upload?: UploadRequest,
    proof?: string,
  ): Promise<Json> {
    if ((await platform().connectivity.current()) === 'none') throw NO_INTERNET;
    const url = this._buildBaseUrl(endpoint);
    const headers = this._buildTokenHeader(url);
    if (proof !== undefined && url.origin === serverOrigin()) headers['x-account-proof'] = proof;
    const signedIn = currentUserInformationGlobal.isLogin && orEmpty(headers.authorization) !== '';
    const sent = async (init: RequestInit) => {
      const response = await fetch(url, init);
      if (response.status === 401 && signedIn) for (const listener of this.sessionEndListeners) listener();
      return response;
    };
    if (upload !== undefined) {
      delete headers['content-type'];
      const form = new FormData();
      for (const [key, value] of Object.entries(upload.fields)) form.append(key, value);
      const { file, name } = upload.file;
      form.append('filename', new Blob([file], { type: 'application/octet-stream' }), name);
      return this._handleStreamResponse(await sent({ method: 'POST', headers, body: form }));
    }
    const body = method === 'POST' || method === 'PUT' ? encodeJson(request) : undefined;
    return this._handleResponse(await sent({ method, headers, body }));
  }

  /**
   * The bearer token goes with every request to the configured server once someone is signed in or a
   * token is stored, and never to another origin.
   */
  private _buildTokenHeader(url: URL): Record<string, string> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    const token = store.getValue('API_TOKEN') ?? '';
    if ((currentUserInformationGlobal.isLogin || token !== '') && url.origin === serverOrigin()) {
      headers.authorization = token;
    }
    return headers;
  }

  private _buildBaseUrl(endpoint: string): URL {
    return new URL(endpoint.startsWith('http') ? endpoint : `${BASE_URL}${endpoint}`);
  }

  private async _handleResponse(response: Response): Promise<Json> {
    const text = decodeBody(
      new Uint8Array(await response.arrayBuffer()),
      response.headers.get('content-type'),
    );
    if (isSuccess(response.status)) return text === '' ? '' : decodeJson(text);
    if (response.status === 401) throw UNAUTHORIZED;
    let error: Json;
    try {
      error = decodeJson(text);
    } catch {
      throw SOMETHING_WENT_WRONG;
    }
    if (!isObject(error)) throw new JsonTypeError('$', 'object', error);
    throw error;
  }

  private async _handleStreamResponse(response: Response): Promise<Json> {
    const text = utf8.decode(new Uint8Array(await response.arrayBuffer()));
    return isSuccess(response.status) ? decodeJson(text) : null;
  }
}

function serverOrigin(): string | null {
  try {
    return new URL(BASE_URL).origin;
  } catch {
    return null;
  }
}

export const networkService = new NetworkService();
