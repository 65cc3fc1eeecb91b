/*
 * Plays one visit to the dialog under fake timers: a send with no text is refused with a toast,
 * then a send with text closes the dialog and hands that text to whoever opened it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform } from '../../platform/fakes';
import { toastController } from '../../platform/kit/toast';
import { installPlatform } from '../../platform/services';
import { GetAllUserDataV2 } from '../model/get_all_user_response_v2';
import { SuperMessageDialog } from './super_message_dialog';

const device = fakePlatform();

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(device);
});
afterEach(() => vi.useRealTimers());

it('refuses an empty text and keeps the dialog, and closes with the text typed', async () => {
  const { navigator } = renderScreen(<p>deck</p>);
  const member = new GetAllUserDataV2({ firstName: 'Bob', lastName: 'Stone', email: 'bob@vexlo.test' });
  // Settles only when the dialog is popped, so it is kept here and awaited at the end.
  let closed: Promise<string | undefined> | undefined;
  act(() => {
    closed = navigator.showDialog<string>(<SuperMessageDialog member={member} />);
  });
  await act(() => vi.advanceTimersByTimeAsync(400));
  expect(screen.getByText('Bob Stone')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  // Advancing by 0 ms lets the awaited vibration inside the send handler finish; the toast comes
  // after it.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(toastController.current?.text).toBe("Message Can't Be Empty");
  // The refused send vibrates too, since the vibration comes before the check for an empty text.
  expect(device.vibration.vibrations).toBe(1);
  fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Hello there' } });
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  await act(() => vi.advanceTimersByTimeAsync(400));
  await expect(closed).resolves.toBe('Hello there');
});
