/*
 * Drives the attachment sheet from a rendered button and checks which picker opens, when it opens,
 * and what the person is told when sending fails. The helper `choose` walks the whole path on fake
 * timers: it opens the sheet, taps an entry and takes the picker counts on both sides of the
 * one-second wait. A test therefore loads or breaks its fake picker before calling it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useAppContext } from '../../../common/use_app_context';
import { renderScreen } from '../../../common/screen_harness.testing';
import { fakePlatform, type FakePlatform } from '../../../platform/fakes.testing';
import { toastController } from '../../../platform/kit/toast';
import { installPlatform } from '../../../platform/services';
import { handleAttachmentPressed } from './chat_api';

let fakes: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = fakePlatform();
  installPlatform(fakes);
});
afterEach(() => vi.useRealTimers());

/**
 * The handler needs the app context, which comes from a hook, so a small component has to make the
 * call.
 */
function Composer() {
  const context = useAppContext();
  return (
    <button type="button" onClick={() => void handleAttachmentPressed(context, 'r1')}>
      Send media
    </button>
  );
}

async function choose(label: string) {
  renderScreen(<Composer />);
  fireEvent.click(screen.getByText('Send media'));
  await act(() => vi.advanceTimersByTimeAsync(300));
  fireEvent.click(screen.getByRole('button', { name: label }));
  // Stops one millisecond short of the 1000 ms delay: the counts taken here must still be zero,
  // and the last millisecond below lets the picker open.
  await act(() => vi.advanceTimersByTimeAsync(999));
  const before = [fakes.imagePicker.requests.length, fakes.filePicker.picks];
  await act(() => vi.advanceTimersByTimeAsync(1));
  return { before, after: [[...fakes.imagePicker.requests], fakes.filePicker.picks] };
}

// Each row gives the image picker's requests, true meaning the camera, and then the number of file
// picks. Cancel closes the sheet with undefined, so no timer is started.
it.each([
  ['Camera', [[true], 0]],
  ['Photo', [[false], 0]],
  ['File', [[], 1]],
  ['Cancel', [[], 0]],
])('%s closes the sheet and opens its picker a second later', async (label, picked) => {
  const { before, after } = await choose(label);
  expect(before).toEqual([0, 0]);
  expect(after).toEqual(picked);
  expect(screen.queryByRole('button', { name: 'Camera' })).toBeNull();
});

it('says so when the picture cannot be sent', async () => {
  fakes.imagePicker.failNext('pickImage');
  await choose('Photo');
  expect(toastController.current?.text).toBe('The picture could not be sent. Please try again.');
});

it.each([
  [
    'a file',
    'File',
    (size: number) =>
      (fakes.filePicker.nextPick = { file: new Blob([new Uint8Array(size)]), name: 'film.mp4' }),
  ],
  [
    'a picture',
    'Photo',
    (size: number) =>
      (fakes.imagePicker.nextImage = {
        file: new Blob([new Uint8Array(size)]),
        name: 'p.jpg',
        width: 1,
        height: 1,
      }),
  ],
])('refuses %s over the limit before sending anything, and says the limit', async (_kind, label, pick) => {
  // 30 MiB is three times the limit and appears as "30.00 MB" in the message.
  pick(30 * 1024 * 1024);
  const upload = vi.spyOn(fakes.files, 'upload');
  await choose(label);
  expect(toastController.current?.text).toBe(
    'The file is too large to send (30.00 MB). Files of up to 10 MB can be sent.',
  );
  // Nothing was uploaded, and nothing was reported either: a file over the limit is an expected
  // outcome that only the person hears about.
  expect([upload.mock.calls.length, fakes.crashReporter.errors.length]).toEqual([0, 0]);
});
