import { AreaPlaceholder } from '../../common/area_placeholder';

/** Sets a new password for `email` after a verified recovery code. */
export function CreateNewPasswordDialog(_props: { email: string }) {
  return <AreaPlaceholder title="Create New Password" />;
}
