/*
 * Drives the age dialog over a landing page, from its boxes and close button to the random-chat
 * screen. openDialog puts the dialog up, tick toggles a box, and confirm taps the button and
 * returns the resulting toast. The fake platform in device is shared by these steps: tests change
 * its connectivity or make its sign-up fail, then read back the pages opened and the documents
 * written.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../common/screen_harness.testing';
import { doc } from '../../platform/firebase/documents';
import { toastController } from '../../platform/kit/toast';
import { fakePlatform, type FakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { openDeviceStore, store } from '../../utils/storage_service';
import { ConfirmYourAge } from './confirm_your_age';
import { BOTH_REQUIRED, NO_INTERNET } from './random_chat_entry';
import { IDENTITY_FAILED } from '../service/chat_api';

let device: FakePlatform;

beforeEach(async () => {
  vi.useFakeTimers();
  device = fakePlatform();
  installPlatform(device);
  await openDeviceStore();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The landing is the first navigator entry and the dialog the second. The tests count on this: 2
 * entries mean the dialog is still open, 3 that random chat lies above it, and 1 that it was
 * closed.
 */
async function openDialog() {
  const shown = renderScreen(<p>landing</p>);
  act(
    () =>
      void shown.navigator.showDialog(<ConfirmYourAge isFromHome={false} />, { barrierDismissible: false }),
  );
  await act(() => vi.advanceTimersByTimeAsync(100));
  return shown;
}

/** The toast this tap gives. */
async function confirm() {
  // Clearing first ensures that a returned text belongs to this tap and not to an earlier one.
  toastController.clear();
  fireEvent.click(screen.getByText('Confirm & Continue'));
  await act(() => vi.advanceTimersByTimeAsync(100));
  return toastController.current?.text;
}

function tick(label: string) {
  fireEvent.click(screen.getByRole('checkbox', { name: label }));
}

describe('ConfirmYourAge', () => {
  it('refuses without a connection first, then with a box unticked, then when no identity can be made', async () => {
    const { navigator } = await openDialog();
    device.connectivity.kind = 'none';
    tick('Age confirmation');
    tick('Terms acceptance');
    expect(await confirm()).toBe(NO_INTERNET);
    device.connectivity.kind = 'wifi';
    // A second tick takes the tick away, so only the age box is set for the next attempt. The tick
    // after it sets both again.
    tick('Terms acceptance');
    expect(await confirm()).toBe(BOTH_REQUIRED);
    tick('Terms acceptance');
    // Only the next sign-up fails, which lets the flow pass the connection and box checks and stop
    // at the identity.
    vi.spyOn(device.randomChatAuth, 'createUserWithEmailAndPassword').mockRejectedValueOnce(
      new Error('offline'),
    );
    expect(await confirm()).toBe(IDENTITY_FAILED);
    expect(navigator.entries).toHaveLength(2);
    expect(screen.getByRole('checkbox', { name: 'Age confirmation' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });

  it('opens random chat with a searching identity once both boxes are ticked', async () => {
    const { navigator } = await openDialog();
    tick('Age confirmation');
    tick('Terms acceptance');
    await confirm();
    // The dialog stays beneath random chat, since it is popped only after that page completes.
    expect(navigator.entries).toHaveLength(3);
    const id = store.getValue('RANDOM_CHAT_USER_ID') ?? '';
    const own = (await device.randomChatDocuments.getDoc(doc('users', id))).data();
    expect(own?.['isUserWantToConnect']).toBe(true);
  });

  it('opens a row’s web page without changing its box, and shows "Loading" instead of closing while busy', async () => {
    const { navigator, common } = await openDialog();
    fireEvent.click(screen.getByText(/AGE RESTRICTIONS HAVE CHANGED/));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(device.webOpener.opened).toEqual(['https://vexlo.example/VexloChatT&C.html']);
    expect(screen.getByRole('checkbox', { name: 'Age confirmation' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    // The flag is set by hand to stand for running work: Close then gives a toast and leaves 2
    // entries, and once the flag is off it leaves 1.
    act(() => common.setLoading(true));
    fireEvent.click(screen.getByLabelText('Close'));
    expect([toastController.current?.text, navigator.entries.length]).toEqual(['Loading', 2]);
    act(() => common.setLoading(false));
    fireEvent.click(screen.getByLabelText('Close'));
    expect(navigator.entries).toHaveLength(1);
  });
});
