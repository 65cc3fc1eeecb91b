import { AreaPlaceholder } from '../../common/area_placeholder';
import { commonProvider } from '../../common/common_provider';
import { usePopHandler } from '../../platform/kit/navigator_view';
import { useProvided } from '../../platform/state/providers';

/**
 * The messages tab of the home screen; its chat lists come with member chat. When the page holding it is
 * popped, the home screen's tab and the likes tab go back to the first one.
 */
export function ChatFragment(_props: { isFromHome: boolean }) {
  const common = useProvided(commonProvider);
  usePopHandler(null, () => {
    common.setFragmentIndex(0);
    common.setCurrentTabBarIndexForLikeScreen(0);
  });
  return <AreaPlaceholder title="Messages" />;
}
