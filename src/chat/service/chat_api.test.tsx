import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../../common/app_context';
import { commonProvider } from '../../common/common_provider';
import { Navigator } from '../../platform/kit/navigator';
import { NavigatorView } from '../../platform/kit/navigator_view';
import { toastController } from '../../platform/kit/toast';
import { MultiProvider } from '../../platform/state/providers';
import { ConfirmYourAge } from '../component/confirm_your_age';
import { clearUserInformationFromFirebaseRecordData } from './chat_api';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  commonProvider.reset();
});

describe('random-chat entry and clean-up', () => {
  it('runs the clean-up under the loading flag and clears it at the end', async () => {
    const common = commonProvider.read();
    const flags: boolean[] = [];
    common.addListener(() => flags.push(common.isLoading));
    await clearUserInformationFromFirebaseRecordData(appContext());
    expect(flags).toEqual([true, false]);
  });

  it('shows "Loading" instead of closing the age confirmation while the app is busy', async () => {
    const navigator = new Navigator(<p>landing</p>);
    render(
      <MultiProvider providers={[commonProvider]}>
        <NavigatorView navigator={navigator} />
      </MultiProvider>,
    );
    act(
      () => void navigator.showDialog(<ConfirmYourAge isFromHome={false} />, { barrierDismissible: false }),
    );
    await act(() => vi.runAllTimersAsync());
    expect(commonProvider.read().isLoading).toBe(false);

    act(() => commonProvider.read().setLoading(true));
    fireEvent.click(screen.getByLabelText('Close'));
    expect([toastController.current?.text, navigator.entries.length]).toEqual(['Loading', 2]);

    act(() => commonProvider.read().setLoading(false));
    fireEvent.click(screen.getByLabelText('Close'));
    expect(navigator.entries).toHaveLength(1);
  });
});
