import { Timestamp, type DocMap, type DocValue, type UpdateData } from '../../platform/firebase/documents';

/** The pairing flags of one users document, as the protocol reads them. */
export interface Pairing {
  readonly id: string;
  readonly isActive: boolean;
  readonly isUserWantToConnect: boolean;
  readonly room: string;
  readonly partner: string;
  readonly isConnecting: boolean;
  readonly isYouDisconnected: boolean;
  readonly isStrangerDisconnected: boolean;
  /** Server time of the last sign of life, in milliseconds; null when the document has none. */
  readonly lastSeen: number | null;
}

/** An identity not seen for this long is left behind (a closed tab) and is nobody's partner. */
export const STALE_AFTER_MILLIS = 30_000;

class Malformed extends Error {}

function flag(data: DocMap, key: string): boolean {
  const value = data[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new Malformed(key);
  return value;
}

function text(data: DocMap, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Malformed(key);
  return value;
}

function millis(value: DocValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  if (!(value instanceof Timestamp)) throw new Malformed('lastSeen');
  return value.toMillis();
}

/**
 * The pairing of a users document; null for a missing document and for one whose pairing fields have the
 * wrong types, which the protocol treats as nobody rather than letting it fail everyone's search.
 */
export function readPairing(id: string, data: DocMap | undefined): Pairing | null {
  if (data === undefined) return null;
  try {
    return {
      id,
      isActive: flag(data, 'isActive'),
      isUserWantToConnect: flag(data, 'isUserWantToConnect'),
      room: text(data, 'isActiveRoomID'),
      partner: text(data, 'withActiveUserID'),
      isConnecting: flag(data, 'isConnecting'),
      isYouDisconnected: flag(data, 'isYouDisconnected'),
      isStrangerDisconnected: flag(data, 'isStrangerDisconnected'),
      lastSeen: millis(data['lastSeen']),
    };
  } catch (error) {
    if (error instanceof Malformed) return null;
    throw error;
  }
}

/**
 * The identities that count as live: those seen within the last 30 seconds of the newest sign of life among
 * them (the device has no clock of the store's own). The candidate search and the live counter both use it.
 */
export function liveOnly<T extends { readonly lastSeen?: number | null }>(items: readonly T[]): T[] {
  const newest = Math.max(0, ...items.map((item) => item.lastSeen ?? 0));
  return items.filter(
    (item) =>
      item.lastSeen !== undefined && item.lastSeen !== null && newest - item.lastSeen <= STALE_AFTER_MILLIS,
  );
}

/** Searching and claimed by nobody: the only state in which an identity may be paired. */
export function isFree(pairing: Pairing): boolean {
  return !pairing.isActive && pairing.isUserWantToConnect && pairing.room === '' && pairing.partner === '';
}

/** The pairing after one of the update patterns. */
export function afterUpdate(pairing: Pairing, update: UpdateData): Pairing {
  const value = <T>(key: string, current: T): T => (key in update ? (update[key] as T) : current);
  return {
    ...pairing,
    isActive: value('isActive', pairing.isActive),
    isUserWantToConnect: value('isUserWantToConnect', pairing.isUserWantToConnect),
    room: value('isActiveRoomID', pairing.room),
    partner: value('withActiveUserID', pairing.partner),
    isConnecting: value('isConnecting', pairing.isConnecting),
    isYouDisconnected: value('isYouDisconnected', pairing.isYouDisconnected),
    isStrangerDisconnected: value('isStrangerDisconnected', pairing.isStrangerDisconnected),
  };
}

/** Whether two pairings show the same thing: everything but the sign of life. */
export function samePairing(a: Pairing | null, b: Pairing | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.isActive === b.isActive &&
    a.isUserWantToConnect === b.isUserWantToConnect &&
    a.room === b.room &&
    a.partner === b.partner &&
    a.isConnecting === b.isConnecting &&
    a.isYouDisconnected === b.isYouDisconnected &&
    a.isStrangerDisconnected === b.isStrangerDisconnected
  );
}

/** The two ids of a direct room, in ascending text order as its "userIds" holds them. */
export function roomUserIds(a: string, b: string): string[] {
  return [a, b].sort();
}

/** Whether a room's "userIds" are exactly the two given ids. */
export function roomBelongsTo(data: DocMap | undefined, a: string, b: string): boolean {
  const ids = data?.['userIds'];
  if (!Array.isArray(ids) || ids.length !== 2) return false;
  const expected = roomUserIds(a, b);
  return [...ids].sort().every((id, i) => id === expected[i]);
}
