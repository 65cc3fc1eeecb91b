/*
 * Tests the plans screen and its discount formatting against stubbed replies for the two lists.
 * `shownPlans` installs the replies, renders the screen and lets the requests settle; the cases
 * then look at the cards, the icons, the failure text and the toasts. The closing case sets up its
 * own navigator stack, since it needs a screen underneath.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform } from '../../platform/fakes.testing';
import { toastController } from '../../platform/kit/toast';
import { installPlatform } from '../../platform/services';
import { stubNetwork, type StubAnswer } from '../../utils/utilsService/network_stub.testing';
import { PremiumPlanScreen } from './premium_plan_screen';
import { discountText } from './premium_plan_screen_state';

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(fakePlatform());
});
afterEach(() => vi.useRealTimers());

/**
 * The keys are spelled as in the server's reply, so `price_per_coin` here reaches the card as
 * `pricePerCoin`.
 */
const plan = {
  id: 1,
  title: 'Starter',
  price: '$4.99',
  price_per_coin: '$0.05 / coin',
  discount: '20.00',
  coins: '100',
};
/**
 * `features(2)` gives "Feature 1" at $1 and "Feature 2" at $2; numbering starts at 1, while the
 * icon lookup counts from 0.
 */
const features = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `Feature ${i + 1}`, price: `$${i + 1}` }));

async function shownPlans(pricing: StubAnswer, feature: StubAnswer) {
  const network = stubNetwork({ 'api/getPricingPlans': pricing, 'api/getFeaturePlans': feature });
  const view = renderScreen(<PremiumPlanScreen />);
  // The stub must be in place before rendering, and the 50 ms of fake time inside `act` let the
  // replies arrive and be drawn before a test looks.
  await act(() => vi.advanceTimersByTimeAsync(50));
  return { ...view, ...network };
}

/**
 * Uses the query form, which gives null for an absent section, so the same helper serves checks
 * for presence and for absence.
 */
const section = (name: string) => screen.queryByRole('region', { name });

describe('discountText', () => {
  it.each([
    ['20.00', '20'],
    ['10.00', '10'],
    ['12.50', '12.50'],
    ['10.005', '10.005'],
    ['100.001', '100.001'],
    ['', ''],
  ])('%j shows as %j', (discount, shown) => {
    // "20.00" loses its last three characters and gives "20", while "100.001" ends in "001" and
    // passes through unchanged.
    expect(discountText(discount)).toBe(shown);
  });
});

describe('PremiumPlanScreen', () => {
  it('shows each pricing plan as a card; a tap says it is not working yet', async () => {
    await shownPlans({ status: true, data: [plan, { id: 2 }] }, { status: true, data: [] });
    const cards = within(section('Pricing Plan')!).getAllByRole('button');
    // The second plan has only an id, so its missing texts come out empty and just the fixed "Save
    // %" remains.
    expect(cards.map((card) => card.textContent)).toEqual(['Starter100Save 20%$4.99$0.05 / coin', 'Save %']);
    fireEvent.click(cards[0]!);
    expect(toastController.current?.text).toBe('Currently is Not Working');
  });

  it('gives the fifth and later feature plans no icon; "Select" says it is not working yet', async () => {
    await shownPlans({ status: true, data: [] }, { status: true, data: features(5) });
    // Each card begins with the same demo picture; `slice(1)` drops it so that only the icon
    // chosen by position is compared.
    const icons = screen
      .getAllByRole('group')
      .map((card) => [...card.querySelectorAll('img')].map((img) => img.getAttribute('src')).slice(1));
    expect(icons).toEqual([
      ['assets/svg/icProfileBoostIcon.svg'],
      ['assets/svg/icSuperLikeIcon.svg'],
      ['assets/svg/icSuperMessageIcon.svg'],
      ['assets/svg/icProfileRewindIcon.svg'],
      [],
    ]);
    fireEvent.click(
      within(screen.getByRole('group', { name: 'Feature 5' })).getByRole('button', { name: 'Select' }),
    );
    expect(toastController.current?.text).toBe('Currently is not working');
  });

  it.each<[string, StubAnswer, StubAnswer, string | null, string | null]>([
    ['empty lists hide both sections', { status: true, data: [] }, { status: true }, null, null],
    [
      'a failed list shows its text; the other section stands',
      () => {
        throw 'Your internet is not working';
      },
      { status: true, data: features(1) },
      'Your internet is not working',
      'Feature Plan',
    ],
  ])('%s', async (_case, pricing, feature, failure, shownSection) => {
    // The second answer in the first case has no `data` at all, so an absent list is covered as
    // well as an empty one.
    await shownPlans(pricing, feature);
    expect(section('Pricing Plan')).toBeNull();
    expect(screen.queryByText('Your internet is not working')?.textContent ?? null).toBe(failure);
    expect(screen.queryByRole('heading', { name: 'Feature Plan' })?.textContent ?? null).toBe(shownSection);
  });

  it('closes with its "Close" control, as a browser has no back key', async () => {
    stubNetwork({ 'api/getPricingPlans': { status: true }, 'api/getFeaturePlans': { status: true } });
    const view = renderScreen(<p>below</p>);
    // Pushing over a placeholder gives "Close" something to return to; one remaining entry proves
    // that just the top screen was popped.
    act(() => void view.navigator.push(<PremiumPlanScreen />));
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(view.navigator.entries).toHaveLength(1);
  });
});
