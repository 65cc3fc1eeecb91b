import { AreaPlaceholder } from '../../common/area_placeholder';

/** The second onboarding step: whom to meet for dating and for friends. */
export function WhoDoYouWantToMeetScreen() {
  return <AreaPlaceholder title="Who do you want to meet?" />;
}
