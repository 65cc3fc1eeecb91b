/*
 * Tests the coin banner as a user sees it, with the wrapper widget around a small page inside a
 * real navigator. Each test creates its own controller, hands it to the provider and then drives
 * it directly, so no network or reporting service takes part. The checks read the rendered page:
 * whether the banner exists, which layers it holds, their fade classes and their pictures. Fake
 * timers step through the fade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../platform/kit/navigator';
import { NavigatorView } from '../../../platform/kit/navigator_view';
import { MultiProvider } from '../../../platform/state/providers';
import { commonProvider } from '../../../common/common_provider';
import { apiController } from '../../../utils/api_controller';
import { NotificationStatusWidget } from './notification_status_widget';
import { SpendingController, spendingController, StatusBarVariant } from './spending_controller';
import { Data, SpendingResponse } from './spending_response';

let spending: SpendingController;

beforeEach(() => {
  vi.useFakeTimers();
  spending = new SpendingController();
});

afterEach(() => {
  vi.useRealTimers();
});

function renderScreen() {
  const navigator = new Navigator(
    <NotificationStatusWidget>
      <p>page</p>
    </NotificationStatusWidget>,
  );
  // The spending provider receives the test's own controller, so updates made through it reach the
  // rendered banner.
  const view = render(
    <MultiProvider
      providers={[commonProvider.provide(), apiController.provide(), spendingController.provide(spending)]}
    >
      <NavigatorView navigator={navigator} />
    </MultiProvider>,
  );
  return { navigator, ...view };
}

/**
 * Without an argument the response has no data at all, while an empty object would give data whose
 * texts are missing. The banner treats these two cases differently.
 */
const answer = (data?: Partial<Data>) =>
  new SpendingResponse({ status: true, data: data === undefined ? undefined : new Data(data) });

const earned = { title: 'Location added', description: 'You earned', spending: '10' };

/** What the coin reporter does: the layout, then the answer. */
function report(variant: StatusBarVariant, response = answer(earned)) {
  // React applies the updates before act returns, so the checks that follow see the finished page.
  act(() => {
    spending.updateServiceVariant(variant);
    spending.updateSpending(response);
  });
}

const banner = () => screen.queryByRole('status');
/**
 * Empty when there is no banner. Otherwise the layers come in page order, so an outgoing layout
 * stands before the one that replaced it.
 */
const layers = () => [...(banner()?.querySelectorAll('[data-variant]') ?? [])] as HTMLElement[];
const pictures = (layer: Element) => [...layer.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('NotificationStatusWidget', () => {
  it('shows no banner while the layout is VARIANT_FIVE, whatever the answer', () => {
    renderScreen();
    report(StatusBarVariant.VARIANT_FIVE);
    expect(screen.getByText('page')).toBeTruthy();
    expect(banner()).toBeNull();
  });

  it('shows nothing in the banner while the answer has no data', () => {
    renderScreen();
    report(StatusBarVariant.VARIANT_ONE, answer());
    expect(banner()?.textContent).toBe('');
    expect(banner()?.querySelector('img')).toBeNull();
  });

  it('shows the answer at once, and a missing text as empty', () => {
    renderScreen();
    report(StatusBarVariant.VARIANT_ONE);
    const [layer] = layers();
    // The layout the banner comes up with has no fade class.
    expect(layer?.className).toBe('');
    expect(screen.getByText('Location added')).toBeTruthy();
    expect(screen.getByText('You earned 10 coin')).toBeTruthy();
    report(StatusBarVariant.VARIANT_ONE, answer({ spending: '5' }));
    // The title is empty, and so is the description before its space, which leaves " 5 coin". The
    // wallet button adds no text, as its name is only a label.
    expect(banner()?.textContent).toBe(' 5 coin');
  });

  it.each<[StatusBarVariant, string[], boolean]>([
    [StatusBarVariant.VARIANT_ONE, ['assets/svg/icWalletForStatusBarVariantTwo.svg'], true],
    [
      StatusBarVariant.VARIANT_TWO,
      ['assets/svg/icSuperCoin.svg', 'assets/svg/icWalletForStatusBarVariantTwo.svg'],
      false,
    ],
    [
      StatusBarVariant.VARIANT_THREE,
      ['assets/svg/icSuperCoin.svg', 'assets/svg/icWalletForStatusBarColorVariant.svg'],
      false,
    ],
    [StatusBarVariant.VARIANT_FOUR, ['assets/svg/icWalletForStatusBarVariantTwo.svg'], false],
  ])('layout %# draws %j; its wallet opens the wallet: %s', (variant, expected, opensWallet) => {
    const { navigator } = renderScreen();
    report(variant);
    const [layer] = layers();
    expect(pictures(layer!)).toEqual(expected);
    // Only the first layout wraps its wallet picture in a button; the others draw a plain picture.
    expect(screen.queryByRole('button', { name: 'My Wallet' }) !== null).toBe(opensWallet);
    if (opensWallet) {
      fireEvent.click(screen.getByRole('button', { name: 'My Wallet' }));
      // The page under test is the first entry and the pushed wallet screen the second.
      expect(navigator.entries).toHaveLength(2);
    }
  });

  it('fades from one visible layout to the next, and empties at once when hidden', () => {
    renderScreen();
    report(StatusBarVariant.VARIANT_ONE);
    act(() => void vi.advanceTimersByTime(1000));
    report(StatusBarVariant.VARIANT_FOUR);
    expect(layers().map((layer) => [layer.dataset.variant, layer.className])).toEqual([
      ['VARIANT_ONE', 'spending-banner-fade-out'],
      ['VARIANT_FOUR', 'spending-banner-fade-in'],
    ]);
    // The old layer has to last through 249 ms and go at 250, the length of the fade.
    act(() => void vi.advanceTimersByTime(249));
    expect(layers()).toHaveLength(2);
    act(() => void vi.advanceTimersByTime(1));
    expect(layers().map((layer) => layer.dataset.variant)).toEqual(['VARIANT_FOUR']);

    report(StatusBarVariant.VARIANT_FIVE, new SpendingResponse({ status: false }));
    // Hiding removes the whole banner component and its layers with it, so there is no fade out.
    // The next report mounts a new one, whose first layout again has no fade class.
    expect(banner()).toBeNull();
    report(StatusBarVariant.VARIANT_FOUR);
    expect(layers().map((layer) => [layer.dataset.variant, layer.className])).toEqual([['VARIANT_FOUR', '']]);
  });
});
