import { AreaPlaceholder } from '../../common/area_placeholder';

export interface InterestsScreenProps {
  /** Opened from the profile editor: a save closes the screen instead of opening home. */
  fromEdit?: boolean;
}

/** The interests step: five interests from the catalogue. */
export function InterestsScreen(_props: InterestsScreenProps) {
  return <AreaPlaceholder title="Likes, Interests" />;
}
