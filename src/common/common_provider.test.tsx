/*
 * Checks how the app-wide state object notifies its listeners, times its animation flags and
 * treats the room id '0'. Each test builds its own CommonProvider, so no flag or listener carries
 * over. Fake timers are installed before each test, which lets the one-second reset be stepped
 * through without real waiting.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fakes.testing';
import { installPlatform } from '../platform/services';
import { MultiProvider } from '../platform/state/providers';
import { useSelector } from '../platform/state/use_selector';
import { CommonProvider, commonProvider } from './common_provider';

describe('CommonProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
  });

  it('notifies on every setter call, but a view watching the flag re-renders only on a change', () => {
    let renders = 0;
    function LoadingProbe() {
      renders++;
      return <span>{String(useSelector(commonProvider, (s) => s.isLoading))}</span>;
    }
    const state = new CommonProvider();
    const { container } = render(
      <MultiProvider providers={[commonProvider.provide(state)]}>
        <LoadingProbe />
      </MultiProvider>,
    );
    const notified = vi.fn();
    state.addListener(notified);
    // Taken after mounting, so the differences below count only the renders caused by the setters.
    const before = renders;
    act(() => {
      state.setLoading(true);
      state.setLoading(true);
    });
    expect(notified).toHaveBeenCalledTimes(2);
    expect(renders - before).toBe(1);
    expect(container.textContent).toBe('true');
    // The selected `isLoading` stays true here, so the count must stay at 1.
    act(() => state.setFragmentIndex(2));
    expect(renders - before).toBe(1);
  });

  it('resets an animation flag one second after the first of two calls', () => {
    const state = new CommonProvider();
    state.setCurrentIndexAnimation(2);
    vi.advanceTimersByTime(500);
    // Made at 500 ms, this call must not extend the first: the flag drops at 1000 ms, not 1500.
    state.setCurrentIndexAnimation(2);
    expect(state.animationFlags).toEqual([false, false, true, false]);
    vi.advanceTimersByTime(500);
    expect(state.animationFlags).toEqual([false, false, false, false]);
    // Runs past 1500 ms, where a timer from the second call would end, to show the flag stays
    // down.
    vi.advanceTimersByTime(1000);
    expect(state.animationFlags[2]).toBe(false);
  });

  it('shows the chat whatever room id it is given, "0" included', () => {
    const state = new CommonProvider();
    state.setCurrentChatRoomId('0');
    expect([state.showChat, state.currentChatRoomId]).toEqual([true, '0']);
  });

  it('leaves the room id alone when no random-chat room is open', async () => {
    installPlatform(fakePlatform());
    const state = new CommonProvider();
    const notified = vi.fn();
    state.addListener(notified);
    await state.clearUserInformationFromFirebaseRecordData();
    // A fresh object already holds '0' and false, so the zero notifications show that no listener
    // was called either.
    expect([state.currentChatRoomId, state.showChat, notified.mock.calls.length]).toEqual(['0', false, 0]);
  });
});
