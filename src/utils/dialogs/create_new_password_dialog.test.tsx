/*
 * Checks that the rendered password fields and the form held by the dialog's state work together:
 * a tap on "Continue" must validate both fields, show their messages and stop before any request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { stubNetwork } from '../utilsService/network_stub.testing';
import { CreateNewPasswordDialog } from './create_new_password_dialog';

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(fakePlatform());
});
afterEach(() => vi.useRealTimers());

it('shows the minimum length under both fields on "Continue" and sends nothing', async () => {
  const { sent } = stubNetwork();
  const { navigator } = renderScreen(<p>code screen</p>);
  // `void` makes the callback return nothing, so `act` does not wait for a dialog that stays open.
  act(() => void navigator.showDialog(<CreateNewPasswordDialog email="ana@vexlo.test" verification="s" />));
  await act(() => vi.advanceTimersByTimeAsync(200));
  // Both fields need text or "Continue" is not rendered. The five characters of "abc12" are one
  // short of the minimum, and equal texts rule out the mismatch check.
  for (const hint of ['New Password', 'Confirm Password'])
    fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: 'abc12' } });
  expect(screen.queryByText('Minimum password length should be 6')).toBeNull();
  fireEvent.click(screen.getByText('Continue'));
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect([screen.getAllByText('Minimum password length should be 6'), sent]).toEqual([
    [expect.anything(), expect.anything()],
    [],
  ]);
});
