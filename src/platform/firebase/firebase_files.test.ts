import { initializeApp } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoFirebaseId, demoPassword } from '../../../standin/seed/members';
import { startStandin, type TestStandin } from '../../../standin/testing';
import { FilesError, fileRef } from './files';
import { filesError, FirebaseFiles } from './firebase_files';
import { FirebaseAuth } from './firebase_auth';

let standin: TestStandin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

/** A device of its own: a Firebase app of the stand-in's settings, its sign-in and its file storage. */
let apps = 0;
/**
 * Sign-in and storage get the same app and the same `auth`, so signing in through `auth` decides
 * as whom `files` acts. Left signed out, the device's uploads are refused.
 */
function device(): { auth: FirebaseAuth; files: FirebaseFiles } {
  const options = {
    apiKey: 'standin-api-key',
    appId: '1:0:web:0',
    projectId: 'vexlo-standin',
    storageBucket: 'vexlo-standin.appspot.com',
  };
  const app = initializeApp(options, `files-device-${++apps}`);
  const auth = new FirebaseAuth(async () => app, standin.url);
  return { auth, files: new FirebaseFiles(async () => app, auth, standin.url) };
}

async function signedIn(member: number): Promise<FirebaseFiles> {
  const { auth, files } = device();
  await auth.signInWithEmailAndPassword(`demo${String(member).padStart(2, '0')}@vexlo.test`, demoPassword);
  return files;
}

/** A file's place in the member-chat room of two demo members, under an id of its own. */
const inRoom = (one: number, two: number, name: string) =>
  fileRef('chat', `${demoFirebaseId(one)}_${demoFirebaseId(two)}`, crypto.randomUUID(), name);

/**
 * Success turns into null and fails the instance check, so a call that should be refused cannot
 * pass unnoticed.
 */
async function refusal(promise: Promise<unknown>): Promise<FilesError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FilesError);
  return error as FilesError;
}

describe('FirebaseFiles against the stand-in', () => {
  // A sign-in hashes its password and a chunked upload takes several requests: on a busy machine more than
  // the default few seconds.
  it.each([
    ['in one request', 'note.txt', 'text/plain', 1000, 'inline'],
    ['in chunks over 256 KiB', 'clip.mp4', 'video/mp4', 700 * 1024 + 3, 'inline'],
    [
      'as an attachment when a browser would render it as a page',
      'page.html',
      'text/html',
      2000,
      'attachment',
    ],
  ])(
    'uploads a file %s, and its address serves it back',
    async (_case, name, type, size, disposition) => {
      const files = await signedIn(1);
      // The pattern repeats every 251 bytes, which does not divide 256 KiB, so misplaced chunks
      // show up: byte 0 is 0, while byte 262144 is 88.
      const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31) % 251);
      const ref = inRoom(1, 2, name);

      // The blob has no type of its own, so the content type served later must come from the
      // argument.
      await files.upload(ref, new Blob([bytes]), type);
      const url = await files.downloadUrl(ref);
      const response = await fetch(url);

      expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
      expect(response.headers.get('content-type')).toBe(type);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('content-disposition')).toBe(`${disposition}; filename*=UTF-8''${name}`);
      // The fetch above sent no sign-in; the token in the address gave access. With another token
      // the same path answers 403.
      expect((await fetch(url.replace(/token=[^&]+/, 'token=guessed'))).status).toBe(403);
      // A sign-in hashes its password and a chunked upload takes several requests: more than the default
      // few seconds when the machine is busy.
    },
    20_000,
  );

  it("takes the blob's own type when none is given", async () => {
    const files = await signedIn(2);
    const ref = inRoom(1, 2, 'photo.jpg');
    await files.upload(ref, new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));

    expect((await fetch(await files.downloadUrl(ref))).headers.get('content-type')).toBe('image/jpeg');
  });

  // Each row holds a function, so its sign-ins and uploads start when its own test runs, not while
  // the table is built. The large file is 10 MiB plus one byte.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a call without a signed-in member',
      () => device().files.upload(fileRef('a.txt'), new Blob(['x'])),
      'unauthenticated',
    ],
    [
      'the address of a file that is not there',
      async () => (await signedIn(3)).downloadUrl(inRoom(3, 4, 'none.txt')),
      'object-not-found',
    ],
    [
      'a file larger than the stand-in takes',
      async () =>
        (await signedIn(3)).upload(fileRef('big.bin'), new Blob([new Uint8Array(10 * 1024 * 1024 + 1)])),
      'too-large',
    ],
    [
      "replacing the other member's file",
      async () => {
        // The ref is made once and used twice, because `inRoom` puts a new random id in each path
        // and a second call would name a different file.
        const ref = inRoom(4, 5, 'mine.txt');
        await (await signedIn(4)).upload(ref, new Blob(['mine']), 'text/plain');
        // Member 5 belongs to this room and is still refused, so membership alone does not allow
        // overwriting.
        await (await signedIn(5)).upload(ref, new Blob(['theirs']), 'text/plain');
      },
      'unauthorized',
    ],
    [
      "a file of another pair's room",
      async () => (await signedIn(6)).upload(inRoom(4, 5, 'theirs.txt'), new Blob(['x']), 'text/plain'),
      'unauthorized',
    ],
  ])('refuses %s', async (_case, call, code) => {
    expect((await refusal(call())).code).toBe(code);
  });
});

describe('filesError', () => {
  // The 413 row shows the status deciding where the SDK's code says just "unknown". A code outside
  // the port's list, such as "bucket-not-found", and an error with no code both end as "unknown",
  // and the message is kept throughout.
  it.each([
    [{ code: 'storage/quota-exceeded', message: 'full' }, 'quota-exceeded'],
    [{ code: 'storage/canceled', message: 'stop' }, 'canceled'],
    [{ code: 'storage/unknown', message: 'big', status: 413 }, 'too-large'],
    [{ code: 'storage/bucket-not-found', message: 'gone' }, 'unknown'],
    [new Error('offline'), 'unknown'],
  ])('maps %o to %s', (error, code) => {
    expect(filesError(error)).toMatchObject({ code, message: (error as { message: string }).message });
  });
});
