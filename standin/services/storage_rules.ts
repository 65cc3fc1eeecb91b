/**
 * Who may read and add which files: the checks of `storage.rules` at the repository root, in TypeScript,
 * so that the stand-in's file storage refuses what the cloud project refuses. One entry per match block
 * of the rules file, under the same path pattern; an object that no block with a decision matches is
 * refused.
 */
import { maxUploadBytes } from './files';

type Params = Readonly<Record<string, string>>;

interface Block {
  read?: (uid: string | null, params: Params) => boolean;
  /** `size` is the new object's size in bytes. */
  create?: (uid: string | null, params: Params, size: number) => boolean;
}

/**
 * A member-chat room's id is its two members' user ids, sorted and joined by "_" (the documents rules
 * hold every room to that), so the id itself names who is in the room.
 */
function inRoom(uid: string | null, roomId: string): boolean {
  const ids = roomId.split('_');
  return uid !== null && ids.length === 2 && ids.includes(uid);
}

/** The bucket's block, which every object's path lies under. */
const root = '/b/{bucket}/o';

/** The match blocks of `storage.rules`, nested blocks under their full path below the bucket. */
export const storageRules: Readonly<Record<string, Block>> = {
  [root]: {},
  '/b/{bucket}/o/chat/{roomId}/{fileId}/{fileName}': {
    read: (uid, { roomId }) => inRoom(uid, roomId!),
    create: (uid, { roomId }, size) => inRoom(uid, roomId!) && size <= maxUploadBytes,
  },
};

/** The block whose path below the bucket matches the object's name ("{x}": one segment), and its parameters. */
function blockOf(name: string): { block: Block; params: Params } | null {
  const segments = name.split('/');
  for (const [pattern, block] of Object.entries(storageRules)) {
    if (!pattern.startsWith(`${root}/`)) continue;
    const parts = pattern.slice(root.length + 1).split('/');
    if (parts.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = parts.every((part, i) => {
      const wildcard = /^\{(\w+)\}$/.exec(part)?.[1];
      if (wildcard === undefined) return part === segments[i];
      params[wildcard] = segments[i]!;
      return true;
    });
    if (matches) return { block, params };
  }
  return null;
}

export function mayRead(uid: string | null, name: string): boolean {
  const found = blockOf(name);
  return found?.block.read?.(uid, found.params) ?? false;
}

export function mayCreate(uid: string | null, name: string, size: number): boolean {
  const found = blockOf(name);
  return found?.block.create?.(uid, found.params, size) ?? false;
}
