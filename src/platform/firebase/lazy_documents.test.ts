/*
 * Checks how `lazyDocuments` behaves around its load, with an in-memory backend standing behind
 * it: listeners cancelled early, and a first load that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { collection, doc } from './documents';
import { createFakeDocumentsBackend } from './fake_documents.testing';
import { lazyDocuments } from './lazy_documents';

describe('lazyDocuments', () => {
  it('starts no listener unsubscribed before the adapter has loaded', async () => {
    const backend = createFakeDocumentsBackend();
    const documents = lazyDocuments(async () => backend.client({ uid: 'u' }));
    const onNext = vi.fn();
    // The trailing call unsubscribes in the same tick, before the load promise can settle.
    documents.onDocSnapshot(doc('users', 'u'), onNext)();
    const kept = vi.fn();
    documents.onQuerySnapshot(collection('users'), kept);
    await documents.writeBatch().set(doc('users', 'u'), { isActive: true }).commit();
    await vi.waitFor(() => expect(kept).toHaveBeenCalledTimes(1));
    expect(onNext).not.toHaveBeenCalled();
    // Only `kept` is counted; a late start of the cancelled listener would make this 2.
    expect(backend.listenerCount).toBe(1);
  });

  it('fails calls and listeners with "unavailable" while the adapter cannot load, then loads again', async () => {
    const backend = createFakeDocumentsBackend();
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(backend.client({ uid: 'u' }));
    const documents = lazyDocuments(load);
    const onError = vi.fn();
    documents.onQuerySnapshot(collection('users'), vi.fn(), onError);
    // This call joins the load the listener already began, so both fail from one attempt. The next
    // `getDoc` starts the second, giving the two loads counted below.
    await expect(documents.getDoc(doc('users', 'u'))).rejects.toMatchObject({ code: 'unavailable' });
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'unavailable' }));
    await expect(documents.getDoc(doc('users', 'u'))).resolves.toMatchObject({ id: 'u' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
