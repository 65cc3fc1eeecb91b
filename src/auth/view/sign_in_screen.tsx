import { AreaPlaceholder } from '../../common/area_placeholder';

/** Sign-in with e-mail and password. */
export function SignInScreen() {
  return <AreaPlaceholder title="Sign In" />;
}
