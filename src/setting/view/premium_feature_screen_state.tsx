import type { AppContext } from '../../common/app_context';
import { ScreenState } from '../../platform/state/screen_state';
import { PremiumPlanScreen } from './premium_plan_screen';

/** The premium features; every tile leads to the plans. */
export class PremiumFeatureScreenState extends ScreenState {
  constructor(private readonly context: AppContext) {
    super();
  }

  openPlans(): void {
    void this.context.navigator.push(<PremiumPlanScreen />);
  }
}
