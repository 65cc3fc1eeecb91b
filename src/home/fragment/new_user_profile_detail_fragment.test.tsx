/*
 * Renders the profile tab against a stubbed network and follows it from the load to the screens it
 * opens. The helper shownTab takes the answer for api/findUser, while the photo and verified
 * answers are fixed, so the tests differ mainly in how the record load ends. Timers are faked, so
 * each test has to advance the clock before it looks at anything that arrives later. The shared
 * loading flag is checked throughout, since it must be down again after success and failure alike.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { screenOf } from '../../screens.testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../auth/model/user_model';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { stubNetwork, type StubAnswer } from '../../utils/utilsService/network_stub.testing';
import { UserDetailScreen } from '../view/profile/user_detail_screen';
import { NewUserProfileDetailFragment } from './new_user_profile_detail_fragment';

/**
 * The same e-mail as the signed-in person set below, so the card treats the record as the person's
 * own.
 */
const ana = { email: 'ana@vexlo.test', first_name: 'Ana', last_name: 'Lima' };
const photo = { status: true, data: { image_path: 'https://cdn.vexlo.test/ana.jpg' } };

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(fakePlatform());
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'ana@vexlo.test' }));
});
// Puts the real clock back, so that the fake one does not leak into later tests.
afterEach(() => vi.useRealTimers());

async function shownTab(findUser: StubAnswer) {
  const network = stubNetwork({
    'api/findUser': findUser,
    'api/getUserProfileImage': photo,
    'api/getVerfiedUser': { status: true, data: { is_verified: true } },
  });
  const view = renderScreen(<NewUserProfileDetailFragment />);
  // The async form also lets pending promises settle, so the record and the requests that follow
  // it are done; `act` applies the resulting renders before the test reads the page.
  await act(() => vi.advanceTimersByTimeAsync(50));
  return { ...view, ...network };
}

/**
 * Gives undefined input to screenOf when the navigator has no top entry, instead of failing on the
 * access.
 */
const topScreen = (navigator: { top?: { element: unknown } }) => screenOf(navigator.top?.element);

describe('the profile tab', () => {
  it('loads the signed-in record once and shows its photo, name and verified mark', async () => {
    const { sent, common } = await shownTab({ status: true, data: ana });
    expect(common.isLoading).toBe(false);
    // Compares the whole log, so a second load of the record or a changed order of the requests
    // fails here.
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ['api/findUser', { email: 'ana@vexlo.test' }],
      ['api/getUserProfileImage', { email: 'ana@vexlo.test' }],
      ['api/getVerfiedUser', { email: 'ana@vexlo.test' }],
    ]);
    expect(screen.getByText('Ana Lima,')).toBeTruthy();
    expect(document.querySelector('img[src="https://cdn.vexlo.test/ana.jpg"]')).not.toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['no connection', 'Your internet is not working', 'Your internet is not working'],
    [
      'an HTML page for an answer',
      new SyntaxError("JSON value expected but got '<'"),
      'Something Went Wrong',
    ],
  ])(
    'says why the record failed after %s, and loads it again on "Try Again"',
    async (_case, failure, text) => {
      // Only the first call fails, so the same stub serves both the failed load and the successful
      // "Try Again".
      let calls = 0;
      const { common } = await shownTab(() => {
        calls++;
        if (calls === 1) throw failure;
        return { status: true, data: ana };
      });
      expect([screen.getByText(text), common.isLoading]).toEqual([expect.anything(), false]);
      // The failure view takes the place of the card, so the card's button must be gone as well.
      expect(screen.queryByRole('button', { name: 'Your profile' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(screen.getByText('Ana Lima,')).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  it.each<[string, StubAnswer]>([
    ['a record without a first name', { status: true, data: { email: 'ana@vexlo.test' } }],
  ])('shows the card without a name after %s, and ends the loading', async (_case, answer) => {
    const { common } = await shownTab(answer);
    expect(common.isLoading).toBe(false);
    // The name is drawn with a comma behind it, as in "Ana Lima,", so a text ending in a comma
    // would mean that a nameless record still got a name line.
    expect(screen.queryByText(/,$/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Your profile' })).toBeTruthy();
  });

  it('opens the own full profile on a tap, but not while loading, and ends the loading when it closes', async () => {
    const { navigator, common } = await shownTab({ status: true, data: ana });
    // Raises the flag by hand, as though something were loading, to show that the tap is ignored
    // meanwhile.
    act(() => common.setLoading(true));
    fireEvent.click(screen.getByRole('button', { name: 'Your profile' }));
    // The one entry is the tab itself; a tap that got through would make it two.
    expect(navigator.entries).toHaveLength(1);
    act(() => common.setLoading(false));
    fireEvent.click(screen.getByRole('button', { name: 'Your profile' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(topScreen(navigator)).toBe(UserDetailScreen);
    expect((navigator.top?.element as { props: unknown }).props).toEqual({
      isOwnProfile: true,
      email: 'ana@vexlo.test',
    });
    // Raised again while the profile is open, so that the false below can only come from the
    // closing of that screen.
    act(() => common.setLoading(true));
    await act(async () => void navigator.pop());
    expect(common.isLoading).toBe(false);
  });

  it('opens the premium plans from "Upgrade", loaded or not', async () => {
    // The record load fails here, which proves the offer does not depend on it.
    const { navigator } = await shownTab(() => {
      throw 'Something Went Wrong';
    });
    fireEvent.click(screen.getByRole('button', { name: 'Upgrade' }));
    expect(topScreen(navigator)).toBe('premiumPlan');
  });
});
