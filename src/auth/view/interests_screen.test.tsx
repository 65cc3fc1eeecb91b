/*
 * Renders the interests step against a stubbed network and fake timers, and checks what a person
 * sees: which chips are dimmed, the empty and failed catalogues, and the pull that loads again.
 * Each test stubs the catalogue answer before rendering, then calls `settle` so that the request
 * and the updates after it finish before anything is read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../common/screen_harness.testing';
import type { Json } from '../../utils/json/wire_json';
import { stubNetwork } from '../../utils/utilsService/network_stub.testing';
import { InterestsScreen } from './interests_screen';

/**
 * The ids run on across the categories: Sports 1 to 3, Music 4 to 6, Coffee 7.
 */
const catalogue: Json = {
  status: true,
  data: [
    {
      category_name: 'Sports',
      interests: ['Football', 'Tennis', 'Yoga'].map((interest_name, i) => ({ id: i + 1, interest_name })),
    },
    {
      category_name: 'Music',
      interests: ['Jazz', 'Rock', 'Pop'].map((interest_name, i) => ({ id: i + 4, interest_name })),
    },
    { category_name: 'Food', interests: [{ id: 7, interest_name: 'Coffee' }] },
  ],
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Leftover timers run while the clock is still fake; once real timers are back they would not
  // fire.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The clock moves inside act, so state changes made by the settled promises are rendered before
 * the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));
const chip = (name: string) => screen.getByText(name) as HTMLButtonElement;
const opacities = () =>
  ['Football', 'Tennis', 'Yoga', 'Jazz', 'Rock', 'Pop', 'Coffee'].map((name) => chip(name).style.opacity);

describe('InterestsScreen', () => {
  it('dims the other chips while five are chosen', async () => {
    stubNetwork({ 'api/getAllCategory': catalogue });
    renderScreen(<InterestsScreen />);
    await settle();
    // Two of Sports, two of Music and one of Food: five in all without a third in any category, so
    // no tap is refused.
    for (const name of ['Football', 'Jazz', 'Tennis', 'Rock', 'Coffee']) fireEvent.click(chip(name));
    expect(opacities()).toEqual(['1', '1', '0.4', '1', '1', '0.4', '1']);
    expect([chip('Football').style.borderWidth, chip('Yoga').style.borderWidth]).toEqual(['2.5px', '0.5px']);
    // A second tap removes Tennis; with four chosen there is room again and no chip stays dimmed.
    fireEvent.click(chip('Tennis'));
    expect(opacities()).toEqual(['1', '1', '1', '1', '1', '1', '1']);
  });

  it.each<[string, Json]>([
    ['an answer without data', { status: true }],
    ['a catalogue without interests', { status: true, data: [{ category_name: 'Sports' }] }],
  ])('shows %s as no data, with the refresh action', async (_case, answer) => {
    stubNetwork({ 'api/getAllCategory': answer });
    renderScreen(<InterestsScreen />);
    await settle();
    expect([screen.getByText('No Data Found'), screen.getByLabelText('Refresh')]).toHaveLength(2);
  });

  it('shows a failed catalogue, and loads it again when the list is pulled down', async () => {
    let answer: () => Json = () => {
      throw 'Your internet is not working';
    };
    // The arrow looks `answer` up per request, so the reassignment below reaches the second load.
    const { sent } = stubNetwork({ 'api/getAllCategory': () => answer() });
    renderScreen(<InterestsScreen />);
    await settle();
    expect(screen.getByText('Your internet is not working')).toBeTruthy();
    // A failure leaves isNoData false, so the bar has no refresh button and the pull is the way to
    // retry.
    expect(screen.queryByLabelText('Refresh')).toBeNull();

    answer = () => catalogue;
    const list = screen.getByTestId('interest-list');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // From 100 to 200 is a pull of 100 pixels, past the 64 that a refresh needs.
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await settle();
    expect([sent.length, screen.getByText('Football')]).toEqual([2, expect.anything()]);
  });
});
