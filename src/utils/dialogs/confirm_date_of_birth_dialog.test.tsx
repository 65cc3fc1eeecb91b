/*
 * Runs the birthday confirmation above a real profile step, with the network stubbed and timers
 * faked. `openDialog` builds the two-entry stack; the cases then tap Yes or No and compare the
 * requests sent, the remaining stack, the shared loading flag and the toast.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../auth/model/user_model';
import { stackOf } from '../../screens.testing';
import { ProfileDetailScreen } from '../../auth/view/profile_detail_screen';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform } from '../../platform/fakes.testing';
import { toastController } from '../../platform/kit/toast';
import { installPlatform } from '../../platform/services';
import type { Json } from '../json/wire_json';
import { stubNetwork } from '../utilsService/network_stub.testing';
import { ConfirmDateOfBirthDialog } from './confirm_date_of_birth_dialog';

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(fakePlatform());
  // `yes()` takes the address from the signed-in user, so this model supplies the `user_email`
  // expected in the request body.
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'ana@vexlo.test' }));
});
afterEach(() => {
  // Pending timers run while the clock is still fake; after the switch to real timers they could
  // no longer be advanced.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const settle = () => act(() => vi.advanceTimersByTimeAsync(400));

/** The profile step with the confirmation open above it. */
async function openDialog() {
  const shown = renderScreen(<ProfileDetailScreen />);
  await settle();
  // The promise is not awaited because it stands for the dialog's answer, which comes only on
  // closing.
  void shown.navigator.showDialog(
    <ConfirmDateOfBirthDialog
      shownBirthDate="5-3-1990"
      firstName="Ana"
      lastName="Lee"
      gender="female"
      sentBirthDate="1990-3-5"
      age={36}
    />,
  );
  await settle();
  return shown;
}

describe('ConfirmDateOfBirthDialog', () => {
  it('saves the details on Yes and opens the whom-to-meet step above the profile step', async () => {
    const { sent } = stubNetwork({ 'api/editUser': { status: true, data: {} } });
    const { navigator, common } = await openDialog();
    screen.getByText('Is 5-3-1990 your birthday (Age : 36)? you won’t be able to change this later.');
    fireEvent.click(screen.getByText('Yes'));
    // Checked before any time passes: the tap alone must set the loading flag, which swaps both
    // buttons for "Wait" while the request is open.
    expect(screen.getByText('Wait')).toBeTruthy();
    expect(screen.queryByText('No')).toBeNull();
    await settle();
    expect(sent.map((request) => [request.path, request.body])).toEqual([
      [
        'api/editUser',
        {
          user_email: 'ana@vexlo.test',
          first_name: 'Ana',
          last_name: 'Lee',
          user_gender: 'female',
          date_of_birth: '1990-3-5',
        },
      ],
    ]);
    // The dialog is popped before the next step is pushed, so it leaves no entry between the two.
    expect(stackOf(navigator)).toEqual([ProfileDetailScreen, 'whoDoYouWantToMeet']);
    expect(common.isLoading).toBe(false);
  });

  // Each case fails at a different point: a reply with a false status shows the server's message,
  // a thrown string is shown as it is, and a thrown error object gives the general text instead of
  // its own message.
  it.each<[string, () => Json, string | undefined]>([
    [
      'refused',
      () => ({ status: false, message: 'Date of birth is not valid' }),
      'Date of birth is not valid',
    ],
    [
      'not sent',
      () => {
        throw 'Your internet is not working';
      },
      'Your internet is not working',
    ],
    [
      'not understood',
      () => {
        throw new SyntaxError('Unexpected token');
      },
      'Something Went Wrong',
    ],
  ])('stays open with No and Yes when the save is %s', async (_case, answer, toast) => {
    stubNetwork({ 'api/editUser': answer });
    const { navigator, common } = await openDialog();
    fireEvent.click(screen.getByText('Yes'));
    await settle();
    // `getByText` throws when a button is missing, so the lookups themselves are the real check
    // here.
    expect([screen.getByText('No'), screen.getByText('Yes')]).toHaveLength(2);
    // Two entries are the profile step and the dialog still open above it; the cleared flag is
    // what brings the buttons back.
    expect([navigator.entries.length, common.isLoading, toastController.current?.text]).toEqual([
      2,
      false,
      toast,
    ]);
  });

  it('closes on No without saving', async () => {
    const { sent } = stubNetwork();
    const { navigator } = await openDialog();
    fireEvent.click(screen.getByText('No'));
    await settle();
    expect([sent, stackOf(navigator)]).toEqual([[], [ProfileDetailScreen]]);
  });
});
