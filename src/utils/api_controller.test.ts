/*
 * Tests the photo loads and uploads of APIController against a fake device and a replaced network,
 * with a new controller and a signed-in member for each test. Some cases use a stub that answers
 * by path and records what was sent; those about overlapping requests hold the answers back and
 * settle them by hand. Together they check that the latest request decides the photos and the busy
 * flag, and that a cancelled pick changes nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../auth/model/user_model';
import { fakePlatform, type FakePlatform } from '../platform/fakes.testing';
import { toastController } from '../platform/kit/toast';
import { installPlatform } from '../platform/services';
import { APIController } from './api_controller';
import type { Json } from './json/wire_json';
import { networkService } from './utilsService/network_service';
import { stubNetwork } from './utilsService/network_stub.testing';

/**
 * Ids count up from 1 in argument order; called without arguments it gives an empty data list, the
 * answer for a person without photos.
 */
const photos = (...paths: string[]): Json => ({
  status: true,
  data: paths.map((path, i) => ({ id: i + 1, image_path: path })),
});
const uploaded = (path: string): Json => ({ status: true, data: { image_path: path } });
/**
 * Gives undefined, not an empty list, when data is missing, so a test that expects [] also proves
 * that a list is there.
 */
const paths = (state: APIController) => state.userImages.data?.map((image) => image.imagePath);
const picked = { file: new Blob(['img']), name: 'me.jpg' };

let device: FakePlatform;
let state: APIController;

beforeEach(() => {
  // vi.waitFor advances the fake clock itself between its checks, so the waits below still end.
  vi.useFakeTimers();
  device = fakePlatform();
  installPlatform(device);
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'me@x.y', isLogin: true }));
  state = new APIController();
});

afterEach(() => {
  // Runs the timers already queued while the clock is still fake, before real timers come back.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/** Answers requests in the order the test settles them, not the order they were sent. */
function heldAnswers() {
  // Returned empty and filled as requests go out, so index 0 is the first request sent. A test has
  // to start its requests before it reads an entry.
  const pending: { resolve: (answer: Json) => void; reject: (failure: unknown) => void }[] = [];
  vi.spyOn(networkService, 'buildHttpResponse').mockImplementation(
    () => new Promise<Json>((resolve, reject) => void pending.push({ resolve, reject })),
  );
  return pending;
}

describe('APIController.getUserImages', () => {
  it.each([
    ['the earlier answer arrives last', [0, 1]],
    ['the earlier answer arrives first', [1, 0]],
  ])("keeps the current card's photos when %s", async (_name, order) => {
    const pending = heldAnswers();
    // Not awaited here: the answer is still held, so waiting for it at this point would hang the
    // test.
    const first = state.getUserImages('first@x.y');
    const second = state.getUserImages('second@x.y');
    const answers = [photos('first.jpg'), photos('second.jpg')];
    // The order is listed backwards: [0, 1] becomes 1, 0, so the second request is answered first
    // and the earlier answer arrives last. The copy keeps reverse from changing the table row.
    for (const index of [...order].reverse()) pending[index]?.resolve(answers[index] ?? null);
    // Both calls must resolve, the superseded one too.
    await Promise.all([first, second]);
    expect(paths(state)).toEqual(['second.jpg']);
    expect(state.isImageLoading).toBe(false);
  });

  it('ignores the failure of a superseded load while the current one runs', async () => {
    const pending = heldAnswers();
    const first = state.getUserImages('first@x.y');
    const second = state.getUserImages('second@x.y');
    pending[0]?.reject('Something Went Wrong');
    // This await passes only if the superseded load swallows its rejection. The flag then has to
    // stay true, because the second load is still running.
    await first;
    expect(state.isImageLoading).toBe(true);
    pending[1]?.resolve(photos('second.jpg'));
    await second;
    expect([paths(state), state.isImageLoading]).toEqual([['second.jpg'], false]);
  });

  it('clears the busy flag and passes the failure on', async () => {
    stubNetwork({
      'api/getUserMultipleImages': () => {
        throw 'Unauthorized';
      },
    });
    // Compares with toBe, so the thrown string must come through as it is, not wrapped in an
    // Error.
    await expect(state.getUserImages('a@b.c')).rejects.toBe('Unauthorized');
    expect([paths(state), state.isImageLoading]).toEqual([[], false]);
  });

  it('leaves an empty list for a person without photos', async () => {
    const { sent } = stubNetwork({ 'api/getUserMultipleImages': photos() });
    await state.getUserImages('a@b.c');
    expect(sent[0]?.body).toEqual({ email: 'a@b.c' });
    expect([paths(state), state.isImageLoading]).toEqual([[], false]);
  });
});

describe('APIController.uploadUserProfileImage', () => {
  it('sends nothing when the picker is cancelled', async () => {
    const { sent } = stubNetwork();
    await state.uploadUserProfileImage(true);
    expect(device.imagePicker.requests).toEqual([true]);
    expect([sent, state.profileImagePath, state.pickedImage, state.isImageLoading]).toEqual([
      [],
      '',
      null,
      false,
    ]);
  });

  it.each<[string, () => Json, string, string | null]>([
    [
      'an answer with a photo',
      () => ({ status: true, data: { image_path: 'https://cdn/me.jpg' } }),
      'https://cdn/me.jpg',
      null,
    ],
    ['an answer without data', () => ({ status: false }), '', 'Something went wrong while uploading image'],
    [
      'a failed upload',
      () => {
        throw 'Your internet is not working';
      },
      '',
      'Something went wrong while uploading image',
    ],
  ])('returns while uploading and ends %s', async (_name, answer, path, toast) => {
    device.imagePicker.nextPick = picked;
    const { sent } = stubNetwork({ 'api/uploadUserImage': answer });
    await state.uploadUserProfileImage(false);
    // Read before the wait below: the call has already returned, the pick is in place and the
    // upload still counts as busy.
    expect([state.pickedImage, state.isImageLoading]).toEqual([picked, true]);
    // The outcome lands after the call has returned, so a failed upload shows as a toast and not
    // as a rejection.
    await vi.waitFor(() => expect(state.isImageLoading).toBe(false));
    expect(sent[0]?.upload).toEqual({ fields: { email: 'me@x.y' }, file: picked });
    expect([state.profileImagePath, toastController.current?.text ?? null]).toEqual([path, toast]);
  });

  it.each([
    ['succeeds', (first: { resolve: (answer: Json) => void }) => first.resolve(uploaded('first.jpg'))],
    ['fails', (first: { reject: (failure: unknown) => void }) => first.reject('Something Went Wrong')],
  ])('keeps the latest pick when an earlier upload %s after it', async (_outcome, settleFirst) => {
    const pending = heldAnswers();
    device.imagePicker.nextPick = picked;
    // This await ends although the answer is held, since the call does not wait for its upload.
    // After the next one both uploads are pending.
    await state.uploadUserProfileImage(false);
    await state.uploadUserProfileImage(false);
    const [first, second] = pending;
    if (first === undefined || second === undefined) throw new Error('two uploads expected');
    settleFirst(first);
    await vi.waitFor(() => expect(vi.mocked(networkService.buildHttpResponse)).toHaveBeenCalledTimes(2));
    // Gives the first upload's follow-up a turn to run. Had its late outcome counted, the next
    // check would find a cleared flag, first.jpg or a toast.
    await Promise.resolve();
    expect([state.isImageLoading, state.profileImagePath, toastController.current]).toEqual([true, '', null]);
    second.resolve(uploaded('second.jpg'));
    await vi.waitFor(() => expect(state.isImageLoading).toBe(false));
    expect(state.profileImagePath).toBe('second.jpg');
  });

  it.each([
    ['cancelled', () => {}],
    ['refused', () => device.imagePicker.failNext('pickImage', new Error('camera refused'))],
  ])('keeps the current photo when the next pick is %s', async (_outcome, prepare) => {
    device.imagePicker.nextPick = picked;
    stubNetwork({ 'api/uploadUserImage': uploaded('first.jpg') });
    await state.uploadUserProfileImage(false);
    await vi.waitFor(() => expect(state.isImageLoading).toBe(false));
    // The null pick alone makes the cancelled case, so its prepare step does nothing; the refused
    // case adds a picker failure.
    device.imagePicker.nextPick = null;
    prepare();
    // The refused pick rejects, which is swallowed here because only the state left behind
    // matters.
    await state.uploadUserProfileImage(true).catch(() => {});
    expect([state.profileImagePath, state.pickedImage, state.isImageLoading]).toEqual([
      'first.jpg',
      picked,
      false,
    ]);
  });

  it('passes a failing picker on', async () => {
    device.imagePicker.failNext('pickImage', new Error('camera refused'));
    await expect(state.uploadUserProfileImage(true)).rejects.toThrow('camera refused');
    expect(state.isImageLoading).toBe(false);
  });
});

describe('APIController.uploadUserMultipleImages', () => {
  const editPaths = () => state.editUserImages.data?.map((image) => image.imagePath);

  it("replaces the editor's photo list with the answer", async () => {
    device.imagePicker.nextPick = picked;
    stubNetwork({ 'api/addMultipleUserImages': photos('a.jpg', 'b.jpg') });
    // Unlike the profile upload, this call ends only once the answer is taken in, so the state can
    // be read without a wait.
    await state.uploadUserMultipleImages('me@x.y', true);
    expect([editPaths(), paths(state), state.isImageLoading]).toEqual([['a.jpg', 'b.jpg'], [], false]);
  });

  it('clears the busy flag and keeps the list when the upload fails', async () => {
    device.imagePicker.nextPick = picked;
    stubNetwork({ 'api/getUserMultipleImages': photos('a.jpg'), 'api/addMultipleUserImages': null });
    // Fills the editor's list first, so that there is something for the failed upload to keep.
    await state.getUserImagesEditUser('me@x.y');
    // A null answer makes the call reject; the test fixes only that it does, not with what value.
    await expect(state.uploadUserMultipleImages('me@x.y', false)).rejects.toBeDefined();
    expect([editPaths(), state.isImageLoading]).toEqual([['a.jpg'], false]);
  });

  it('neither sends nor notifies when the picker is cancelled', async () => {
    const { sent } = stubNetwork();
    const notified = vi.fn();
    state.addListener(notified);
    await state.uploadUserMultipleImages('me@x.y', false);
    // Zero calls means that listeners are not even told of a busy state while the picker is open.
    expect([sent, notified.mock.calls.length]).toEqual([[], 0]);
  });
});
