/*
 * Drives the profile form through its rendered fields, the birthday picker, the toasts and the
 * navigator, so the screen and its state object are checked together. Fake time starts on 1 June
 * 2026, which fixes the age that follows from a picked birthday. A test renders the screen, lets
 * it settle, edits fields, and then reads the outcome from labels, toast text or the navigation
 * stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform } from '../../platform/fakes.testing';
import { ToastController, toastController } from '../../platform/kit/toast';
import { installPlatform } from '../../platform/services';
import { stackOf } from '../../screens.testing';
import { ProfileDetailScreen } from './profile_detail_screen';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 5 is June. The expected ages depend on this date: a birthday on 5
  // March 1990 gives 36.
  vi.setSystemTime(new Date(2026, 5, 1, 9, 30));
  installPlatform(fakePlatform());
});
afterEach(() => {
  // Pending timers are run while the clock is still fake; once real timers are back they would
  // never fire.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/**
 * The async form also lets promises settle between timers, which the awaited picker needs, and act
 * applies the resulting redraws.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Gives null when the field shows no error element, so a missing message differs from an empty
 * one.
 */
const messageUnder = (label: string) =>
  screen.getByLabelText(label).closest('.kit-field')?.querySelector('.kit-field-error')?.textContent ?? null;

/**
 * "DOB" is the read-only form field and "Date of birth" the input inside the picker. Tapping the
 * field also validates the whole form after the pick.
 */
async function pickBirthday(value: string) {
  fireEvent.click(screen.getByLabelText('DOB'));
  await settle();
  fireEvent.change(screen.getByLabelText('Date of birth'), { target: { value } });
  fireEvent.click(screen.getByText('OK'));
  await settle();
}

describe('ProfileDetailScreen', () => {
  it('refuses an underage birthday and shows the age of an adult one', async () => {
    renderScreen(<ProfileDetailScreen />);
    await settle();
    expect(screen.getByText('Underage users not permitted.')).toBeTruthy();
    expect(screen.queryByLabelText('Age')).toBeNull();
    expect((screen.getByLabelText('DOB') as HTMLInputElement).readOnly).toBe(true);

    // Exactly 18 on the test date is still refused, because the rule asks for more than 18.
    await pickBirthday('2008-06-01');
    expect((screen.getByLabelText('DOB') as HTMLInputElement).value).toBe('1-6-2008');
    expect(screen.getByText('Underage users not permitted.')).toBeTruthy();
    expect(screen.getByLabelText('DOB').getAttribute('aria-invalid')).toBe('true');

    await pickBirthday('1990-03-05');
    expect(screen.getByText('You won’t able to change this later.')).toBeTruthy();
    expect(screen.getByLabelText('Age').textContent).toBe('36');
    expect(screen.getByLabelText('DOB').getAttribute('aria-invalid')).toBeNull();
  });

  it('checks the details, then the uploaded photo, on Continue', async () => {
    const { apiController } = renderScreen(<ProfileDetailScreen />);
    await settle();
    // Three spaces are not empty, so they count towards offering Continue, but the name rule trims
    // them and rejects the form.
    type('First Name', '   ');
    type('Last Name', 'Lee');
    expect(screen.queryByText('Continue')).toBeNull();
    await pickBirthday('1990-03-05');

    fireEvent.click(screen.getByText('Continue'));
    expect(toastController.current?.text).toBe('Please check details again');
    expect(messageUnder('First Name')).toBe('This field is required');

    type('First Name', 'Ana');
    fireEvent.click(screen.getByText('Continue'));
    // The first toast has to run out its time before the photo toast can be the current one.
    await act(() => vi.advanceTimersByTimeAsync(ToastController.durationMillis));
    expect(toastController.current?.text).toBe('Kindly upload the profile picture for the user.');

    // Setting the path has the effect of a finished upload; Continue reads it at the moment of the
    // tap.
    act(() => {
      apiController.profileImagePath = 'https://cdn/me.jpg';
      apiController.notifyListeners();
    });
    fireEvent.click(screen.getByText('Continue'));
    await settle();
    expect(screen.getByText('Confirm Birthday')).toBeTruthy();
  });

  it('hides Continue again when a name is cleared', async () => {
    renderScreen(<ProfileDetailScreen />);
    await settle();
    type('First Name', 'Ana');
    type('Last Name', 'Lee');
    await pickBirthday('1990-03-05');
    expect(screen.getByText('Continue')).toBeTruthy();
    type('Last Name', '');
    expect(screen.queryByText('Continue')).toBeNull();
  });

  it('goes back to the landing as a new stack', async () => {
    const { navigator } = renderScreen(<ProfileDetailScreen />);
    await settle();
    fireEvent.click(screen.getByLabelText('Back'));
    await settle();
    // A single entry shows that the profile page was replaced, not covered.
    expect(stackOf(navigator)).toEqual(['registration']);
  });
});
