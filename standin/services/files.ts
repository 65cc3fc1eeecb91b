/**
 * File storage: uploaded photos and the drawn demo portraits, kept in memory and served by address under
 * "/files/...". Uploads must be raster images (checked by their first bytes), so nothing that a browser
 * could run is ever served from here.
 */
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import type { Runtime } from '../runtime';
import type { State } from '../state';

export const maxUploadBytes = 10 * 1024 * 1024;

const signatures: [string, (b: Uint8Array) => boolean][] = [
  ['image/png', (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47],
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38],
  [
    'image/webp',
    (b) =>
      String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' &&
      String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
  ],
];

/** The image type of the bytes, or undefined when they are not a PNG, JPEG, GIF or WebP picture. */
export function imageType(bytes: Uint8Array): string | undefined {
  return signatures.find(([, matches]) => matches(bytes))?.[0];
}

/** A file name safe to use in an address: the last path segment, odd characters replaced. */
function safeFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const cleaned = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned.slice(-80) || 'upload';
}

/** Stores an uploaded image under a fresh folder and returns its path. */
export function storeUpload(state: State, name: string, bytes: Uint8Array, contentType: string): string {
  const path = `/files/uploads/${randomBytes(8).toString('hex')}/${safeFileName(name)}`;
  state.files.set(path, { bytes, contentType });
  return path;
}

/** The path of an address, or of a path ("/files/..."); "" when it is neither. */
function pathOf(address: string): string {
  try {
    return new URL(address, 'http://standin').pathname;
  } catch {
    return '';
  }
}

/** Whether any member's photo or chat identity still points at the file (by path or by full address). */
function fileInUse(state: State, path: string): boolean {
  for (const member of state.members.values()) {
    if ([member.profilePhoto, ...member.photos].some((photo) => photo?.path === path)) return true;
    if (member.chatUser !== undefined && pathOf(member.chatUser.imageUrl) === path) return true;
  }
  return false;
}

/** Deletes a file that nothing refers to any longer (a replaced photo). */
export function releaseFile(state: State, path: string): void {
  if (!fileInUse(state, path)) state.files.delete(path);
}

export function fileRoutes(app: Hono, runtime: Runtime): void {
  app.get('/files/*', (c) => {
    const file = runtime.state.files.get(new URL(c.req.url).pathname);
    if (file === undefined) return c.json({ message: 'Not found' }, 404);
    return c.body(file.bytes.slice().buffer, 200, {
      'content-type': file.contentType,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-cache',
    });
  });
}
