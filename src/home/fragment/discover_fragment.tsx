/*
 * Draws the discovery tab: an app bar with a drawer on either side, and under it the swipeable
 * deck or a notice that it is empty. The components hold no state of their own; they read
 * `DiscoverFragmentState` and hand taps and swipes back to it. There are two waits, one inside the
 * other: the outer one on the deck, the inner one on the top card's details, so failed details
 * leave the cards usable. Buttons and drags meet in the state, which shares its `swiperController`
 * with the `Swiper` and hears of movements through `onSwiping` and `onSwipe`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppLoader } from '../../common/app_loader';
import { useAppContext } from '../../common/app_context';
import { commonProvider } from '../../common/common_provider';
import { showIcon } from '../../common/show_icon';
import { AppBar, AppScaffold } from '../../platform/kit/app_scaffold';
import { Drawers, useOpenDrawer } from '../../platform/kit/drawers';
import { SnapHelperWidget } from '../../platform/kit/snap_helper_widget';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { shallowEqual, useNotifier } from '../../platform/state/use_notifier';
import { useSelector } from '../../platform/state/use_selector';
import { SlideSettingScreen } from '../../setting/view/slide_setting_screen';
import { bgColor, gradientColor, palette } from '../../utils/colors';
import { orEmpty } from '../../utils/text';
import { Swiper } from '../../utils/third_party_lib/swiper/swiper';
import { HomeUserDetailComponent } from '../component/home_user_detail_component';
import { ProfileDetailsBlock } from '../component/profile_details_block';
import { NotificationScreen } from '../view/notification/notification_screen';
import { DiscoverFragmentState } from './discover_fragment_state';

/**
 * Kept outside the component so that the `Swiper` gets the same object on each render.
 */
const swiperPadding = { left: 20, top: 25, right: 20, bottom: 25 };

/**
 * A button of the action row. The radius of 24 is half the height, so the normal 48 by 48 button
 * is a circle and the wide one, 72 by 48, a pill.
 */
function RoundAction({
  label,
  background,
  onTap,
  children,
  wide = false,
}: {
  /**
   * The accessible name. The children are a glyph or an icon, which would not tell a screen reader
   * what the button does.
   */
  label: string;
  /**
   * Takes any CSS background, not just a colour: the super like passes a gradient.
   */
  background: CSSProperties['background'];
  /**
   * The result is not awaited, so callers with an async action drop its promise with `void`.
   */
  onTap: () => void;
  children: ReactNode;
  wide?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: wide ? 72 : 48,
        height: 48,
        borderRadius: 24,
        border: 0,
        background,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...boldTextStyle({ color: '#FFFFFF', size: 20 }),
      }}
    >
      {children}
    </button>
  );
}

/**
 * Shown when the deck has loaded but holds no profiles. It follows the app-wide loading flag, not
 * one of its own, so other loading also changes the label and blocks the tap.
 */
function EmptyDeck({ state }: { state: DiscoverFragmentState }) {
  const isLoading = useSelector(commonProvider, (s) => s.isLoading);
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      <span style={boldTextStyle()}>No Profile Found</span>
      <button
        type="button"
        onClick={() => {
          // The button is not disabled while loading, so this check is what keeps a second tap
          // from starting another refresh.
          if (!isLoading) void state.refresh();
        }}
        style={{
          ...boldTextStyle({ color: '#FFFFFF' }),
          background: bgColor,
          border: 0,
          borderRadius: 12,
          padding: '12px 32px',
        }}
      >
        {isLoading ? 'Loading' : 'Refresh'}
      </button>
    </div>
  );
}

/**
 * The loaded deck: cards and details in one scroller, with the action row beneath it.
 */
function Deck({ state }: { state: DiscoverFragmentState }) {
  const context = useAppContext();
  // The selector builds a new object each time, so `shallowEqual` has to compare the fields; by
  // identity, each notification would look like a change. This also relies on `topDetails` giving
  // the same promise for the same card, or the comparison would fail and the details would be
  // waited for afresh.
  const { deck, cardIndex, isLiking, isDisliking, details } = useNotifier(
    state,
    (s) => ({
      deck: s.deck,
      cardIndex: s.cardIndex,
      isLiking: s.isLiking,
      isDisliking: s.isDisliking,
      details: s.topDetails,
    }),
    shallowEqual,
  );
  // Undefined when the index points outside the deck; the details are then left out, as they need
  // the card's e-mail address.
  const top = deck[cardIndex];
  // The card area is 69vh high in a scroller of 68vh, so it can be scrolled even before the
  // details arrive below it. The action row is outside the scroller and stays in view.
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: '68vh', overflowY: 'scroll' }}>
        <div style={{ height: '69vh' }}>
          <Swiper
            cardBuilder={(index) => {
              // An index without an entry draws nothing instead of failing.
              const entry = deck[index];
              return (
                entry && (
                  <div
                    style={{ position: 'absolute', inset: 0 }}
                    onClick={() => state.onUserDetailTap(index)}
                  >
                    <HomeUserDetailComponent userData={entry} />
                  </div>
                )
              );
            }}
            itemCount={deck.length}
            controller={state.swiperController}
            padding={swiperPadding}
            showLikeMark={isLiking}
            showDislikeMark={isDisliking}
            onSwiping={(direction) => state.onSwiping(direction)}
            onSwipe={(index, direction, byDrag) => state.onSwipe(index, direction, byDrag)}
          />
        </div>
        {details && top && (
          <SnapHelperWidget
            future={details}
            onRetry={() => state.retryTopDetails()}
            onSuccess={(profile) => (
              <ProfileDetailsBlock
                context={context}
                profile={profile}
                email={orEmpty(top.email)}
                onDismiss={() => state.pass()}
              />
            )}
          />
        )}
      </div>
      <div
        style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', padding: '12px 0' }}
      >
        <RoundAction label="Pass" background={palette.redAccent} onTap={() => state.pass()}>
          X
        </RoundAction>
        <RoundAction label="Rewind" background="#424242" onTap={() => void state.onUndoTap()}>
          {showIcon('assets/svg/icUndo.svg', { color: '#FFFFFF' })}
        </RoundAction>
        <RoundAction
          label="Super like"
          background={`linear-gradient(180deg, ${gradientColor.join(', ')})`}
          onTap={() => void state.onTapOfSuperLike(true)}
          wide
        >
          {showIcon('assets/svg/icHeartBreak.svg', { color: '#FFFFFF' })}
        </RoundAction>
        <RoundAction
          label="Super message"
          background="#40C4FF"
          onTap={() => void state.onTapOfSuperMessage()}
        >
          {showIcon('assets/svg/icCompass.svg', { color: '#FFFFFF' })}
        </RoundAction>
        <RoundAction label="Like" background="#FF4081" onTap={() => void state.onTapOfSuperLike(false)}>
          ♥
        </RoundAction>
      </div>
      <AppLoader />
    </div>
  );
}

/** The discovery deck: the tab of the home screen where profiles are swiped. */
export function DiscoverFragment() {
  const context = useAppContext();
  // Passed as a factory, so building the state is left to the hook, which needs the app context
  // captured here.
  const state = useScreenState(() => new DiscoverFragmentState(context));
  // Only the future is selected, so a swipe does not render the app bar and drawers again; a retry
  // does, through the new future that `init` sets.
  const deckFuture = useNotifier(state, (s) => s.deckFuture);
  // An answer without a data list counts as length 0 and shows `EmptyDeck`, just like an empty
  // list. A failed answer shows neither, but the retry of the outer wait.
  return (
    <Drawers drawer={<SlideSettingScreen />} endDrawer={<NotificationScreen />}>
      <AppScaffold
        appBar={
          <AppBar
            title={<img src="assets/svg/imgLogo.svg" alt="Vexlo" height={32} />}
            centerTitle
            leading={<MenuButton />}
            actions={
              <button
                type="button"
                className="kit-icon-button"
                aria-label="Notifications"
                onClick={() => state.onNotificationTap()}
              >
                <img src="assets/svg/icNotificationOn.svg" alt="" width={28} height={28} />
              </button>
            }
          />
        }
        backgroundColor="#FFFFFF"
      >
        <SnapHelperWidget
          future={deckFuture}
          onRetry={() => void state.init()}
          onSuccess={(answer) =>
            (answer.data?.length ?? 0) > 0 ? <Deck state={state} /> : <EmptyDeck state={state} />
          }
        />
      </AppScaffold>
    </Drawers>
  );
}

/** The app bar's button for the side menu. */
function MenuButton() {
  // The hook is called here, in a component rendered below `Drawers`. `DiscoverFragment` renders
  // `Drawers` itself and so stands outside it.
  const openDrawer = useOpenDrawer();
  return (
    <button type="button" className="kit-icon-button" aria-label="Menu" onClick={() => openDrawer('start')}>
      <img src="assets/svg/icMenu.svg" alt="" width={24} height={24} />
    </button>
  );
}
