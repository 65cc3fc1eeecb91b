import { AreaPlaceholder } from '../../common/area_placeholder';

export interface LocationScreenProps {
  /** Given by the profile editor, which saves the text itself; without it the screen saves and goes on. */
  callback?: (location: string) => void;
}

/** The location step. */
export function LocationScreen(_props: LocationScreenProps) {
  return <AreaPlaceholder title="Location" />;
}
