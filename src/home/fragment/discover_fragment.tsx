import { AreaPlaceholder } from '../../common/area_placeholder';

/** The discovery deck: the tab of the home screen where profiles are swiped. */
export function DiscoverFragment() {
  return <AreaPlaceholder title="Discover" />;
}
