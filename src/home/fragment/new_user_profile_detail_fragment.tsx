import { AreaPlaceholder } from '../../common/area_placeholder';

/** The own-profile tab of the home screen. */
export function NewUserProfileDetailFragment() {
  return <AreaPlaceholder title="Profile" />;
}
