/*
 * Lays out the likes tab and picks which of three lists it shows. The chosen segment is read from
 * `commonProvider`, not kept here, so a change there redraws the page with another list. Each list
 * brings its own state and loading, while `LikeFragmentState` handles just the two buttons that
 * lead away from the page.
 */
import { useAppContext } from '../../common/use_app_context';
import { commonProvider } from '../../common/common_provider';
import { AppBar, AppScaffold } from '../../platform/kit/app_scaffold';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useSelector } from '../../platform/state/use_selector';
import { LikeTabBarComponent } from '../component/like_tab_bar_component';
import { GivenFragment } from './given_fragment';
import { LikeFragmentState } from './like_fragment_state';
import { LikesFragment } from './likes_fragment';
import { MatchedFragment } from './matched_fragment';

const exploreGradient = 'linear-gradient(135deg, #2196F3, #9C27B0, #FF4081)';

/** The chosen segment's view; a new segment creates its view afresh, so its list is requested again. */
function SegmentView({ index }: { index: number }) {
  if (index === 0) return <LikesFragment />;
  if (index === 1) return <GivenFragment />;
  // Index 2 and every other value end here, so a further segment needs its own branch before this
  // line.
  return <MatchedFragment />;
}

/** The likes tab: the segment bar over the chosen segment's list, the side menu and the suggestions. */
export function LikeFragment() {
  const context = useAppContext();
  const state = useScreenState(() => new LikeFragmentState(context));
  // The number serves twice below: `SegmentView` chooses the list by it, and as the `key` it makes
  // React discard the old view with its state when it changes. Going from 0 to 1 and back to 0
  // therefore mounts a second, new `LikesFragment`. The suggestions button sits outside the
  // scaffold, positioned against the outer `div`, so it keeps its corner whatever the segment.
  const segment = useSelector(commonProvider, (s) => s.currentTabBarIndexForLikeScreen);
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <AppScaffold
        backgroundColor="#FFFFFF"
        appBar={
          <AppBar
            title="Like"
            centerTitle
            titleStyle={boldTextStyle({ size: 20 })}
            leading={
              <button
                type="button"
                className="kit-icon-button"
                aria-label="Menu"
                onClick={() => state.openMenu()}
              >
                <img src="assets/svg/icMenu.svg" alt="" width={24} height={24} />
              </button>
            }
          />
        }
      >
        <LikeTabBarComponent />
        <SegmentView key={segment} index={segment} />
      </AppScaffold>
      <button
        type="button"
        aria-label="Suggestions"
        onClick={() => void state.openSuggestions()}
        style={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          width: 56,
          height: 56,
          borderRadius: 28,
          border: 0,
          background: exploreGradient,
          boxShadow: '0 4px 10px rgba(0, 0, 0, 0.25)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <img src="assets/svg/icExplore.svg" alt="" width={28} height={28} />
      </button>
    </div>
  );
}
