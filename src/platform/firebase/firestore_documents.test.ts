import {
  FirestoreError,
  GeoPoint,
  serverTimestamp as sdkServerTimestamp,
  Timestamp as SdkTimestamp,
  type DocumentSnapshot,
  type FieldValue,
  type Firestore,
  type Transaction as SdkTransaction,
} from 'firebase/firestore';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Double } from '../../utils/json/wire_json';
import { doc, DocumentsError, serverTimestamp, Timestamp } from './documents';
import { FirestoreDocuments } from './firestore_documents';

/** The real SDK's values and errors, with its calls replaced: there is no cloud project to reach. */
const sdk = vi.hoisted(() => ({
  setDoc: vi.fn(),
  updateDoc: vi.fn(),
  getDoc: vi.fn(),
  runTransaction: vi.fn(),
}));
vi.mock('firebase/firestore', async (importOriginal) => ({
  ...(await importOriginal<typeof import('firebase/firestore')>()),
  ...sdk,
  doc: (_db: unknown, path: string) => ({ path }),
}));

beforeEach(() => Object.values(sdk).forEach((call) => call.mockReset()));

const documents = () => new FirestoreDocuments({} as Firestore);

/** The SDK's error as its calls reject (its constructor is not public in the SDK's types). */
const firestoreError = (code: string, message: string) =>
  new (FirestoreError as unknown as new (code: string, message: string) => Error)(code, message);

function snapshot(data: Record<string, unknown> | undefined, read = vi.fn()): DocumentSnapshot {
  return {
    exists: () => data !== undefined,
    metadata: { hasPendingWrites: false },
    data: (options: unknown) => {
      read(options);
      return data;
    },
  } as unknown as DocumentSnapshot;
}

describe('FirestoreDocuments', () => {
  it('writes the port’s values in the SDK’s terms and keeps update keys as field paths', async () => {
    await documents().setDoc(doc('standard_chat_rooms', 'r', 'messages', 'm'), {
      height: new Double(1080),
      at: Timestamp.fromMillis(1_500),
      createdAt: serverTimestamp(),
      list: [new Double(0.5), 'a'],
      metadata: { isOpened: false },
    });
    await documents().updateDoc(doc('messages', 'm'), { 'metadata.isOpened': true });

    const [ref, data] = sdk.setDoc.mock.calls[0] as [{ path: string }, Record<string, unknown>];
    expect(ref.path).toBe('standard_chat_rooms/r/messages/m');
    expect(data).toMatchObject({ height: 1080, list: [0.5, 'a'], metadata: { isOpened: false } });
    expect((data.at as SdkTimestamp).toMillis()).toBe(1_500);
    expect(sdkServerTimestamp().isEqual(data.createdAt as FieldValue)).toBe(true);
    expect(sdk.updateDoc.mock.calls[0]?.[1]).toEqual({ 'metadata.isOpened': true });
  });

  it('reads SDK timestamps as the port’s and pending server timestamps as null, refusing kinds it does not use', async () => {
    const read = vi.fn();
    sdk.getDoc.mockResolvedValueOnce(
      snapshot({ at: SdkTimestamp.fromMillis(7_000), pending: null, list: [1, { n: 2.5 }] }, read),
    );
    const data = (await documents().getDoc(doc('users', 'u'))).data();
    expect(read).toHaveBeenCalledWith({ serverTimestamps: 'none' });
    expect(data).toEqual({ at: Timestamp.fromMillis(7_000), pending: null, list: [1, { n: 2.5 }] });

    sdk.getDoc.mockResolvedValueOnce(snapshot({ place: new GeoPoint(1, 2) }));
    const odd = await documents().getDoc(doc('users', 'u'));
    expect(() => odd.data()).toThrow(expect.objectContaining({ code: 'unimplemented' }));
  });

  it.each([
    ['a refusal of the service', firestoreError('permission-denied', 'no'), 'permission-denied'],
    ['a missing document', firestoreError('not-found', 'gone'), 'not-found'],
    ['anything else', new TypeError('broken'), 'unknown'],
  ])('reports %s with the port’s code', async (_, thrown, code) => {
    sdk.updateDoc.mockRejectedValueOnce(thrown);
    const error = await documents()
      .updateDoc(doc('users', 'u'), { isActive: true })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DocumentsError);
    expect(error).toMatchObject({ code });
  });

  it('runs a transaction once per SDK attempt, again after a conflict, never after the app’s own error', async () => {
    const attempts: unknown[] = [];
    sdk.runTransaction.mockImplementation(
      async (_db: unknown, run: (tx: SdkTransaction) => Promise<unknown>, options: unknown) => {
        attempts.push(options);
        const result = await run({ get: async () => snapshot({ n: 1 }) } as unknown as SdkTransaction);
        if (attempts.length < 3) throw firestoreError('aborted', 'contention');
        return result;
      },
    );
    const n = await documents().runTransaction(async (tx) => (await tx.get(doc('c', '1'))).data()?.n);
    expect(n).toBe(1);
    expect(attempts).toEqual([{ maxAttempts: 1 }, { maxAttempts: 1 }, { maxAttempts: 1 }]);

    sdk.runTransaction.mockClear();
    const failure = new Error('app failure');
    await expect(documents().runTransaction(async () => Promise.reject(failure))).rejects.toBe(failure);
    expect(sdk.runTransaction).toHaveBeenCalledTimes(1);
  });
});
