import { AreaPlaceholder } from '../../../common/area_placeholder';

/** Another member's full profile, built from the e-mail address alone. */
export function ProfileScreen(_props: { email: string }) {
  return <AreaPlaceholder title="Profile" />;
}
