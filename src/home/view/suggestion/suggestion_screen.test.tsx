/*
 * Renders the suggestion screen with a mocked carousel library and checks the card it opens on and
 * when the automatic advance plays or stops. The mock records the start index and the autoplay
 * calls in one shared object, whose call counts are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../../auth/model/user_model';
import { renderScreen } from '../../../common/screen_harness.testing';
import { fakePlatform } from '../../../platform/fakes.testing';
import { installPlatform } from '../../../platform/services';
import { stubNetwork } from '../../../utils/utilsService/network_stub.testing';
import { UserDetailScreen } from '../profile/user_detail_screen';
import { SuggestionScreen } from './suggestion_screen';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted too. The
 * start index of -1 is one that firstCardIndex never returns.
 */
const carousel = vi.hoisted(() => ({
  startIndex: -1,
  autoplay: { play: vi.fn(), stop: vi.fn() },
}));

vi.mock('embla-carousel-react', () => ({
  default: (options: { startIndex: number }) => {
    carousel.startIndex = options.startIndex;
    // Each render gets a new api object, which makes the carousel's effects run again, so the play
    // and stop counts below also depend on how often it renders.
    const api = {
      plugins: () => ({ autoplay: carousel.autoplay }),
      scrollSnapList: () => [0, 1],
      scrollProgress: () => 0,
      slideNodes: () => [],
      on: () => api,
      off: () => api,
    };
    return [() => {}, api];
  },
}));

beforeEach(() => {
  vi.useFakeTimers();
  // The profile a card opens switches the screen protection on.
  installPlatform(fakePlatform());
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'me@vexlo.test' }));
  carousel.autoplay.play.mockClear();
  carousel.autoplay.stop.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function shownSuggestions(members: { email: string; first_name: string; image_path?: string }[]) {
  stubNetwork({ 'api/getAllUser': { status: true, data: members } });
  const shown = renderScreen(<SuggestionScreen />);
  await act(() => vi.runAllTimersAsync());
  return shown;
}

it('opens on a card that exists when there are fewer than three members', async () => {
  await shownSuggestions([
    { email: 'a@x', first_name: 'Ana', image_path: 'a.png' },
    { email: 'b@x', first_name: 'Bo' },
  ]);
  // Two members give min(2, 2 − 1) = 1, the last card. Bo has no photo and still takes up a slot.
  expect(carousel.startIndex).toBe(1);
  expect(screen.getAllByTestId('empty-suggestion')).toHaveLength(1);
});

it('stops advancing while another page covers it and resumes when it is on top again', async () => {
  const { navigator } = await shownSuggestions([{ email: 'a@x', first_name: 'Ana', image_path: 'a.png' }]);
  expect(carousel.autoplay.play).toHaveBeenCalledTimes(1);

  fireEvent.click(screen.getByRole('button', { name: 'Ana' }));
  await act(() => vi.runAllTimersAsync());
  expect(navigator.top!.element).toEqual(<UserDetailScreen isOwnProfile={false} email="a@x" />);
  expect(carousel.autoplay.stop).toHaveBeenCalledTimes(1);

  act(() => void navigator.pop());
  await act(() => vi.runAllTimersAsync());
  // One call from the opening and one from the return to the top.
  expect(carousel.autoplay.play).toHaveBeenCalledTimes(2);
});
