import { DocumentsError, type Documents, type WriteBatch } from './documents';

/**
 * What the app has in place of the document store until its service adapter is connected: every call
 * fails with an error that says so, the way the port reports a failure.
 */
const notConnected = 'is not connected in this build';

export function unconnectedDocuments(): Documents {
  const error = () => new DocumentsError('unimplemented', `The document store ${notConnected}`);
  const refuse = () => Promise.reject(error());
  const listen = (_source: unknown, _onNext: unknown, onError?: (error: DocumentsError) => void) => {
    queueMicrotask(() => onError?.(error()));
    return () => {};
  };
  const batch: WriteBatch = {
    set: () => batch,
    update: () => batch,
    delete: () => batch,
    commit: refuse,
  };
  return {
    getDoc: refuse,
    getDocs: refuse,
    setDoc: refuse,
    addDoc: refuse,
    updateDoc: refuse,
    deleteDoc: refuse,
    onDocSnapshot: listen,
    onQuerySnapshot: listen,
    writeBatch: () => batch,
    runTransaction: refuse,
  };
}
