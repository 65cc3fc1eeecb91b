/*
 * Renders the mode screen on a fake clock with a stubbed network and checks what a person sees:
 * which card is pressed, how many ticks show and whether Continue is dimmed. Taps run through the
 * real screen state, so the dimming and the empty request list are checked together.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../common/screen_harness.testing';
import { stubNetwork } from '../../utils/utilsService/network_stub.testing';
import { DatingModeData, GetDatingModeResponse } from '../model/get_dating_mode_response';
import { SelectModeScreen } from './select_mode_screen';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Left-over timers must run while the fake clock is still installed; after the switch to real
  // timers nothing would advance them.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing inside `act` lets React apply the updates that timers and promises cause before the
 * next expectation.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));
const card = (title: string) => screen.getByText(title).closest('button') as HTMLButtonElement;
/**
 * Gives the attribute's text, 'true' or 'false', not a boolean, and undefined when no ancestor
 * carries it.
 */
const continueDimmed = () =>
  screen.getByText('Continue').closest('[aria-disabled]')?.getAttribute('aria-disabled');

describe('SelectModeScreen', () => {
  it('dims Continue, which sends nothing, until a mode is chosen', async () => {
    const { sent } = stubNetwork({ 'api/editUser': { status: true } });
    renderScreen(<SelectModeScreen />);
    await settle();
    expect([card('Date').getAttribute('aria-pressed'), card('BFF').getAttribute('aria-pressed')]).toEqual([
      'false',
      'false',
    ]);
    expect(continueDimmed()).toBe('true');
    // `aria-disabled` does not stop a click in the DOM, so this tap counts on `continueTap`
    // returning early while the mode is null.
    fireEvent.click(screen.getByText('Continue'));
    await settle();
    expect(sent).toEqual([]);

    fireEvent.click(card('Date'));
    // The one-element array demands exactly one tick, so two selected cards would fail here.
    expect([continueDimmed(), screen.getAllByAltText('Selected')]).toEqual(['false', [expect.anything()]]);
    fireEvent.click(card('Date'));
    expect(continueDimmed()).toBe('true');
  });

  it('shows the saved mode when the settings open it', async () => {
    const datingModeResponse = new GetDatingModeResponse({ data: new DatingModeData({ datingMode: 'BFF' }) });
    renderScreen(<SelectModeScreen fromSettings datingModeResponse={datingModeResponse} />);
    await settle();
    expect([card('Date').getAttribute('aria-pressed'), card('BFF').getAttribute('aria-pressed')]).toEqual([
      'false',
      'true',
    ]);
    expect(continueDimmed()).toBe('false');
  });
});
