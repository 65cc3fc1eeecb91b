/*
 * Renders the whole likes page against a stubbed network and checks what its segments request,
 * show and open. Each case goes through shownLikePage, which stores a segment number, renders the
 * page and drains the timers, so the assertions run after the lists have been answered. The list
 * answers are the same throughout; only the answer of the counter request changes from case to
 * case. A signed-in email and fake timers are set up before each case, since the list requests
 * carry that email and the helper relies on controllable time.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../auth/model/user_model';
import { CommonProvider } from '../../common/common_provider';
import { renderScreen } from '../../common/screen_harness.testing';
import type { Json } from '../../utils/json/wire_json';
import { stubNetwork, type StubAnswer } from '../../utils/utilsService/network_stub.testing';
import { UserDetailScreen } from '../view/profile/user_detail_screen';
import { LikeFragment } from './like_fragment';

/**
 * The extra fields are spread last, so they can replace a default such as the photo as well as add
 * new keys.
 */
const member = (email: string, extra: Record<string, Json> = {}) => ({
  email,
  first_name: 'Ana',
  last_name: 'Lee',
  image_path: `https://img.test/${email}.png`,
  ...extra,
});

/**
 * Answers are keyed by request path. The two given likes differ in the flag inside their JSON
 * text, one true and one false, and the match has an empty photo path, which selects the tile
 * without a caption strip.
 */
const lists: Record<string, StubAnswer> = {
  'api/getInvitationList': { status: true, data: [member('ana@x')] },
  'api/getFreindRequestList': {
    status: true,
    data: [
      member('super@x', { additional_data: '{"is_super_like":true}' }),
      member('plain@x', { additional_data: '{"is_super_like":false}' }),
    ],
  },
  'api/matchList': { status: true, data: [member('match@x', { image_path: '' })] },
};

beforeEach(() => {
  vi.useFakeTimers();
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'me@vexlo.test' }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The segment has to be stored before rendering, because the page reads it to choose its first
 * view. Running the timers inside act lets the stubbed answers arrive and React redraw before the
 * caller looks at the screen.
 */
async function shownLikePage(segment: number, count: StubAnswer) {
  const network = stubNetwork({ ...lists, 'api/userCounterIndicator': count });
  const common = new CommonProvider();
  common.setCurrentTabBarIndexForLikeScreen(segment);
  const shown = renderScreen(<LikeFragment />, { common });
  await act(() => vi.runAllTimersAsync());
  return { ...shown, network };
}

describe('the likes page', () => {
  // Each row pairs a counter answer with the badge texts expected across the bar: a count of 3
  // gives the same badge three times, while zero, a missing count, missing data and a failure give
  // none.
  it.each<[string, StubAnswer, string[]]>([
    ['a count of 3', { status: true, data: { indicator_count: 3 } }, ['3', '3', '3']],
    ['a count of 0', { status: true, data: { indicator_count: 0 } }, []],
    ['no count', { status: true, data: {} }, []],
    ['no data', { status: true }, []],
    [
      'a failed count request',
      () => {
        throw 'Your internet is not working';
      },
      [],
    ],
  ])('badges every segment alike for %s', async (_case, count, badges) => {
    await shownLikePage(1, count);
    // The queryAll form returns an empty array when nothing matches, where getAll would throw, so
    // the rows without badges can use the same assertion.
    expect(screen.queryAllByTestId('like-count-badge').map((b) => b.textContent)).toEqual(badges);
  });

  it('opens on the stored segment and requests a segment’s list each time it is chosen', async () => {
    const { network, common } = await shownLikePage(1, { status: true });
    expect(screen.getByRole('tab', { name: 'Given' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: 'Match' }));
    await act(() => vi.runAllTimersAsync());
    fireEvent.click(screen.getByRole('tab', { name: 'Given' }));
    await act(() => vi.runAllTimersAsync());
    expect(common.currentTabBarIndexForLikeScreen).toBe(1);
    // The full sequence is compared. The counter is requested once although three views are shown,
    // and the given list appears twice because returning to its segment requests it again. The
    // counter's body has no inviterEmail, hence undefined.
    expect(network.sent.map((r) => [r.path, r.body.inviterEmail])).toEqual([
      ['api/userCounterIndicator', undefined],
      ['api/getFreindRequestList', 'me@vexlo.test'],
      ['api/matchList', 'me@vexlo.test'],
      ['api/getFreindRequestList', 'me@vexlo.test'],
    ]);
  });

  it('marks only the super like among the given likes', async () => {
    await shownLikePage(1, { status: true });
    const marks = screen.getAllByTestId('super-like-mark');
    expect(marks).toHaveLength(1);
    // Two withdraw buttons show that both tiles were drawn, so the single mark is not explained by
    // a missing tile.
    expect(screen.getAllByRole('button', { name: 'Withdraw like' })).toHaveLength(2);
  });

  it('shows a match without a photo as the placeholder alone, which still opens the profile', async () => {
    const { navigator, apiController } = await shownLikePage(2, { status: true });
    const tile = screen.getByRole('button', { name: 'Ana Lee' });
    expect(tile.querySelector('img')?.getAttribute('src')).toBe('assets/svg/imgTestGirl1.svg');
    // The name is still the button's accessible label, which is how the tile was found above, but
    // it is not drawn as text because the strip is left out for an empty photo path.
    expect(screen.queryByText('Ana Lee')).toBeNull();
    // An old value is planted first, so the empty string after the tap proves that opening the
    // profile overwrote it.
    apiController.profileImagePath = 'old.png';
    fireEvent.click(tile);
    expect(apiController.profileImagePath).toBe('');
    expect(navigator.top!.element).toEqual(<UserDetailScreen isOwnProfile={false} email="match@x" />);
  });

  it('shows the received likes with a heart and no decline button', async () => {
    await shownLikePage(0, { status: true });
    expect(screen.getByText('Ana Lee')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Accept like' })).toBeTruthy();
    expect(screen.queryByText('X')).toBeNull();
  });
});
