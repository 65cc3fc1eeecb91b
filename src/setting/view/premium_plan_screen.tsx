import { AreaPlaceholder } from '../../common/area_placeholder';

/** The premium plans. */
export function PremiumPlanScreen() {
  return <AreaPlaceholder title="Premium Plans" />;
}
