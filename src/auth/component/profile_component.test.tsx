/*
 * Renders ProfileComponent on a fake device and checks which photo or label it shows while the
 * controller's fields change, and how the photo sheet runs from tap through pick to upload. Each
 * test gets a new fake platform, a signed-in identity and a fake clock, so nothing moves on until
 * the test advances time.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform, type FakePlatform } from '../../platform/fakes.testing';
import { toastController } from '../../platform/kit/toast';
import { installPlatform } from '../../platform/services';
import type { APIController } from '../../utils/api_controller';
import { stubNetwork } from '../../utils/utilsService/network_stub.testing';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../model/user_model';
import { PICK_FAILED, ProfileComponent } from './profile_component';

let device: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  device = fakePlatform();
  installPlatform(device);
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'ana@vexlo.test' }));
  // A fixed URL lets the tests tell the picked file's preview from an uploaded photo by its src
  // alone. Restoring mocks does not undo these plain assignments.
  URL.createObjectURL = () => 'blob:picked';
  URL.revokeObjectURL = () => {};
});
afterEach(() => {
  // Must run before the real clock returns, or timers still waiting on the fake one would never
  // fire.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async advance also lets promises resolve between timers, so a pick and its upload can finish
 * within one call.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));
const photo = () => screen.queryByAltText('Profile photo')?.getAttribute('src') ?? null;
const picked = { file: new Blob(['img']), name: 'me.jpg' };

/**
 * Assigning fields tells no one; the notification inside `act` is what gets the new state rendered
 * before the next assertion.
 */
function setPhotoState(api: APIController, fields: Partial<APIController>) {
  act(() => {
    Object.assign(api, fields);
    api.notifyListeners();
  });
}

describe('ProfileComponent', () => {
  it('shows the upload state, the picked photo, then the uploaded one', () => {
    const { apiController } = renderScreen(<ProfileComponent />);
    expect(screen.getByText('Upload Photo')).toBeTruthy();
    setPhotoState(apiController, { isImageLoading: true });
    expect(screen.getByText('Uploading')).toBeTruthy();
    setPhotoState(apiController, { pickedImage: picked });
    expect(photo()).toBe('blob:picked');
    // `pickedImage` is still set here, so this also checks that the uploaded path wins over the
    // local preview.
    setPhotoState(apiController, { isImageLoading: false, profileImagePath: 'https://cdn/me.jpg' });
    expect(photo()).toBe('https://cdn/me.jpg');
  });

  it.each([
    ['Select From Gallery', false],
    ['Select From Camera', true],
  ])('closes the sheet on %s and uploads what was picked', async (choice, fromCamera) => {
    stubNetwork({ 'api/uploadUserImage': { status: true, data: { image_path: 'https://cdn/new.jpg' } } });
    device.imagePicker.nextPick = picked;
    const { navigator } = renderScreen(<ProfileComponent />);
    fireEvent.click(screen.getByLabelText('Profile photo'));
    await settle();
    fireEvent.click(screen.getByText(choice));
    await settle();
    // One navigator entry means the sheet has closed and only the page is left.
    expect([device.imagePicker.requests, navigator.entries.length, photo()]).toEqual([
      [fromCamera],
      1,
      'https://cdn/new.jpg',
    ]);
  });

  // Each row holds the case, the action taken while the sheet is open, and the expected toast
  // text. `nextPick` stays unset, so the gallery row yields no file.
  it.each<[string, () => void, string | undefined]>([
    ['the sheet is dismissed', () => {}, undefined],
    ['the pick is cancelled', () => fireEvent.click(screen.getByText('Select From Gallery')), undefined],
    [
      'the camera is refused',
      () => {
        // Armed before the click, because the click starts the pick.
        device.imagePicker.failNext('pickImage', new Error('camera refused'));
        fireEvent.click(screen.getByText('Select From Camera'));
      },
      PICK_FAILED,
    ],
  ])('keeps the uploaded photo when %s', async (_case, choose, toast) => {
    const { navigator, apiController } = renderScreen(<ProfileComponent />);
    setPhotoState(apiController, { profileImagePath: 'https://cdn/me.jpg' });
    fireEvent.click(screen.getByLabelText('Profile photo'));
    await settle();
    choose();
    // Pops only an entry above the page, as in the dismissal row, whose action does nothing.
    if (navigator.entries.length > 1) act(() => void navigator.pop());
    await settle();
    expect([photo(), apiController.profileImagePath, toastController.current?.text]).toEqual([
      'https://cdn/me.jpg',
      'https://cdn/me.jpg',
      toast,
    ]);
  });
});
