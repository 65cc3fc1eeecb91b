import { AreaPlaceholder } from '../../common/area_placeholder';

/** The home screen with its four tabs; they come with the discovery area. */
export function HomeScreen() {
  return <AreaPlaceholder title="Home" />;
}
