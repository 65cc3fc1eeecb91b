import { AreaPlaceholder } from '../../common/area_placeholder';

/** The side menu. */
export function SlideSettingScreen() {
  return <AreaPlaceholder title="Settings" />;
}
