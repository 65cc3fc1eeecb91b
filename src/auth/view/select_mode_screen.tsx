import { AreaPlaceholder } from '../../common/area_placeholder';
import type { GetDatingModeResponse } from '../model/get_dating_mode_response';

export interface SelectModeScreenProps {
  /** Opened from the settings: a save closes the screen instead of going on. */
  fromSettings?: boolean;
  /** The current mode, which preselects its card. */
  datingModeResponse?: GetDatingModeResponse;
}

/** The dating mode: Date or BFF. */
export function SelectModeScreen(_props: SelectModeScreenProps) {
  return <AreaPlaceholder title="Select Mode" />;
}
