import { AreaPlaceholder } from '../../common/area_placeholder';

/** The likes area: given and received likes and the matches. */
export function LikeFragment() {
  return <AreaPlaceholder title="Likes" />;
}
