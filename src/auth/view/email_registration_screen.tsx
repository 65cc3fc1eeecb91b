import { AreaPlaceholder } from '../../common/area_placeholder';

/** Sign-up with an e-mail address. */
export function EmailRegistrationScreen() {
  return <AreaPlaceholder title="Email" />;
}
