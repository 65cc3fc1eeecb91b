import { AreaPlaceholder } from './area_placeholder';

/** The side menu. */
export function SlideSettingScreen() {
  return <AreaPlaceholder title="Settings" />;
}
