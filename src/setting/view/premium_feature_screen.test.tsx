/*
 * Checks that a tap on each premium feature pushes the plans screen, using fake timers and stubbed
 * plan lists.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { stubNetwork } from '../../utils/utilsService/network_stub.testing';
import { PremiumFeatureScreen } from './premium_feature_screen';
import { PremiumPlanScreen } from './premium_plan_screen';

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(fakePlatform());
  // Both replies carry a status and no `data`, so the plans screen draws neither section.
  stubNetwork({ 'api/getPricingPlans': { status: true }, 'api/getFeaturePlans': { status: true } });
});
afterEach(() => vi.useRealTimers());

describe('PremiumFeatureScreen', () => {
  it('leads from every feature to the plans', async () => {
    const { navigator } = renderScreen(<PremiumFeatureScreen />);
    const tiles = ['Boost your Profile', 'Compliment', 'Super Like', 'Super Swipe', 'Passport'];
    for (const title of tiles) {
      // The button's name runs on into the tagline, so the pattern is anchored at its start only.
      fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
      expect((navigator.top?.element as { type?: unknown }).type).toBe(PremiumPlanScreen);
      // Going back and letting 400 ms of fake time pass returns to the feature list before the
      // next tile is tapped.
      await act(async () => void navigator.pop());
      await act(() => vi.advanceTimersByTimeAsync(400));
    }
  });
});
