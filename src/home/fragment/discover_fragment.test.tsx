/*
 * Renders the discover tab against a stubbed network and checks what a person sees: the top card,
 * its details, failure texts, retry buttons and the empty deck. Each test sets the API answers,
 * renders, and calls `settle` before it looks at the screen, since the clock is fake and nothing
 * timed moves on its own. `DiscoverFragment` takes no props, so the platform and the signed-in
 * member are set globally before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../auth/model/user_model';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import type { Json } from '../../utils/json/wire_json';
import { stubNetwork } from '../../utils/utilsService/network_stub.testing';
import { DiscoverFragment } from './discover_fragment';

const members: Json[] = [
  { email: 'ann@vexlo.test', first_name: 'Ann', is_verified: 1 },
  { email: 'bob@vexlo.test', first_name: 'Bob', location: 'Port Aster' },
];
const profile = (datingMode: string, interests: string[]) => ({
  status: true,
  data: { user: { dating_mode: datingMode, interest_names: interests, image_paths: [] } },
});

/** A deck whose details never load. */
function stubDeck(deck: Json[]) {
  return stubNetwork({
    'api/getAllUser': { status: true, data: deck },
    'api/getUserImages': { status: true, data: [] },
    'api/getUserProfileDetail': () => {
      // A bare string, not an `Error`: failures of this kind carry the text meant for the person.
      throw 'Something Went Wrong';
    },
  });
}

/**
 * Runs inside `act`, so the timers and promise callbacks of the next 100 ms and the React updates
 * they cause are done before the test goes on.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(100));

beforeEach(() => {
  vi.useFakeTimers();
  // Gives elements a pointer capture function even where the test DOM has none.
  HTMLElement.prototype.setPointerCapture = vi.fn();
  installPlatform(fakePlatform());
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'me@vexlo.test' }));
});
afterEach(() => vi.useRealTimers());

describe('DiscoverFragment', () => {
  it('shows the card on top with its details, and passes it with the red X of the details', async () => {
    const { sent } = stubNetwork({
      'api/getAllUser': { status: true, data: members },
      'api/getUserImages': { status: true, data: [] },
      'api/getUserProfileDetail': profile('date', ['Hiking', 'Chess']),
    });
    renderScreen(<DiscoverFragment />);
    await settle();
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.getByText('Surat')).toBeTruthy();
    expect(screen.getByText('Chess')).toBeTruthy();
    expect(screen.getByAltText('selected')).toBeTruthy();
    // Two buttons carry the name "Pass". The details block comes before the action row in the
    // document, so index 0 is its red X.
    fireEvent.click(screen.getAllByRole('button', { name: 'Pass' })[0]!);
    await settle();
    const details = sent.filter((request) => request.path === 'api/getUserProfileDetail');
    // One request per card that reached the top: Ann on opening, Bob only after the pass.
    expect(details.map((request) => request.body.email)).toEqual(['ann@vexlo.test', 'bob@vexlo.test']);
    expect(sent.some((request) => request.path === 'api/makeALike')).toBe(false);
  });

  it('keeps the cards when the details cannot be loaded', async () => {
    stubDeck(members);
    renderScreen(<DiscoverFragment />);
    await settle();
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
    expect(screen.getByText('Ann')).toBeTruthy();
  });

  it('says why the deck or the details failed in the person’s words, and asks again on "Try Again"', async () => {
    let decks = 0;
    let details = 0;
    stubNetwork({
      'api/getAllUser': () => {
        // The counter makes the first call throw and the second answer. The parser's wording must
        // not reach the screen, so the general text is expected instead.
        if (++decks === 1) throw new SyntaxError("JSON value expected but got '<' at position 0");
        return { status: true, data: members };
      },
      'api/getUserImages': { status: true, data: [] },
      'api/getUserProfileDetail': () => {
        // In contrast to the parser error, a thrown string is shown word for word.
        if (++details === 1) throw 'Your internet is not working';
        return profile('date', ['Chess']);
      },
    });
    renderScreen(<DiscoverFragment />);
    await settle();
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    // `getByText` throws when a text is absent, so the two lookups are the real check: the card is
    // there while its details have failed.
    expect([screen.getByText('Ann'), screen.getByText('Your internet is not working')]).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(screen.getByText('Chess')).toBeTruthy();
  });

  it('offers a refresh for an empty deck', async () => {
    stubDeck([]);
    renderScreen(<DiscoverFragment />);
    await settle();
    fireEvent.click(screen.getByText('Refresh'));
    await settle();
    // The same empty deck comes back after the refresh, and the text may stand on the screen more
    // than once, which `getByText` would reject.
    expect(screen.getAllByText('No Profile Found').length).toBeGreaterThan(0);
  });
});
