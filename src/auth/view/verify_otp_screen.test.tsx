/*
 * Renders the code-entry screen for one sign-up address and works it through the page: typing into
 * boxes, tapping, going back. Network answers come from a stub keyed by path, and a fake clock
 * replaces real time, so ticks and answers arrive just when a test moves it. Assertions read the
 * DOM, the recorded requests and the navigator's stack.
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
import { authService } from '../controller/auth_service';
import { VerifyOtpScreen } from './verify_otp_screen';

/**
 * Not reset between tests: the first one starts at 01:00 UTC on 1 January 2030, the second at
 * 02:00.
 */
let hour = 0;

beforeEach(async () => {
  vi.useFakeTimers();
  // The double-back window is shared by the whole app: each test starts long after the last press.
  vi.setSystemTime(Date.UTC(2030, 0, 1) + ++hour * 3_600_000);
  installPlatform(fakePlatform());
  await openDeviceStore();
});
afterEach(() => vi.useRealTimers());

/**
 * The async advance also settles pending promises, so later(0) is enough for a stubbed answer to
 * arrive; act applies the React updates before the next assertion.
 */
const later = (millis: number) => act(() => vi.advanceTimersByTimeAsync(millis));
const boxes = () => screen.getAllByRole('textbox') as HTMLInputElement[];
/**
 * One change event carries the whole text, so several characters in one call act as a paste. Boxes
 * count from 0.
 */
const typeInto = (box: number, text: string) => fireEvent.change(boxes()[box]!, { target: { value: text } });

async function shownScreen() {
  const shown = renderScreen(<VerifyOtpScreen email="ana@vexlo.test" password="secret1" />);
  // Stays far below the first tick at 1000 ms, so the countdown text is still empty when a test
  // begins.
  await later(50);
  return shown;
}

describe('VerifyOtpScreen', () => {
  it('fills the boxes from a pasted code and verifies it', async () => {
    const { sent } = stubNetwork({
      'api/verifyOTP': {
        status: true,
        message: 'OTP verified successfully.',
        data: { verification_token: 'v' },
      },
    });
    // Stops the flow at the hand-over, so no request of the real sign-up ends up in `sent`.
    const signUp = vi.spyOn(authService, 'userSignInWithEmailAndPassword').mockResolvedValue();
    await shownScreen();
    typeInto(0, '4821');
    expect(boxes().map((box) => box.value)).toEqual(['4', '8', '2', '1']);
    // Nothing was tapped: having four digits in the boxes is what sends the request.
    await later(0);
    expect(sent.map((request) => request.body)).toEqual([{ email: 'ana@vexlo.test', otp: '4821' }]);
    expect(signUp).toHaveBeenCalledWith(expect.anything(), 'ana@vexlo.test', 'secret1', false, 'v');
  });

  it('puts the focus back in the first box when a digit is deleted, and shows a wrong code', async () => {
    stubNetwork({ 'api/verifyOTP': { status: false, message: 'Invalid OTP.' } });
    await shownScreen();
    ['1', '2', '3'].forEach((digit, box) => typeInto(box, digit));
    expect(document.activeElement).toBe(boxes()[3]);
    // Deleting the third digit also drops the two before it, so the code is typed again from the
    // first box.
    typeInto(2, '');
    expect([boxes().map((box) => box.value), document.activeElement]).toEqual([['', '', '', ''], boxes()[0]]);
    ['1', '2', '3', '4'].forEach((digit, box) => typeInto(box, digit));
    await later(0);
    expect(screen.getByRole('alert').textContent).toBe("Oops! Looks like the OTP didn't match.");
    typeInto(0, '5');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the countdown, and "Resend OTP" once it has reached 00:00', async () => {
    const { sent } = stubNetwork({ 'api/sendOTP': { status: true, message: 'An OTP has been sent.' } });
    await shownScreen();
    await later(1000);
    expect(screen.getByTestId('otp-timer').textContent).toBe('02:00');
    expect(screen.queryByText('Resend OTP')).toBeNull();
    // With the 50 ms of the start, 121,050 ms have passed: tick 121 has written 00:00.
    await later(120_000);
    expect(screen.getByTestId('otp-timer').textContent).toBe('00:00');
    fireEvent.click(screen.getByText('Resend OTP'));
    // The tap empties the timer text before the request is answered, which takes the button away.
    expect(screen.queryByText('Resend OTP')).toBeNull();
    await later(1000);
    expect([sent.map((request) => request.path), screen.getByTestId('otp-timer').textContent]).toEqual([
      ['api/sendOTP'],
      '02:00',
    ]);
  });

  it('offers to edit the address, which opens the sign-in as a new stack', async () => {
    const { navigator } = await shownScreen();
    fireEvent.click(screen.getByText('ana@vexlo.test'));
    await later(200);
    expect(screen.getByText('Would you like to edit email?')).toBeTruthy();
    fireEvent.click(screen.getByText('Yes'));
    await later(400);
    expect(stackOf(navigator)).toEqual(['signIn']);
  });

  it('opens the landing as a new stack on the system back, with the double-back toast', async () => {
    const { navigator } = await shownScreen();
    // A single press both replaces the stack and shows the toast.
    await act(() => navigator.maybePop());
    expect([stackOf(navigator), toastController.current?.text]).toEqual([
      ['registration'],
      'Press back again to exit',
    ]);
  });
});
