/*
 * Drives the report sheet from the button that opens it to the request, the toast and the closing.
 * `openSheet` stubs the one endpoint, mounts a small host screen and waits for the sheet; the
 * tests then type, tap and advance the faked clock. Each outcome is judged by four things: what
 * was sent, what the toast says, whether the app-wide loading flag is down again and whether the
 * sheet is still there.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../auth/model/user_model';
import { useAppContext } from '../../common/use_app_context';
import { renderScreen } from '../../common/screen_harness.testing';
import { toastController } from '../../platform/kit/toast';
import { fakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { stubNetwork, type StubAnswer } from '../../utils/utilsService/network_stub.testing';
import { reportUserTap } from './report_user';

/**
 * Stands in for a profile screen: the context comes from a hook, so a component has to fetch it
 * before `reportUserTap` can be called.
 */
function ProfileWithReport() {
  const context = useAppContext();
  return (
    <button type="button" onClick={() => void reportUserTap(context, 'bo@vexlo.test')}>
      open report
    </button>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(fakePlatform());
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'ana@vexlo.test' }));
});
afterEach(() => vi.useRealTimers());

/**
 * The stub is in place before anything renders, and 300 ms are given for the sheet to open. The
 * result joins the view and the network, so a test can take `common`, `navigator` and `sent` from
 * one object.
 */
async function openSheet(answer: StubAnswer) {
  const network = stubNetwork({ 'api/reportUser': answer });
  const view = renderScreen(<ProfileWithReport />);
  fireEvent.click(screen.getByText('open report'));
  await act(() => vi.advanceTimersByTimeAsync(300));
  return { ...view, ...network };
}

/**
 * A `section` with an accessible name has the role "region", which tells the sheet apart from its
 * heading and button, both also called "Report".
 */
const sheetOpen = () => screen.queryByRole('region', { name: 'Report' }) !== null;
const reason = () => screen.getByLabelText<HTMLTextAreaElement>('Reason');
const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

describe('the report sheet', () => {
  // The columns are the case, the server's answer, the toast and whether the sheet stays. A
  // function as answer throws, and the kind of thrown value matters: a refusal's message or a
  // plain string is shown as it is, while a `SyntaxError` yields no text of its own and falls back
  // to the general one.
  it.each<[string, StubAnswer, string, boolean]>([
    ['an accepted report', { status: true, message: 'ok' }, 'Reported', false],
    [
      'an answer that refuses the report',
      { status: false, message: 'You have reported this member already.' },
      'You have reported this member already.',
      true,
    ],
    [
      'a refusal with a message',
      () => {
        throw { status: false, message: 'Already reported' };
      },
      'Already reported',
      true,
    ],
    [
      'a lost connection',
      () => {
        throw 'Your internet is not working';
      },
      'Your internet is not working',
      true,
    ],
    [
      'an unreadable answer',
      () => {
        throw new SyntaxError('Unexpected token');
      },
      'Something Went Wrong',
      true,
    ],
  ])('after %s says %j; the sheet stays open: %s', async (_case, answer, told, stays) => {
    const { sent, common } = await openSheet(answer);
    fireEvent.change(reason(), { target: { value: 'Fake photos' } });
    tap('Report');
    // Checked without advancing the clock: `report()` raises the flag before its first `await`, so
    // the loader has already replaced the buttons and a second tap finds nothing to hit.
    expect(common.isLoading).toBe(true);
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      [
        'api/reportUser',
        { reporter: 'ana@vexlo.test', suspicious_user: 'bo@vexlo.test', reason: 'Fake photos' },
      ],
    ]);
    expect(toastController.current?.text).toBe(told);
    expect(common.isLoading).toBe(false);
    expect(sheetOpen()).toBe(stays);
    // After a failure the typed reason must survive, so the person can try again without writing
    // it anew.
    if (stays) expect(reason().value).toBe('Fake photos');
  });

  it('sends an empty reason, and a second report of the same member again', async () => {
    const { sent } = await openSheet({ status: true });
    tap('Report');
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getByText('open report'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The second opening starts with an empty reason, since the sheet's state is made anew for it.
    expect(reason().value).toBe('');
    tap('Report');
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(sent.map((r) => r.body.reason)).toEqual(['', '']);
  });

  it('sends nothing on "Close" or a tap outside', async () => {
    const { sent, navigator } = await openSheet({ status: true });
    tap('Close');
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(sheetOpen()).toBe(false);
    fireEvent.click(screen.getByText('open report'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Read after the second opening, because the first sheet has already been popped and its entry
    // is no longer the top one.
    const sheet = navigator.top!;
    await act(() => navigator.dismissBarrier(sheet));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(sheetOpen()).toBe(false);
    expect(sent).toEqual([]);
  });

  // The flag belongs to the app and not to the sheet, so loading started elsewhere hides both
  // buttons, "Close" included, until it ends.
  it('shows the loader in place of the buttons while another screen is loading', async () => {
    const { common } = await openSheet({ status: true });
    act(() => common.setLoading(true));
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
    act(() => common.setLoading(false));
    expect(screen.getByRole('button', { name: 'Report' })).toBeTruthy();
  });
});
