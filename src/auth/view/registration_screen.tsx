import { AreaPlaceholder } from '../../common/area_placeholder';

/** The signed-out landing; sign-up and sign-in come in a later version. */
export function RegistrationScreen() {
  return <AreaPlaceholder title="Vexlo" />;
}
