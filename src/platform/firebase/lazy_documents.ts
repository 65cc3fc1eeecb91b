import { DocumentsError, type Documents, type Unsubscribe } from './documents';
import { deliver, RecordingBatch } from './documents_common';

/**
 * The documents port of an adapter whose module loads with the first call, so that neither the adapter
 * nor its SDK weighs on the start. A failed load fails that call with 'unavailable' and is tried again at
 * the next one; a listener unsubscribed before the load never starts.
 */
export function lazyDocuments(load: () => Promise<Documents>): Documents {
  let loading: Promise<Documents> | null = null;
  const adapter = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw new DocumentsError('unavailable', `The document store could not be loaded: ${String(error)}`);
    }));
  const listen = (
    start: (documents: Documents) => Unsubscribe,
    onError?: (error: DocumentsError) => void,
  ) => {
    let active = true;
    let stop: Unsubscribe | null = null;
    adapter().then(
      (documents) => {
        if (active) stop = start(documents);
      },
      (error: DocumentsError) => {
        if (!active) return;
        active = false;
        deliver(() => {
          if (onError === undefined) throw error;
          onError(error);
        });
      },
    );
    return () => {
      active = false;
      stop?.();
    };
  };
  return {
    getDoc: async (ref) => (await adapter()).getDoc(ref),
    getDocs: async (source) => (await adapter()).getDocs(source),
    setDoc: async (ref, data) => (await adapter()).setDoc(ref, data),
    addDoc: async (target, data) => (await adapter()).addDoc(target, data),
    updateDoc: async (ref, fields) => (await adapter()).updateDoc(ref, fields),
    deleteDoc: async (ref) => (await adapter()).deleteDoc(ref),
    onDocSnapshot: (ref, onNext, onError) =>
      listen((documents) => documents.onDocSnapshot(ref, onNext, onError), onError),
    onQuerySnapshot: (source, onNext, onError) =>
      listen((documents) => documents.onQuerySnapshot(source, onNext, onError), onError),
    writeBatch: () =>
      new RecordingBatch(async (writes) => {
        const batch = (await adapter()).writeBatch();
        for (const write of writes) {
          if (write.op === 'set') batch.set(write.ref, write.data);
          else if (write.op === 'update') batch.update(write.ref, write.fields);
          else batch.delete(write.ref);
        }
        await batch.commit();
      }),
    runTransaction: async (update) => (await adapter()).runTransaction(update),
  };
}
