import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../auth/model/user_model';
import { CommonProvider } from '../../common/common_provider';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { stubNetwork } from '../../utils/utilsService/network_stub.testing';
import { HomeScreen } from './home_screen';

/**
 * Entries are "+name" for a mount and "-name" for a removal, in the order they happened.
 */
const mounts: string[] = [];

/**
 * The effect has an empty dependency list, so a redraw of the same tab logs nothing; a new entry
 * means that React really created or removed the view.
 */
function fakeTab(name: string) {
  return function FakeTab() {
    useEffect(() => {
      mounts.push(`+${name}`);
      // An effect's cleanup should return nothing, while push returns the new length; void drops
      // that number.
      return () => void mounts.push(`-${name}`);
    }, []);
    return <p>{name} tab</p>;
  };
}

// Vitest moves vi.mock calls above the imports, so this factory can run before the constants here
// have values. That works because fakeTab is a function declaration and touches mounts only once
// an effect runs.
vi.mock('../fragment/discover_fragment', () => ({ DiscoverFragment: fakeTab('discover') }));
vi.mock('../fragment/like_fragment', () => ({ LikeFragment: fakeTab('likes') }));
vi.mock('../fragment/chat_fragment', () => ({ ChatFragment: fakeTab('messages') }));
vi.mock('../fragment/new_user_profile_detail_fragment', () => ({
  NewUserProfileDetailFragment: fakeTab('profile'),
}));

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(fakePlatform());
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'ana@vexlo.test' }));
  // Emptied in place, since the fake tabs hold on to this same array.
  mounts.length = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * The async form of the timer call also lets promises settle between timers, and act applies the
 * resulting React updates before the test reads the page.
 */
async function firstFrames(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(50));
}

const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

describe('HomeScreen', () => {
  it('mounts only the selected tab and creates it afresh on every visit', async () => {
    stubNetwork({ 'api/getInvitationList': { status: true, data: [] } });
    renderScreen(<HomeScreen />);
    await firstFrames();
    tap('Likes');
    tap('Discover');
    tap('Discover');
    // Opening logs +discover, Likes swaps it out, and the first Discover tap swaps it back. The
    // second Discover tap adds nothing because that tab is already showing.
    expect(mounts).toEqual(['+discover', '-discover', '+likes', '-likes', '+discover']);
    expect(screen.getByText('discover tab')).toBeTruthy();
    expect(screen.queryByText('likes tab')).toBeNull();
  });

  it('opens on the tab the app-wide index names', async () => {
    stubNetwork({ 'api/getInvitationList': { status: true, data: [] } });
    const common = new CommonProvider();
    // Set before rendering: the single +profile entry below shows that Discover is not mounted
    // first and then replaced.
    common.setFragmentIndex(3);
    renderScreen(<HomeScreen />, { common });
    await firstFrames();
    expect(mounts).toEqual(['+profile']);
  });

  it.each<[string, () => unknown, boolean]>([
    ['an empty list', () => ({ status: true, data: [] }), false],
    ['one received like', () => ({ status: true, data: [{ email: 'bo@vexlo.test' }] }), true],
    [
      'a failed request',
      () => {
        // A bare string is thrown, not an Error, so the screen must cope with a failure that has
        // no message property.
        throw 'Something Went Wrong';
      },
      false,
    ],
  ])('shows the received-likes dot for %s: %s', async (_case, answer, dot) => {
    const { sent } = stubNetwork({ 'api/getInvitationList': answer as () => never });
    renderScreen(<HomeScreen />);
    await firstFrames();
    // One request in every case, a failed one included, and its address is that of the user set in
    // beforeEach.
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ['api/getInvitationList', { inviterEmail: 'ana@vexlo.test' }],
    ]);
    expect(screen.queryByTestId('received-likes-dot') !== null).toBe(dot);
  });

  it('does not ask again for the likes when tabs change', async () => {
    const { sent } = stubNetwork({ 'api/getInvitationList': { status: true, data: [{}] } });
    renderScreen(<HomeScreen />);
    await firstFrames();
    tap('Likes');
    tap('Messages');
    // Gives a repeated request time to appear before the count is checked.
    await firstFrames();
    expect(sent).toHaveLength(1);
  });

  it('plays the tapped icon for one second, Discover having none', async () => {
    stubNetwork({ 'api/getInvitationList': { status: true, data: [] } });
    renderScreen(<HomeScreen />);
    await firstFrames();
    // A function, so that the page is searched again at each call.
    const playing = () => [...document.querySelectorAll('object')].map((o) => o.getAttribute('data'));
    tap('Messages');
    tap('Profile');
    // The second tap does not stop the first animation: the two icons run side by side.
    expect(playing()).toEqual(['assets/animation/message.svg', 'assets/animation/person.svg']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    tap('Discover');
    expect(playing()).toEqual([]);
  });

  it('takes two back presses within 2 seconds to close', async () => {
    stubNetwork({ 'api/getInvitationList': { status: true, data: [] } });
    const { navigator } = renderScreen(<p>below</p>);
    void act(() => void navigator.push(<HomeScreen />));
    await firstFrames();
    await act(() => navigator.maybePop());
    // Three seconds exceed the two-second window, so the second press counts as a first one and
    // both entries remain. The third press comes one second after it and closes the screen.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await act(() => navigator.maybePop());
    expect(navigator.entries).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(() => navigator.maybePop());
    expect(navigator.entries).toHaveLength(1);
  });
});
