import { AreaPlaceholder } from '../../common/area_placeholder';

/** The first onboarding step: names, gender, birthday and photo. */
export function ProfileDetailScreen() {
  return <AreaPlaceholder title="Profile Details" />;
}
