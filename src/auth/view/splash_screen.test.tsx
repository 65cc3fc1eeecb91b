/*
 * Runs the splash as a rendered screen, from the art to the page that takes its place, once for a
 * signed-out device and once for a stored sign-in whose first attempt fails. Fake timers control
 * the 2-second wait, but the code of the next screen arrives through a dynamic import, so
 * nextScreenLoaded has to be awaited before the new page is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { stackOf } from '../../screens.testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import * as chatMain from '../../standardChat/standard_chat_main';
import { openDeviceStore, store } from '../../utils/storage_service';
import { stubNetwork } from '../../utils/utilsService/network_stub.testing';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../model/user_model';
import { SplashScreen } from './splash_screen';

beforeEach(async () => {
  vi.useFakeTimers();
  installPlatform(fakePlatform());
  await openDeviceStore();
});
afterEach(() => vi.useRealTimers());

/** The splash loads the screen it opens; waits for that load and the page's entrance. */
async function nextScreenLoaded(): Promise<void> {
  // The order matters: pending promises run first so that the import is requested, then the import
  // settles, which fake time alone cannot bring about, and then 400 ms pass for the entrance.
  await act(() => vi.advanceTimersByTimeAsync(0));
  await act(() => vi.dynamicImportSettled());
  await act(() => vi.advanceTimersByTimeAsync(400));
}

describe('SplashScreen', () => {
  it('shows the art for 2 seconds, then the landing in its place', async () => {
    const { navigator } = renderScreen(<SplashScreen />);
    expect(screen.getByTestId('splash-screen').querySelector('img')?.getAttribute('src')).toBe(
      'assets/svg/imgLoading.svg',
    );
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await nextScreenLoaded();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(stackOf(navigator)).toEqual(['registration']);
  });

  it('shows why a stored sign-in did not open, and tries again on a tap', async () => {
    // Both the flag and the id are needed; with either missing the splash would open the landing
    // and never reach the chat account.
    store.setValue('IS_LOGIN', true);
    store.setValue('UID', 'f1');
    setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'ana@vexlo.test', isLogin: true }));
    const finished = {
      first_name: 'Ana',
      date_of_birth: '1990-3-5',
      dating_type: 'male',
      dating_mode: 'date',
    };
    // With these profile answers present, the router goes to Home, which the last expectation
    // looks for.
    stubNetwork({ 'api/findUser': { status: true, message: 'User found.', data: finished } });
    // The first attempt rejects with a plain string, which the alert shows as it is; the second
    // succeeds, so the retry gets through.
    vi.spyOn(chatMain, 'createStandardChatAccount')
      .mockRejectedValueOnce('Your internet is not working')
      .mockResolvedValueOnce(undefined);
    renderScreen(<SplashScreen />);
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(screen.getByRole('alert').textContent).toContain('Your internet is not working');
    fireEvent.click(screen.getByText('Try Again'));
    // No further 2 seconds are advanced here: a retry starts at once, without repeating the wait.
    await nextScreenLoaded();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.getByRole('navigation', { name: 'Home' })).toBeTruthy();
  });
});
