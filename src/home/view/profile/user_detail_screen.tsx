import { AreaPlaceholder } from '../../../common/area_placeholder';

/** One member's full profile; `isOwnProfile` shows the person's own with an edit action. */
export function UserDetailScreen(_props: { isOwnProfile: boolean; email: string }) {
  return <AreaPlaceholder title="Profile" />;
}
