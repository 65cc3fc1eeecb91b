/*
 * Drives the attachment flow from a button press to the picker, with fake timers and a fake
 * platform. `choose` renders a button that calls `handleAttachmentPressed`, presses one entry of
 * the sheet and reads the picker calls just before and just after the one-second mark. The table
 * test compares both readings for each entry, and the last test makes the image picker fail and
 * reads the toast.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useAppContext } from '../../../common/app_context';
import { renderScreen } from '../../../common/screen_harness.testing';
import { fakePlatform, type FakePlatform } from '../../../platform/fakes';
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
  // The sheet's choice starts a 1000 ms wait: 999 ms leave it pending and the single millisecond
  // below ends it, so a shorter or a longer delay fails.
  await act(() => vi.advanceTimersByTimeAsync(999));
  const before = [fakes.imagePicker.requests.length, fakes.filePicker.picks];
  await act(() => vi.advanceTimersByTimeAsync(1));
  return { before, after: [[...fakes.imagePicker.requests], fakes.filePicker.picks] };
}

// Each row pairs the image picker's requests, `true` meaning camera, with the number of file
// picks: Photo gives `[[false], 0]`, Cancel `[[], 0]`.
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
