/*
 * Renders the landing on a fake platform and checks where each tap leads: a web page, a new
 * navigator entry, or a sign-in call. Navigation is read from the navigator's stack, opened links
 * and reported errors from the fake device, and sign-in calls from spies on the shared
 * authService. Every test starts from shownLanding, which renders the page and gives it time to
 * open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { screenOf, stackOf } from '../../screens.testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform, type FakePlatform } from '../../platform/fakes.testing';
import { toastController } from '../../platform/kit/toast';
import { installPlatform } from '../../platform/services';
import { openDeviceStore } from '../../utils/storage_service';
import { privacyPageUrl, termsPageUrl } from '../component/term_and_condition_component';
import { authService } from '../controller/auth_service';
import { RegistrationScreen } from './registration_screen';

let device: FakePlatform;

beforeEach(async () => {
  vi.useFakeTimers();
  device = fakePlatform();
  installPlatform(device);
  // The store is opened after the fake platform is installed, and awaited, so it is ready before a
  // landing is rendered.
  await openDeviceStore();
});
afterEach(() => vi.useRealTimers());

/**
 * Even later(0) is useful: it lets settled promises run their follow-ups inside act.
 */
const later = (millis: number) => act(() => vi.advanceTimersByTimeAsync(millis));

async function shownLanding() {
  const shown = renderScreen(<RegistrationScreen />);
  await later(50);
  return shown;
}

/**
 * Pairs the entry's kind with its screen name, so a page and a dialog cannot be mistaken for each
 * other.
 */
const top = (shown: Awaited<ReturnType<typeof shownLanding>>) => {
  const entry = shown.navigator.top!;
  return [entry.kind, screenOf(entry.element)];
};

describe('RegistrationScreen', () => {
  // The last row taps the sentence itself, which leads to the terms page just as the word "Terms"
  // does.
  it.each([
    ['Terms', termsPageUrl],
    ['Privacy Policy', privacyPageUrl],
    ['By signing in, you agree to our', termsPageUrl],
  ])('opens the right page for a tap on "%s"', async (text, page) => {
    await shownLanding();
    fireEvent.click(screen.getByText(text, { exact: false }));
    await later(0);
    expect(device.webOpener.opened).toEqual([page]);
  });

  it.each([
    ['Login', 'page', 'signIn'],
    ['Sign up with email', 'page', 'emailRegistration'],
    ['Like', 'dialog', 'hitLike'],
    ['Random Chat', 'dialog', 'confirmYourAge'],
  ])('opens what "%s" leads to', async (control, kind, view) => {
    const shown = await shownLanding();
    // Some controls have only a label and others only visible text. The query form returns null
    // instead of throwing, which lets the text lookup take over.
    fireEvent.click(screen.queryByLabelText(control) ?? screen.getByText(control));
    // Nothing is awaited after the click, so the entry must be pushed within the tap itself.
    expect(top(shown)).toEqual([kind, view]);
    expect(shown.navigator.top!.barrierDismissible).toBe(false);
  });

  it('signs in with Google, and reports a refused sign-in without letting it escape', async () => {
    const google = vi.spyOn(authService, 'signInWithGoogle').mockRejectedValue(new Error('popup closed'));
    await shownLanding();
    fireEvent.click(screen.getByLabelText('Sign in with Google'));
    await later(0);
    expect(google).toHaveBeenCalledOnce();
    // A closed popup must end up as one non-fatal report, not as an unhandled rejection.
    expect(device.crashReporter.errors.map((e) => [e.reason, e.fatal])).toEqual([['Google sign-in', false]]);
  });

  it.each([
    ['offered', true, 1, true],
    ['not offered', false, 0, false],
  ])('signs in with Facebook only where it is %s', async (_case, available, signIns, loading) => {
    device.facebookLogin.available = available;
    // A promise that never settles keeps the sign-in under way, so the loading flag can be seen
    // while it is on.
    const facebook = vi.spyOn(authService, 'signInWithFacebook').mockReturnValue(new Promise(() => {}));
    const { common } = await shownLanding();
    fireEvent.click(screen.getByLabelText('Sign in with Facebook'));
    expect([facebook.mock.calls.length, common.isLoading]).toEqual([signIns, loading]);
    // One comparison covers both rows: the toast must appear when Facebook is unavailable and must
    // not when it is available.
    expect(toastController.current?.text === 'This Option is currently not available right now').toBe(
      !available,
    );
  });
});

describe('HitLikeDialog', () => {
  it('offers to sign in with "Already A Member?" and "Login" joined, above the dialog', async () => {
    const shown = await shownLanding();
    fireEvent.click(screen.getByLabelText('Like'));
    await later(200);
    // The pattern fixes only the start, so it matches whether or not "Login" counts as part of the
    // same text.
    const login = screen.getByText(/^Already A Member\?/);
    expect(login.textContent).toBe('Already A Member?Login');
    fireEvent.click(login);
    // The sign-in page lies above the dialog, which stays on the stack.
    expect(stackOf(shown.navigator)).toEqual([RegistrationScreen, 'hitLike', 'signIn']);
  });
});
