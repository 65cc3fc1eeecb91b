import {
  DocumentsError,
  type DocMap,
  type DocumentRef,
  type DocumentsErrorCode,
  type UpdateData,
  type WriteBatch,
  type WriteData,
} from './documents';

/**
 * What every documents adapter shares, small enough to sit in the start bundle beside `lazyDocuments`:
 * the recorded write, the batch that records writes, the retry rule of transactions and the delivery of a
 * listener's callback. The store's semantics are `document_engine`'s, which loads with the adapters.
 */

export type Write =
  | { readonly op: 'set'; readonly ref: DocumentRef; readonly data: WriteData }
  | { readonly op: 'update'; readonly ref: DocumentRef; readonly fields: UpdateData }
  | { readonly op: 'delete'; readonly ref: DocumentRef };

export function isMap(value: unknown): value is DocMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A throwing callback must not keep other listeners from their results; its error surfaces on its own. */
export function deliver(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/** Runs of an update function: the first and at most four retries, as Firestore does. */
const TRANSACTION_ATTEMPTS = 5;
/** Codes after which Firestore gives a transaction up instead of running it again. */
const PERMANENT_CODES: ReadonlySet<DocumentsErrorCode> = new Set([
  'invalid-argument',
  'not-found',
  'permission-denied',
  'out-of-range',
  'unimplemented',
  'data-loss',
]);

/**
 * Runs `attempt` again after a conflict or a passing failure, at most five runs in all; any other error, an
 * error of the app's own included, rejects at once.
 */
export async function retryTransaction<T>(attempt: () => Promise<T>): Promise<T> {
  for (let run = 1; ; run++) {
    try {
      return await attempt();
    } catch (error) {
      const retry =
        error instanceof DocumentsError && !PERMANENT_CODES.has(error.code) && run < TRANSACTION_ATTEMPTS;
      if (!retry) throw error;
    }
  }
}

/** A write batch that records its writes and hands them to `commit` once. */
export class RecordingBatch implements WriteBatch {
  private readonly writes: Write[] = [];
  private committed = false;

  constructor(private readonly send: (writes: readonly Write[]) => Promise<void>) {}

  set(ref: DocumentRef, data: WriteData): WriteBatch {
    return this.add({ op: 'set', ref, data });
  }

  update(ref: DocumentRef, fields: UpdateData): WriteBatch {
    return this.add({ op: 'update', ref, fields });
  }

  delete(ref: DocumentRef): WriteBatch {
    return this.add({ op: 'delete', ref });
  }

  async commit(): Promise<void> {
    this.checkOpen();
    this.committed = true;
    await this.send(this.writes);
  }

  private add(write: Write): WriteBatch {
    this.checkOpen();
    this.writes.push(write);
    return this;
  }

  private checkOpen(): void {
    if (this.committed)
      throw new DocumentsError('failed-precondition', 'A write batch cannot be used after commit');
  }
}
