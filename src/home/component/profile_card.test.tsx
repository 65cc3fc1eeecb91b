/*
 * Renders the profile cards and their parts against a fake platform and a stubbed network, and
 * checks what a member sees for a given record. The signed-in address is set as a global before
 * each test, and the details block compares it with the card's address to decide whether the
 * member actions are drawn. Time is faked, so answers and screen transitions move on when a test
 * advances the clock inside `act`. The last group mounts the own-profile card in a full screen
 * harness, because a tap on it pushes a screen and touches the loading flag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FindUserData, FindUserResponse } from '../../auth/model/find_user_response';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../auth/model/user_model';
import { testAppContext } from '../../common/app_context.testing';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { stubNetwork } from '../../utils/utilsService/network_stub.testing';
import { GetAllUserDataV2 } from '../model/get_all_user_response_v2';
import { ProfileData, ProfileResponse, User } from '../model/profile_response';
import { HomeUserDetailComponent } from './home_user_detail_component';
import { recommendText } from './profile/profile_sections';
import { ProfileDetailsBlock } from './profile_details_block';
import { TextIconComponent } from './text_icon_component';
import { UserProfileDetailComponent } from './user_profile_detail_component';

const me = 'me@vexlo.test';
/**
 * One device serves the whole file. The share test expects exactly one entry in its list of shared
 * texts, so another test that shares through it could upset that count.
 */
const device = fakePlatform();

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(device);
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: me }));
});
afterEach(() => vi.useRealTimers());

/**
 * The default address differs from the signed-in one, so the member actions are drawn unless a
 * test passes `me`.
 */
function details(user: User | undefined, { email = 'ann@vexlo.test', onDismiss = () => {} } = {}) {
  const profile = new ProfileResponse({ status: true, data: new ProfileData({ user }) });
  const view = render(
    <ProfileDetailsBlock context={testAppContext()} profile={profile} email={email} onDismiss={onDismiss} />,
  );
  // A function rather than a list, so the page is read at the moment of the call. The selector
  // takes images whose path starts with "p", which matches the `p0`, `p1` names made up below and
  // leaves out icons under `assets/`.
  const photos = () =>
    [...view.container.querySelectorAll('img[src^="p"]')].map((img) => img.getAttribute('src'));
  return { ...view, photos };
}

/**
 * Both lists start empty because the block maps over the interests of a user without a check of
 * its own; `fields` is spread last and so wins.
 */
const user = (fields: Partial<ConstructorParameters<typeof User>[0]> = {}) =>
  new User({ imagePaths: [], interestNames: [], ...fields });

describe('the details block', () => {
  it.each([
    [3, []],
    [4, ['p1']],
    [5, ['p1']],
    [6, ['p1', 'p2']],
  ])('with %d photos shows %j', (count, shown) => {
    // The paths are numbered from `p0`, which the block itself does not draw. Four photos pass the
    // "more than 3" test and show index 1; six also pass "more than 5" and add index 2; five still
    // show `p1` alone.
    const { photos } = details(user({ imagePaths: Array.from({ length: count }, (_, i) => `p${i}`) }));
    expect(photos()).toEqual(shown);
  });

  it.each([
    ['date', true],
    ['BFF', false],
    ['not_selected', false],
    [undefined, false],
  ])('dating mode %s marks the relationship box: %s', (datingMode, selected) => {
    // Both marks are checked, so a box that draws the two together, or neither, fails as well.
    details(user({ datingMode }));
    expect(screen.queryByAltText('selected') !== null).toBe(selected);
    expect(screen.queryByLabelText('not selected') !== null).toBe(!selected);
  });

  // The answer holds data but no user, so the dating mode reaches the box as undefined and the
  // interest chips are skipped.
  it('draws an answer without a user as one with nothing chosen', () => {
    details(undefined);
    expect(screen.getByLabelText('not selected')).toBeTruthy();
  });

  it('passes the card with the red X and shares the store listing', async () => {
    const onDismiss = vi.fn();
    details(user(), { onDismiss });
    fireEvent.click(screen.getByRole('button', { name: 'Pass' }));
    fireEvent.click(screen.getByText('Recommend to a friend'));
    // Advancing by 0 ms passes no time but lets waiting promises finish, so the share has reached
    // the device before it is checked.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(device.share.shared).toEqual([recommendText()]);
    // Without the `m` flag the anchors stand for the whole text, and `.` matches no line break, so
    // the link has to sit on one line between the blank ones.
    expect(recommendText()).toMatch(/^\n\n App Link : .* \n\n$/);
  });

  it('ends after the photos on the signed-in person’s own card', () => {
    details(user(), { email: me });
    expect(screen.queryByText('Hide And Report')).toBeNull();
    expect(screen.queryByText('Recommend to a friend')).toBeNull();
  });
});

describe('the swipe card', () => {
  // The verified field is a number here: 1 shows the mark, 0 and a missing value do not. A missing
  // location reads "Surat".
  it.each([
    [{ location: 'Port Aster', isVerified: 1 }, 'Port Aster', true],
    [{ isVerified: 0 }, 'Surat', false],
    [{}, 'Surat', false],
  ])('%j reads %s, verified %s', (fields, place, verified) => {
    const view = render(
      <HomeUserDetailComponent userData={new GetAllUserDataV2({ firstName: 'Ann', ...fields })} />,
    );
    expect(screen.getByText(place)).toBeTruthy();
    expect(view.container.innerHTML.includes('icVerified.svg')).toBe(verified);
  });
});

describe('TextIconComponent', () => {
  // The word "null" counts as empty text too. The component returns before it looks at the icons,
  // so the two paths given here leave no trace.
  it.each([undefined, '', 'null'])('draws nothing for the text %j, icons or not', (text) => {
    const view = render(<TextIconComponent text={text} leadingIcon="a.svg" trailingIcon="b.svg" />);
    expect(view.container.innerHTML).toBe('');
  });
});

describe('the own-profile summary card', () => {
  it('shows the photo and name, and opens the own profile, clearing the loading flag when it closes', async () => {
    stubNetwork({
      'api/getUserProfileImage': { status: true, data: { image_path: 'me.png' } },
      'api/getVerfiedUser': { status: true, data: { is_verified: true } },
    });
    const record = new FindUserResponse({
      data: new FindUserData({ email: me, firstName: 'Dara', lastName: 'Stone' }),
    });
    const { navigator, common, container } = renderScreen(
      <UserProfileDetailComponent userResponse={record} />,
    );
    // Lets the photo and the verification answers arrive; until then the photo is not on the card.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Dara Stone,')).toBeTruthy();
    expect(container.querySelector('img[src="me.png"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(navigator.entries).toHaveLength(2);
    // Has to come after the tap, since the card ignores a tap while something is loading. It
    // stands for a flag left set by the opened profile; the card clears it once its awaited push
    // completes, which the pop below brings about.
    common.setLoading(true);
    // `void` keeps the callback from returning the result of the pop, so `act` runs synchronously
    // here.
    act(() => void navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(common.isLoading).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'shows no name for a record without a first name; the blue verified mark when verified (%s): %s',
    async (verified, marked) => {
      const { sent } = stubNetwork({
        'api/getUserProfileImage': { status: true },
        'api/getVerfiedUser': { status: true, data: { is_verified: verified } },
      });
      const record = new FindUserResponse({ data: new FindUserData({ email: me, lastName: 'Stone' }) });
      const { container } = renderScreen(<UserProfileDetailComponent userResponse={record} />);
      await act(() => vi.advanceTimersByTimeAsync(0));
      // The last name is drawn in the same span as the first, so without a first name neither
      // appears.
      expect(screen.queryByText(/Stone/)).toBeNull();
      expect(container.innerHTML.includes('icVerified.svg')).toBe(marked);
      expect(sent.find((request) => request.path === 'api/getVerfiedUser')?.body).toEqual({ email: me });
    },
  );
});
