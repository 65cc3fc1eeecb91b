/*
 * Checks the loading flag from two sides: the clean-up raises and clears it, and the close button
 * of the age confirmation obeys it. The first test records the flag at each notification of the
 * provider; the second renders a real navigator and counts its entries to see whether the dialog
 * is still open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAppContext } from '../../common/app_context.testing';
import { CommonProvider, commonProvider } from '../../common/common_provider';
import { Navigator } from '../../platform/kit/navigator';
import { NavigatorView } from '../../platform/kit/navigator_view';
import { toastController } from '../../platform/kit/toast';
import { MultiProvider } from '../../platform/state/providers';
import { ConfirmYourAge } from '../component/confirm_your_age';
import { clearUserInformationFromFirebaseRecordData } from './chat_api';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
});

describe('random-chat entry and clean-up', () => {
  it('runs the clean-up under the loading flag and clears it at the end', async () => {
    const context = testAppContext();
    const flags: boolean[] = [];
    context.common.addListener(() => flags.push(context.common.isLoading));
    await clearUserInformationFromFirebaseRecordData(context);
    // Without a stored identity deleteUserOnly does not touch the flag itself, so the only changes
    // are those of the surrounding clean-up.
    expect(flags).toEqual([true, false]);
  });

  it('shows "Loading" instead of closing the age confirmation while the app is busy', async () => {
    const navigator = new Navigator(<p>landing</p>);
    const common = new CommonProvider();
    render(
      <MultiProvider providers={[commonProvider.provide(common)]}>
        <NavigatorView navigator={navigator} />
      </MultiProvider>,
    );
    // `void` discards what showDialog returns, which keeps this act call synchronous.
    act(
      () => void navigator.showDialog(<ConfirmYourAge isFromHome={false} />, { barrierDismissible: false }),
    );
    await act(() => vi.runAllTimersAsync());
    expect(common.isLoading).toBe(false);

    act(() => common.setLoading(true));
    fireEvent.click(screen.getByLabelText('Close'));
    // Two entries are the landing page and the dialog, so the click was answered with a toast and
    // closed nothing.
    expect([toastController.current?.text, navigator.entries.length]).toEqual(['Loading', 2]);

    act(() => common.setLoading(false));
    fireEvent.click(screen.getByLabelText('Close'));
    expect(navigator.entries).toHaveLength(1);
  });
});
