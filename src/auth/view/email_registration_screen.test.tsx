/*
 * Drives the registration form through its placeholders, on a fake platform with fake timers. Each
 * test renders with `shownScreen`, types with `fill` or `fillIn`, and reads the messages through
 * the fields' accessibility links. Tests that press "Continue" stub the network before rendering
 * and then call `later` so that pending work settles before they assert.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { stackOf } from '../../screens.testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform } from '../../platform/fakes.testing';
import { toastController } from '../../platform/kit/toast';
import { installPlatform } from '../../platform/services';
import { openDeviceStore } from '../../utils/storage_service';
import { stubNetwork } from '../../utils/utilsService/network_stub.testing';
import { EmailRegistrationScreen } from './email_registration_screen';

beforeEach(async () => {
  // Faked before the screen renders, so its timers move only when `later` advances them.
  vi.useFakeTimers();
  installPlatform(fakePlatform());
  await openDeviceStore();
});
afterEach(() => vi.useRealTimers());

/**
 * `act` lets React apply the resulting updates, and the async advance also lets promises settle,
 * so `later(0)` is enough after a press.
 */
const later = (millis: number) => act(() => vi.advanceTimersByTimeAsync(millis));
const field = (hint: string) => screen.getByPlaceholderText(hint);
const fill = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });
/** The message under the field of `hint`, if any. */
const messageUnder = (hint: string) => {
  // No `aria-describedby` gives null, meaning no message is linked; a link to a missing element
  // would give undefined and fail a comparison with null.
  const id = field(hint).getAttribute('aria-describedby');
  return id === null ? null : document.getElementById(id)?.textContent;
};

async function shownScreen() {
  const shown = renderScreen(<EmailRegistrationScreen />);
  await later(50);
  return shown;
}

function fillIn(email: string, password: string, confirm: string) {
  fill('Email', email);
  fill('Password', password);
  fill('Confirm Password', confirm);
}

describe('EmailRegistrationScreen', () => {
  it('shows the field messages at once, and "Continue" only once all three fields hold text', async () => {
    await shownScreen();
    expect(messageUnder('Email')).toBe('This field is required');
    expect(document.activeElement).toBe(field('Email'));
    fill('Email', 'ana@vexlo.test');
    fill('Password', 'secret1');
    expect(screen.queryByText('Continue')).toBeNull();
    // A single space counts as text here: the button depends on the fields being non-empty, not on
    // their being valid.
    fill('Confirm Password', ' ');
    expect(screen.getByText('Continue')).toBeTruthy();
  });

  it('shows a password field its messages only once it was edited', async () => {
    await shownScreen();
    // A function, so that each call reads the current page.
    const passwordMessages = () => [messageUnder('Password'), messageUnder('Confirm Password')];
    expect(passwordMessages()).toEqual([null, null]);
    fill('Password', 'abc12');
    expect(passwordMessages()).toEqual(['Minimum password length should be 6', null]);
    // Emptying the field still counts as an edit, so the required message appears, while the
    // untouched confirmation stays silent.
    fill('Password', '');
    expect(passwordMessages()).toEqual(['This field is required', null]);
  });

  // Each row breaks one rule only: "secret1" and "secret2" differ but have 7 characters, while
  // "abc12" matches itself but has 5.
  it.each([
    ['passwords that differ', 'secret1', 'secret2', 'Password must match'],
    ['passwords under 6 characters', 'abc12', 'abc12', 'Minimum password length should be 6'],
  ])('refuses %s under both fields and sends nothing', async (_case, password, confirm, message) => {
    const { sent } = stubNetwork();
    await shownScreen();
    fillIn('ana@vexlo.test', password, confirm);
    expect([messageUnder('Password'), messageUnder('Confirm Password')]).toEqual([message, message]);
    // The button is present despite the bad passwords, since all three fields hold text; the
    // refusal happens on the press.
    fireEvent.click(screen.getByText('Continue'));
    await later(0);
    expect([sent, toastController.current?.text]).toEqual([[], 'Please provide accurate data.']);
  });

  it('warns that the address has an account, with the way to sign in', async () => {
    stubNetwork({
      'api/sendOTP': () => {
        throw { status: false, message: 'User account already exists with this email.', error: 'conflict' };
      },
    });
    const { navigator } = await shownScreen();
    fillIn('demo01@vexlo.test', 'secret1', 'secret1');
    fireEvent.click(screen.getByText('Continue'));
    await later(0);
    expect(screen.getByText(/Your email already exists\?/)).toBeTruthy();
    fireEvent.click(screen.getByText('login here'));
    // The last entry of the stack is the screen on top.
    expect(stackOf(navigator).at(-1)).toBe('signIn');
  });
});
