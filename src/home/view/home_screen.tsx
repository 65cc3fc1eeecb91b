/*
 * Draws the signed-in home: one tab view above a four-button bar. The selected index is read from
 * the app-wide common provider, while the screen's own state supplies the received-likes request
 * and handles taps. A tap goes to the state, which changes the shared index; the new index then
 * comes back through the selector and picks both the view and the highlighted button. Because the
 * index is shared, code elsewhere can switch tabs without touching this screen.
 */
import type { ReactNode } from 'react';
import { useAppContext } from '../../common/use_app_context';
import { commonProvider } from '../../common/common_provider';
import { GradientBoarderComponent } from '../../common/gradient_boarder_component';
import { IconAnimationDemo } from '../../common/icon_animation_demo';
import { showIcon } from '../../common/show_icon';
import { DoubleBackToCloseApp } from '../../platform/kit/double_back_to_close_app';
import { FavoriteIcon } from '../../platform/kit/icons';
import { SnapHelperWidget } from '../../platform/kit/snap_helper_widget';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useNotifier } from '../../platform/state/use_notifier';
import { useSelector } from '../../platform/state/use_selector';
import { bgColor, blueForGradiant } from '../../utils/colors';
import { ChatFragment } from '../fragment/chat_fragment';
import { DiscoverFragment } from '../fragment/discover_fragment';
import { LikeFragment } from '../fragment/like_fragment';
import { NewUserProfileDetailFragment } from '../fragment/new_user_profile_detail_fragment';
import type { InvitationListResponse } from '../model/invitation_list_response';
import { NotificationStatusWidget } from '../service/spending_service/notification_status_widget';
import { HomeScreenState, HomeTab } from './home_screen_state';

const iconSize = 22;

/** The tab views by index; each is created when its tab is shown and removed when another is. */
const tabViews: Record<HomeTab, () => ReactNode> = {
  // The entries are functions, so an element is made just for the tab being drawn. The Record type
  // makes the compiler demand an entry for a newly added tab.
  [HomeTab.discover]: () => <DiscoverFragment />,
  [HomeTab.likes]: () => <LikeFragment />,
  [HomeTab.messages]: () => <ChatFragment isFromHome />,
  [HomeTab.profile]: () => <NewUserProfileDetailFragment />,
};

/**
 * The icon is a function of colour because selection is decided later, while the bar is being
 * drawn.
 */
interface BarItem {
  tab: HomeTab;
  label: string;
  icon: (color: string) => ReactNode;
  /** The icon's one-second animation and its size; the Discover item has none. */
  animation?: { path: string; size: number };
}

/** The Likes icon: the plain heart until the received likes are known, a dot when there are any. */
function LikesIcon({ request, color }: { request: Promise<InvitationListResponse>; color: string }) {
  // Used both while the request is pending and after it failed, so a failure looks the same as not
  // knowing yet and puts no error text into the bar.
  const plain = (
    <span style={{ color, display: 'inline-flex' }}>
      <FavoriteIcon size={iconSize} />
    </span>
  );
  // An answer without a list counts as zero likes and gets no dot; a list of one entry is enough
  // to show it. The dot is positioned against the span around the icon, so it does not change the
  // icon's layout size.
  return (
    <SnapHelperWidget
      future={request}
      loading={plain}
      errorBuilder={() => plain}
      onSuccess={(answer) => (
        <span style={{ position: 'relative', display: 'inline-flex' }}>
          {showIcon('assets/svg/icFavoriteSvg.svg', { color, size: iconSize })}
          {(answer.data?.length ?? 0) > 0 && (
            <span
              data-testid="received-likes-dot"
              style={{
                position: 'absolute',
                top: -1,
                right: -2,
                width: 8,
                height: 8,
                borderRadius: '50%',
                background: blueForGradiant,
              }}
            />
          )}
        </span>
      )}
    />
  );
}

/**
 * The signed-in home: the selected tab's view above a four-item bar, inside the coin banner and the
 * double-back-to-exit wrapper. It clears the loading flag that a sign-in left set.
 */
export function HomeScreen() {
  const context = useAppContext();
  // The state keeps the likes request outside the render function, so redrawing for a tab change
  // does not send it again.
  const state = useScreenState(() => new HomeScreenState(context));
  // The state starts with an already resolved empty answer and later puts a new promise in its
  // place. It is the changed promise that brings the real answer to the Likes icon.
  const receivedLikes = useNotifier(state, (s) => s.receivedLikes);
  // The cast is not checked at run time: the shared index is a plain number. The optional call in
  // the view area below therefore draws nothing for an index without a tab view, such as 7, where
  // a plain call would throw.
  const index = useSelector(commonProvider, (s) => s.fragmentIndex) as HomeTab;

  // The array order is the order on the bar. Selection goes by the tab value and not by the
  // position in the array, so moving an item does not change which view it opens.
  const items: BarItem[] = [
    {
      tab: HomeTab.discover,
      label: 'Discover',
      icon: (color) => showIcon('assets/svg/icDiscover.svg', { color, size: iconSize }),
    },
    {
      tab: HomeTab.likes,
      label: 'Likes',
      // Receives the promise itself, so the icon follows the request without the rest of the bar
      // waiting for it.
      icon: (color) => <LikesIcon request={receivedLikes} color={color} />,
      animation: { path: 'assets/animation/like.svg', size: 48 },
    },
    {
      tab: HomeTab.messages,
      label: 'Messages',
      icon: (color) => showIcon('assets/svg/icMessage.svg', { color, size: iconSize }),
      animation: { path: 'assets/animation/message.svg', size: 48 },
    },
    {
      tab: HomeTab.profile,
      label: 'Profile',
      icon: (color) => showIcon('assets/svg/icProfile.svg', { color, size: iconSize }),
      animation: { path: 'assets/animation/person.svg', size: 30 },
    },
  ];

  // The view's wrapper is keyed by the index. Going from 0 to 1 changes the key, so React discards
  // the old view with its local state and builds the new one; tapping the tab that is already open
  // keeps the key and therefore the view.
  return (
    <DoubleBackToCloseApp>
      <NotificationStatusWidget>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div key={index} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {tabViews[index]?.()}
          </div>
          <GradientBoarderComponent radius={24} width={1.5} borderRadius="24px 24px 0 0">
            <nav
              aria-label="Home"
              style={{
                display: 'flex',
                justifyContent: 'space-evenly',
                alignItems: 'center',
                height: 64,
                paddingBottom: 'env(safe-area-inset-bottom)',
              }}
            >
              {items.map(({ tab, label, icon, animation }) => {
                // With index 1, the Likes icon gets bgColor and the other three get black.
                const color = tab === index ? bgColor : '#000000';
                // The buttons hold icons without text, so aria-label supplies their name, and
                // aria-current marks the open tab for assistive technology. An item without an
                // animation draws its bare icon. The others hand the same icon to
                // IconAnimationDemo together with the tab number, which is also the number
                // selectTab passes on when it starts an animation.
                return (
                  <button
                    key={tab}
                    type="button"
                    aria-label={label}
                    aria-current={tab === index ? 'page' : undefined}
                    onClick={() => state.selectTab(tab)}
                    style={{
                      flex: 1,
                      height: 56,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      background: 'none',
                      border: 'none',
                      padding: 0,
                      cursor: 'pointer',
                    }}
                  >
                    {animation === undefined ? (
                      icon(color)
                    ) : (
                      <IconAnimationDemo
                        size={animation.size}
                        index={tab}
                        animation={animation.path}
                        icon={icon(color)}
                      />
                    )}
                  </button>
                );
              })}
            </nav>
          </GradientBoarderComponent>
        </div>
      </NotificationStatusWidget>
    </DoubleBackToCloseApp>
  );
}
