/*
 * Opens the scheduled-deletion sheet from a button through the app's navigator, works its switches
 * as a member would, and checks both what they show and what reaches the fake platform's box. Fake
 * timers run for the whole test, so anything the sheet delays by a timer waits until `settle`
 * moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useAppContext } from '../../../../common/use_app_context';
import { renderScreen } from '../../../../common/screen_harness.testing';
import { fakePlatform, type FakePlatform } from '../../../../platform/fakes.testing';
import { installPlatform } from '../../../../platform/services';
import { StandardRoom } from '../../../model/standard_room';
import { ScheduleDeleteChatSetting } from './schedule_delete_chat_setting';

let fakes: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = fakePlatform();
  installPlatform(fakes);
});
afterEach(() => vi.useRealTimers());

function ChatHeaderMenu() {
  const context = useAppContext();
  const room = new StandardRoom({ id: 'r1', type: 'direct', users: [] });
  return (
    <button
      type="button"
      onClick={() => void context.navigator.showBottomSheet(<ScheduleDeleteChatSetting room={room} />)}
    >
      Schedule Delete
    </button>
  );
}

const switchOf = (name: string) => screen.getByRole('switch', { name });
/**
 * Moves the fake clock 300 ms on inside `act`, so the timers due by then and the React updates
 * they cause are done before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(300));

it('stores each switch as it changes, keeps one on, and closes by X or Save', async () => {
  renderScreen(<ChatHeaderMenu />);
  // The second pass opens with Weekly still stored from the first. Clicking After Viewing turns it
  // off, so the Weekly click turns it on again and both passes end alike.
  for (const close of ['X', 'Save']) {
    fireEvent.click(screen.getByText('Schedule Delete'));
    await settle();
    fireEvent.click(switchOf('After Viewing'));
    fireEvent.click(switchOf('Weekly'));
    expect(
      ['After Viewing', 'After 24 Hour', 'Weekly'].map((name) => switchOf(name).getAttribute('aria-checked')),
    ).toEqual(['false', 'false', 'true']);
    // The flag is a stored false, not a missing key, because each change writes all three flags.
    expect([fakes.box.get('AFTER_VIEWINGr1'), fakes.box.get('AFTER_WEEKr1')]).toEqual([false, true]);
    fireEvent.click(screen.getByRole('button', { name: close }));
    await settle();
    expect(screen.queryByRole('region', { name: 'Delete Chat' })).toBeNull();
  }
});
