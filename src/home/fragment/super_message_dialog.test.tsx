/*
 * Shows the dialog on a real navigator over a "deck" screen and sends a message whose end the test
 * controls. Another screen is pushed while the send is still running, which proves that the dialog
 * removes its own entry and not whatever is on top.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { GetAllUserDataV2 } from '../model/get_all_user_response_v2';
import { SuperMessageDialog } from './super_message_dialog';

const device = fakePlatform();

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(device);
});
afterEach(() => vi.useRealTimers());

it('sends the typed text and closes once it went, also from under a screen opened over it', async () => {
  const { navigator } = renderScreen(<p>deck</p>);
  const member = new GetAllUserDataV2({ firstName: 'Bob', lastName: 'Stone', email: 'bob@vexlo.test' });
  const sent: string[] = [];
  // Does nothing until `send` is called, which then replaces it with the function that completes
  // the send.
  let went: () => void = () => {};
  const send = (text: string) =>
    new Promise<boolean>((resolve) => {
      sent.push(text);
      went = () => resolve(true);
    });
  act(() => void navigator.showDialog(<SuperMessageDialog member={member} send={send} />));
  await act(() => vi.advanceTimersByTimeAsync(400));
  expect(screen.getByText('Bob Stone')).toBeTruthy();
  fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Hello there' } });
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  // Moves no time, but lets promises settle: the state awaits the vibration before it calls
  // `send`.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect([sent, device.vibration.vibrations]).toEqual([['Hello there'], 1]);
  act(() => void navigator.push(<p>notifications</p>));
  await act(async () => went());
  await act(() => vi.advanceTimersByTimeAsync(400));
  // Popping the top entry would have left the deck and the dialog here instead.
  expect(
    navigator.entries.map((entry) => (entry.element as { props: { children: string } }).props.children),
  ).toEqual(['deck', 'notifications']);
});
