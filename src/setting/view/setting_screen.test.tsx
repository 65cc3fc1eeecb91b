/*
 * Checks the app settings screen and the two sheets it opens, for legal pages and for feedback, by
 * tapping rows by their visible text. The results are read from three places: the navigator's
 * entries, the fake platform's record of opened pages, and the global toast controller. The clock
 * is faked, so a test must advance it before a screen or sheet can be expected to have settled.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { screenOf } from '../../screens.testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform, type FakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { toastController } from '../../platform/kit/toast';
import { PAGE_NOT_OPENED } from '../web_pages';
import { LegalComponent } from '../component/legal_component';
import { ratingAt } from '../component/rating_bar';
import { SendFeedBackBottomSheet } from '../component/send_feedback_bottomsheet';
import { SettingScreen } from './setting_screen';

let device: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  // A new fake for each test starts with an empty list of opened pages and no armed failure, so
  // tests cannot affect one another through it.
  device = fakePlatform();
  installPlatform(device);
});
afterEach(() => vi.useRealTimers());

async function shownSettings() {
  const view = renderScreen(<SettingScreen />);
  // Advancing inside act lets timers and promises from the first render run, and React apply their
  // updates, before a test looks at the screen.
  await act(() => vi.advanceTimersByTimeAsync(50));
  return view;
}

/**
 * Waits 300 ms of fake time, longer than the 50 ms after the first render, so that a sheet can
 * finish opening or closing before the next step.
 */
const tapRow = async (name: string) => {
  fireEvent.click(screen.getByText(name));
  await act(() => vi.advanceTimersByTimeAsync(300));
};

type Entry = { element: unknown; sheet: unknown } | undefined;
/**
 * Entries hold their element as unknown. The cast exposes type and props, and an absent entry
 * gives undefined, so a missing sheet fails the expectation instead of throwing here.
 */
const shown = (entry: Entry) =>
  entry?.element as { type?: unknown; props?: Record<string, unknown> } | undefined;

describe('SettingScreen', () => {
  it('opens the default chat deletion for room "001", kept inside the safe area', async () => {
    const { navigator } = await shownSettings();
    await tapRow('Chat Settings');
    const sheet = shown(navigator.top);
    expect(screenOf(sheet)).toBe('scheduleDeleteChat');
    expect(sheet?.props?.room).toMatchObject({ id: '001', type: 'direct', users: [] });
    expect(navigator.top?.sheet).toMatchObject({ safeArea: true });
  });

  it.each<[string, unknown]>([
    ['Legal', LegalComponent],
    ['Send Feedback', SendFeedBackBottomSheet],
  ])('"%s" opens its sheet', async (row, opened) => {
    const { navigator } = await shownSettings();
    await tapRow(row);
    expect(screenOf(shown(navigator.top))).toBe(opened);
  });

  // These two rows are given no onTap, so the settings screen must remain the sole entry.
  it.each(['Contact & Faq', 'Safety tips'])('"%s" does nothing', async (row) => {
    const { navigator } = await shownSettings();
    await tapRow(row);
    expect(navigator.entries).toHaveLength(1);
  });
});

describe('the legal sheet', () => {
  it.each([
    ['Terms & Condition', 'https://vexlo.example/T&C.html'],
    ['Privacy Policy', 'https://vexlo.example/PrivacyPolicy.html'],
  ])('"%s" opens its page and closes the sheet', async (row, page) => {
    const { navigator } = await shownSettings();
    await tapRow('Legal');
    await tapRow(row);
    // Compares both effects at once: exactly one page was opened, and the sheet is gone, leaving
    // the settings screen as the single entry.
    expect([device.webOpener.opened, navigator.entries.length]).toEqual([[page], 1]);
  });

  it('says so when the page cannot be opened', async () => {
    // Armed before rendering, but used up by the first page opened, which is the tap on "Privacy
    // Policy" below.
    device.webOpener.failNext('open');
    await shownSettings();
    await tapRow('Legal');
    await tapRow('Privacy Policy');
    expect(toastController.current?.text).toBe(PAGE_NOT_OPENED);
  });
});

describe('the feedback sheet', () => {
  // Reads the stars from aria-pressed, in document order, so [true, true, true, false, false]
  // means a rating of three.
  const lit = () =>
    within(screen.getByRole('group', { name: /^Rating/ }))
      .getAllByRole('button')
      .map((star) => star.getAttribute('aria-pressed') === 'true');

  it('starts with five stars lit, lights up to the tapped star, and closes on "Send" with nothing typed', async () => {
    const { navigator } = await shownSettings();
    await tapRow('Send Feedback');
    expect(lit()).toEqual([true, true, true, true, true]);
    fireEvent.click(screen.getByRole('button', { name: '3 stars' }));
    expect(lit()).toEqual([true, true, true, false, false]);
    expect(screen.getByPlaceholderText('Send feedback')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(navigator.entries).toHaveLength(1);
  });

  // Five stars over 150 take 30 each, and a started star counts: 30 still gives 1, while 31 gives
  // 2. Positions outside the bar are held to the ends, so -10 gives 0 and 400 gives 5.
  it.each([
    [-10, 0],
    [0, 0],
    [1, 1],
    [30, 1],
    [31, 2],
    [149, 5],
    [400, 5],
  ])('a finger at %d along a bar 150 wide lights %d stars', (x, stars) => {
    expect(ratingAt(x, 150)).toBe(stars);
  });
});
