/*
 * Opens the confirmation dialog over a one-page navigator and answers it through its buttons. The
 * tests check the promised answer, the navigator's entries and whether `onAccept` ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showConfirmDialogCustom } from './confirm_dialog';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the pending answer without awaiting it, since it settles only after a button is clicked.
 */
function open(onAccept: () => void) {
  const nav = new Navigator(<p>code screen</p>);
  render(<NavigatorView navigator={nav} />);
  let answer: Promise<boolean | undefined> | undefined;
  act(
    () => void (answer = showConfirmDialogCustom(nav, { title: 'Would you like to edit email?', onAccept })),
  );
  return { nav, answer: answer! };
}

describe('showConfirmDialogCustom', () => {
  it('"Yes" closes the dialog before running onAccept, which may replace the stack', () => {
    // `appNav` is assigned on the next line, which is early enough because the callback runs only
    // on the click.
    const onAccept = vi.fn(() => void appNav.pushNewTask(<p>sign in</p>));
    const { nav: appNav } = open(onAccept);
    expect(screen.getByText('Would you like to edit email?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onAccept).toHaveBeenCalledOnce();
    // With the order reversed, the dialog's `pop` would act on the new stack instead of on the
    // dialog.
    expect(appNav.entries.map((e) => e.element)).toEqual([<p>sign in</p>]);
  });

  it('answers true for "Yes", false for "Cancel"', async () => {
    const accepted = open(vi.fn());
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(accepted.answer).resolves.toBe(true);

    const onAccept = vi.fn();
    const declined = open(onAccept);
    // Both renders share one document, so this lookup finds a single "Cancel" only because the
    // first dialog is gone.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(declined.answer).resolves.toBe(false);
    expect(onAccept).not.toHaveBeenCalled();
    expect(declined.nav.entries).toHaveLength(1);
  });
});
