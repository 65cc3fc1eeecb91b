import type { AppContext } from '../../common/app_context';
import { listRequest } from '../../platform/kit/failures';
import { ScreenState } from '../../platform/state/screen_state';
import { getFeaturePlansList, getPricingPlanList } from '../api';
import type { FeaturePlanResponse } from '../model/feature_plan_response';
import type { PricingPlanResponse } from '../model/pricing_plan_response';

/** The icons of the feature plans, by position; a plan past the last one shows none. */
export const featureImageList = [
  'assets/svg/icProfileBoostIcon.svg',
  'assets/svg/icSuperLikeIcon.svg',
  'assets/svg/icSuperMessageIcon.svg',
  'assets/svg/icProfileRewindIcon.svg',
] as const;

/** "Save " text of a discount: a whole "10.00" shows as "10"; anything else as it came ("12.50", "10.005"). */
export function discountText(discount: string): string {
  return discount.endsWith('.00') ? discount.slice(0, -3) : discount;
}

export const PRICING_NOT_WORKING = 'Currently is Not Working';
export const FEATURE_NOT_WORKING = 'Currently is not working';

export interface PremiumPlanCollaborators {
  getPricingPlanList: typeof getPricingPlanList;
  getFeaturePlansList: typeof getFeaturePlansList;
}

export const premiumPlanCollaborators: PremiumPlanCollaborators = {
  getPricingPlanList: () => getPricingPlanList(),
  getFeaturePlansList: () => getFeaturePlansList(),
};

/**
 * The premium plans: both catalogues are asked for when the screen opens, each shown on its own, failures
 * as their text. Choosing a plan buys nothing; it says so.
 */
export class PremiumPlanScreenState extends ScreenState {
  pricing: Promise<PricingPlanResponse> | null = null;
  features: Promise<FeaturePlanResponse> | null = null;

  constructor(
    private readonly context: AppContext,
    private readonly collaborators: PremiumPlanCollaborators = premiumPlanCollaborators,
  ) {
    super();
  }

  override init(): void {
    this.pricing = listRequest(this.collaborators.getPricingPlanList(), 'pricing plans');
    this.features = listRequest(this.collaborators.getFeaturePlansList(), 'feature plans');
    this.notifyListeners();
  }

  onPricingPlanTap(): void {
    this.context.toast(PRICING_NOT_WORKING);
  }

  onFeaturePlanSelect(): void {
    this.context.toast(FEATURE_NOT_WORKING);
  }

  close(): void {
    this.context.navigator.pop();
  }
}
