/*
 * Renders the notification screen against a stubbed endpoint and reads the result as a user would
 * see it. The tests share one helper that sets the answer, renders and moves the fake clock past
 * the first frame, since the request is not sent before then. They look at the order and text of
 * the rows, the empty and failed cases, and whether the list is requested again.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../../auth/model/user_model';
import { renderScreen } from '../../../common/screen_harness.testing';
import { fakePlatform } from '../../../platform/fakes.testing';
import { installPlatform } from '../../../platform/services';
import { stubNetwork, type StubAnswer } from '../../../utils/utilsService/network_stub.testing';
import { NotificationScreen } from './notification_screen';

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(fakePlatform());
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'ana@vexlo.test' }));
});
afterEach(() => vi.useRealTimers());

/**
 * Returns the render result and the network stub together, so a test can use the navigator and the
 * sent requests from one object.
 */
async function shown(answer: StubAnswer) {
  const network = stubNetwork({ 'api/listOfNotification': answer });
  const view = renderScreen(<NotificationScreen />);
  await act(() => vi.advanceTimersByTimeAsync(50));
  return { ...view, ...network };
}

describe('NotificationScreen', () => {
  it('asks once for the signed-in person and lists the entries in the order of the answer', async () => {
    // The three entries differ on purpose: a readable time, a time that cannot be parsed, and an
    // entry with neither title nor time.
    const { sent, navigator } = await shown({
      status: true,
      data: [
        { title: 'New like', body: 'Bo likes you', created_at: '2026-11-03T21:05:00' },
        { title: 'Match', body: 'You and Cy match', created_at: 'last tuesday' },
        { body: 'No title or time' },
      ],
    });
    // A page opened over the list and closed again leaves it as it was.
    act(() => void navigator.push(<p>over</p>));
    // Time passes after both the push and the pop, so a repeated request caused by covering or
    // uncovering the list would be counted below.
    await act(() => vi.advanceTimersByTimeAsync(400));
    act(() => void navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ['api/listOfNotification', { email: 'ana@vexlo.test' }],
    ]);
    expect(screen.getByText('Check notifications, respond & keep dating')).toBeTruthy();
    const rows = screen.getAllByRole('article').map((row) => row.textContent);
    // textContent joins a row's parts without spaces. 21:05 becomes 09:05 PM and the date is
    // written day first; the unparsable time is shown as received, and missing parts leave no
    // filler text.
    expect(rows).toEqual([
      'New likeBo likes you09:05 PM | 03.11.2026',
      'MatchYou and Cy matchlast tuesday',
      'No title or time',
    ]);
  });

  // A missing list and an empty one are different answers but must look the same.
  it.each<[string, StubAnswer]>([
    ['no list', { status: true }],
    ['an empty list', { status: true, data: [] }],
  ])('says "No data found" for %s, without the heading', async (_case, answer) => {
    await shown(answer);
    expect(screen.getByText('No data found')).toBeTruthy();
    expect(screen.queryByText('Check notifications, respond & keep dating')).toBeNull();
  });

  it('shows the failure in place of the list', async () => {
    await shown(() => {
      // Thrown as a plain string, which the screen shows word for word.
      throw 'Your internet is not working';
    });
    expect(screen.getByText('Your internet is not working')).toBeTruthy();
  });

  it('renders server text as text', async () => {
    await shown({ status: true, data: [{ title: '<b>bold</b>', body: '<img src=x>' }] });
    expect(screen.getByText('<b>bold</b>')).toBeTruthy();
    // Had the body been inserted as markup, an image element with this source would exist.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});
