/*
 * Drives the rendered sign-in screen through its fields, its password link and both ways back.
 * Each test starts from shownScreen, which renders with the loading flag already on and lets fake
 * time pass, so that the state's start has run before anything is checked. Only the sign-in call
 * is replaced by a spy; form, state and navigator work together as in the app.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { screenOf, stackOf } from '../../screens.testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonProvider } from '../../common/common_provider';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform } from '../../platform/fakes.testing';
import type { Navigator } from '../../platform/kit/navigator';
import { installPlatform } from '../../platform/services';
import { openDeviceStore } from '../../utils/storage_service';
import { authService } from '../controller/auth_service';
import { SignInScreen } from './sign_in_screen';

beforeEach(async () => {
  vi.useFakeTimers();
  installPlatform(fakePlatform());
  await openDeviceStore();
});
afterEach(() => vi.useRealTimers());

/**
 * Wrapped in act so that React applies the updates that the advanced timers set off before the
 * next expectation reads the page.
 */
const later = (millis: number) => act(() => vi.advanceTimersByTimeAsync(millis));
const fill = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });

async function shownScreen() {
  const common = new CommonProvider();
  // Stands for an earlier request's loading; without it, the later check that the flag is off
  // would pass even if the screen never cleared it.
  common.setLoading(true);
  const shown = renderScreen(<SignInScreen />, { common });
  await later(50);
  return shown;
}

describe('SignInScreen', () => {
  it('signs in with the texts as typed, once the form passes', async () => {
    // The spy takes effect although the screen uses its default collaborators, because their login
    // looks the method up on authService at the moment of the call.
    const login = vi.spyOn(authService, 'loginWithEmailAndPassword').mockResolvedValue(true);
    const { common } = await shownScreen();
    expect(common.isLoading).toBe(false);
    // One message per field, before anything is typed: the state validates the form as it starts.
    expect(screen.getAllByText('This field is required')).toHaveLength(2);
    fill('Email', ' ana@vexlo.test');
    fill('Password', 'abc12');
    expect(screen.getByText('Minimum password length should be 6')).toBeTruthy();
    // Both fields have text, so the button is there, but "abc12" has 5 characters and the minimum
    // is 6. The tap ends at the validation.
    fireEvent.click(screen.getByText('Continue'));
    expect(login).not.toHaveBeenCalled();
    fill('Password', 'secret1');
    fireEvent.click(screen.getByText('Continue'));
    // The leading space of the address is passed on untrimmed.
    expect(login).toHaveBeenCalledWith(expect.anything(), ' ana@vexlo.test', 'secret1');
  });

  it('reads "Wait" instead of "Forgot password" while a request runs, and does nothing then', async () => {
    const { common, navigator } = await shownScreen();
    act(() => common.setLoading(true));
    fireEvent.click(screen.getByText('Wait'));
    // The one entry is the sign-in screen itself, so no dialog was opened.
    expect(navigator.entries).toHaveLength(1);
    act(() => common.setLoading(false));
    fireEvent.click(screen.getByText('Forgot password'));
    const dialog = navigator.top!;
    expect([dialog.kind, dialog.barrierDismissible, screenOf(dialog.element)]).toEqual([
      'dialog',
      false,
      'forgotPassword',
    ]);
  });

  it.each<[string, (navigator: Navigator) => unknown]>([
    ['the back arrow', () => fireEvent.click(screen.getByLabelText('Back'))],
    ['the system back', (navigator) => navigator.maybePop()],
  ])('opens the landing as a new stack on %s', async (_control, press) => {
    const { navigator } = await shownScreen();
    await act(async () => void (await press(navigator)));
    // A stack of one shows that the sign-in screen was replaced and not merely covered by the
    // landing.
    expect(stackOf(navigator)).toEqual(['registration']);
  });
});
