/*
 * Opens the invite pop-up over a one-entry screen stack, with a stubbed referral request and a
 * fake device, and checks what is shown and what reaches the share sheet or the browser. Time is
 * faked, so nothing moves until `shownDialog` or `share` advances the clock; both do so inside
 * `act`, which lets React apply the results before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../auth/model/user_model';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform, type FakePlatform } from '../../platform/fakes.testing';
import { toastController } from '../../platform/kit/toast';
import { installPlatform } from '../../platform/services';
import { stubNetwork, type StubAnswer } from '../../utils/utilsService/network_stub.testing';
import { InviteDialog } from './invite_dialog';

let device: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  device = fakePlatform();
  installPlatform(device);
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'ana@vexlo.test' }));
});
afterEach(() => vi.useRealTimers());

async function shownDialog(reply: StubAnswer) {
  const network = stubNetwork({ 'api/userReferAccount': reply });
  const view = renderScreen(<p>menu</p>);
  // Switched on beforehand, so that the later `isLoading` of false proves that the dialog turned
  // it off.
  act(() => view.common.setLoading(true));
  act(() => void view.navigator.showDialog(<InviteDialog />, { barrierDismissible: false }));
  await act(() => vi.advanceTimersByTimeAsync(200));
  return { ...view, ...network };
}

const share = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  // Advancing by zero still lets pending promises settle, which is enough for a share to finish or
  // for its failure to reach the toast.
  await act(() => vi.advanceTimersByTimeAsync(0));
};

describe('InviteDialog', () => {
  it('shows the own code and shares it through the share sheet, or to WhatsApp by its share address', async () => {
    const { sent, common } = await shownDialog({ status: true, data: { refer_code: 'VX42' } });
    expect([sent.map((r) => r.body), common.isLoading]).toEqual([[{ email: 'ana@vexlo.test' }], false]);
    expect(screen.getByText('VX42')).toBeTruthy();
    await share('Share to Facebook');
    await share('Share to Instagram');
    await share('Share to WhatsApp');
    const text = 'Ref Code : VX42 For Vexlo Application\n';
    // Facebook and Instagram both use the share sheet, hence the same text twice; WhatsApp adds
    // nothing here.
    expect(device.share.shared).toEqual([text, text]);
    expect(device.webOpener.opened).toEqual([`https://wa.me/?text=${encodeURIComponent(text)}`]);
  });

  it('without a code shows none and shares the text without one; a failed share says so', async () => {
    await shownDialog({ status: true, data: {} });
    device.share.failNext('share');
    await share('Share to Instagram');
    expect(toastController.current?.text).toBe('Sharing did not work. Please try again.');
    await share('Share to Instagram');
    // The missing code leaves two spaces after the colon. One entry after two taps: the failed
    // share was not recorded.
    expect(device.share.shared).toEqual(['Ref Code :  For Vexlo Application\n']);
  });

  it('shows why the code did not come, and still closes', async () => {
    const { navigator } = await shownDialog(() => {
      throw 'Your internet is not working';
    });
    expect(screen.getByRole('alert').textContent).toBe('Your internet is not working');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Only the menu entry is left, so the dialog closed although its request had failed.
    expect(navigator.entries).toHaveLength(1);
  });
});
