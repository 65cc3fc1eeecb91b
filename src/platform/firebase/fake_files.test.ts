/*
 * Checks the in-memory file storage and the path rules of `fileRef`. A file goes in through
 * `upload` under a ref, `downloadUrl` turns the same ref into an address, and `read` takes that
 * address back to the stored blob. Each storage test makes its own instance, so no file or planned
 * failure carries over.
 */
import { describe, expect, it } from 'vitest';
import { createFakeFiles } from './fake_files.testing';
import { fileRef, FilesError } from './files';

describe('fake files', () => {
  it('gives back an uploaded file, with its content type, through its download address', async () => {
    const files = createFakeFiles();
    const ref = fileRef('chat', 'room 1', 'photo.jpg');
    await files.upload(ref, new Blob(['jpeg bytes']), 'image/jpeg');
    const url = await files.downloadUrl(ref);
    // Segments are encoded one by one and then joined, so the space becomes %20 while the slashes
    // between segments stay.
    expect(url).toBe('fake://files/chat/room%201/photo.jpg');
    const file = files.read(url);
    expect(file?.type).toBe('image/jpeg');
    expect(await file?.text()).toBe('jpeg bytes');
  });

  it('keeps files of the same name in different folders apart, and a new upload replaces the old', async () => {
    const files = createFakeFiles();
    await files.upload(fileRef('r1', 'a.txt'), new Blob(['one'], { type: 'text/plain' }));
    await files.upload(fileRef('r2', 'a.txt'), new Blob(['two']));
    await files.upload(fileRef('r1', 'a.txt'), new Blob(['three']));
    expect(await files.read(await files.downloadUrl(fileRef('r1', 'a.txt')))?.text()).toBe('three');
    expect(await files.read(await files.downloadUrl(fileRef('r2', 'a.txt')))?.text()).toBe('two');
  });

  it('refuses the address of a missing file, and fails an upload when told to', async () => {
    const files = createFakeFiles();
    await expect(files.downloadUrl(fileRef('none.png'))).rejects.toMatchObject({ code: 'object-not-found' });
    files.failNextUpload('quota-exceeded');
    await expect(files.upload(fileRef('a.png'), new Blob(['x']))).rejects.toMatchObject({
      code: 'quota-exceeded',
    });
    // The planned failure is thrown before anything is stored, so the refused upload leaves no
    // file behind.
    await expect(files.downloadUrl(fileRef('a.png'))).rejects.toBeInstanceOf(FilesError);
    expect(files.read('fake://files/elsewhere')).toBeNull();
  });

  // `fileRef` throws at once instead of rejecting, hence the wrapping function.
  it.each([['../escape.png'], ['a/b.png'], ['..'], ['']])('refuses the name %j', (name) => {
    expect(() => fileRef('chat', name)).toThrow(FilesError);
  });
});
