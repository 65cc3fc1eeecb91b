import { AreaPlaceholder } from '../../common/area_placeholder';
import { commonProvider } from '../../common/common_provider';
import { usePostFrame } from '../../platform/kit/use_post_frame';
import { useProvided } from '../../platform/state/providers';

/** The home screen with its four tabs; they come with the discovery area. It ends a sign-in's loading. */
export function HomeScreen() {
  const common = useProvided(commonProvider);
  usePostFrame(() => common.setLoading(false));
  return <AreaPlaceholder title="Home" />;
}
