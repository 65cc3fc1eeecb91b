/*
 * Draws the interests step: a heading, the catalogue as a list that can be pulled down to refresh,
 * and a "Continue" button fixed over it. The state object owns the catalogue request, the
 * selection and the no-data flag; the page reads them through one `useNotifier` call and sends
 * taps back. Pulling, the refresh button and the retry of a failure all lead to `loadCatalogue`,
 * which replaces the request and keeps the selection. `saveInterests` decides whether the choice
 * is complete and where to go next.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useAppContext } from '../../common/app_context';
import { AppLoader } from '../../common/app_loader';
import { NoDataFoundComponent } from '../../common/no_data_found_component';
import { StepButton } from '../../common/step_button';
import { NotificationStatusWidget } from '../../home/service/spending_service/notification_status_widget';
import { AppBar, AppScaffold } from '../../platform/kit/app_scaffold';
import { LoadingIndicator } from '../../platform/kit/loading_indicator';
import { FailureView } from '../../platform/kit/failures';
import { SnapHelperWidget } from '../../platform/kit/snap_helper_widget';
import { boldTextStyle, primaryTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { shallowEqual, useNotifier } from '../../platform/state/use_notifier';
import { OnlineInterestDataComponent } from '../component/online_interest_data_component';
import { InterestsScreenState, offersNoInterest } from './interests_screen_state';

export interface InterestsScreenProps {
  /** Opened from the profile editor: a save closes the screen instead of opening home. */
  fromEdit?: boolean;
}

/** How far the list is pulled down, from the top, before letting go refreshes it. */
const pullToRefresh = 64;

/**
 * A scrolling column that refreshes when pulled down from its top and let go; a spinner shows while the
 * pull is long enough and until the refresh has settled.
 */
function RefreshIndicator({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  // Where the finger went down, or null while the gesture does not count as a pull. It is a ref
  // because changing it needs no redraw, unlike `pull`, which sizes the spinner.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const end = () => {
    // A pull of 63 does nothing and one of 64 refreshes. While a refresh is running a further pull
    // starts no second one.
    if (start.current !== null && pull >= pullToRefresh && !refreshing) {
      setRefreshing(true);
      // `finally` ends the spinner on success and failure alike. It passes a rejection on and
      // nobody handles it here, so `onRefresh` should settle without rejecting, as `loadCatalogue`
      // does by catching a failed request.
      void onRefresh().finally(() => setRefreshing(false));
    }
    start.current = null;
    setPull(0);
  };
  // The spinner follows the finger at half its distance: a pull of 32 gives 16 pixels at half
  // opacity, 64 gives 32 pixels fully opaque. During the refresh it holds 48 pixels, since `pull`
  // is back at 0 by then.
  return (
    <div
      data-testid="interest-list"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        // A touch that begins further down the list is ordinary scrolling and stays null even if
        // it reaches the top. `<= 0` also accepts the negative offsets some browsers report while
        // overscrolling.
        start.current = event.currentTarget.scrollTop <= 0 && touch !== undefined ? touch.clientY : null;
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        if (start.current !== null && touch !== undefined)
          setPull(Math.max(0, Math.min(touch.clientY - start.current, 2 * pullToRefresh)));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        // A cancelled touch resets the gesture without refreshing, however far it was pulled.
        start.current = null;
        setPull(0);
      }}
    >
      {(refreshing || pull > 0) && (
        <div
          style={{
            height: refreshing ? 48 : pull / 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            opacity: refreshing || pull >= pullToRefresh ? 1 : pull / pullToRefresh,
          }}
        >
          <LoadingIndicator size={24} />
        </div>
      )}
      {children}
    </div>
  );
}

function RefreshIcon() {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <path d="M20 4v7h-7" />
    </svg>
  );
}

/**
 * Serves both before the first request exists and while one is pending, so the page looks the same
 * across that change.
 */
const catalogueLoading = (
  <div style={{ padding: 32, display: 'flex', justifyContent: 'center' }}>
    <LoadingIndicator />
  </div>
);

/** The interests step: five interests from the catalogue. */
export function InterestsScreen({ fromEdit = false }: InterestsScreenProps) {
  const context = useAppContext();
  const state = useScreenState(() => new InterestsScreenState(context, fromEdit));
  // The selector builds a new object on each run, so `shallowEqual` compares its three fields
  // instead. That works for `selected` because the state replaces the array on a change rather
  // than editing it in place.
  const { request, selected, isNoData } = useNotifier(
    state,
    (s) => ({ request: s.categoryRequest, selected: s.selected, isNoData: s.isNoData }),
    shallowEqual,
  );
  // `isNoData` is never cleared by the state, so the refresh button stays once it has appeared.
  // The 80-pixel spacer lets the last chips scroll clear of the absolutely placed "Continue", and
  // `pointerEvents: 'none'` keeps the loader's full-size layer from swallowing taps meant for the
  // page.
  return (
    <NotificationStatusWidget>
      <AppScaffold
        backgroundColor="#FFFFFF"
        appBar={
          <div style={{ boxShadow: '0 1px 1px -0.5px rgba(0, 0, 0, 0.3)', position: 'relative', zIndex: 1 }}>
            <AppBar
              actions={
                isNoData && (
                  <button
                    type="button"
                    className="kit-icon-button"
                    aria-label="Refresh"
                    onClick={() => void state.loadCatalogue()}
                  >
                    <RefreshIcon />
                  </button>
                )
              }
            />
          </div>
        }
      >
        <RefreshIndicator onRefresh={() => state.loadCatalogue()}>
          <h1
            style={{
              ...boldTextStyle({ size: 36 }),
              width: '70cqw',
              margin: '16px auto 8px',
              textAlign: 'center',
            }}
          >
            Likes, Interests
          </h1>
          <p style={{ ...primaryTextStyle(), width: '70cqw', margin: '0 auto', textAlign: 'center' }}>
            Share your likes &amp; passion with others
          </p>
          {request === null ? (
            catalogueLoading
          ) : (
            <SnapHelperWidget
              future={request}
              loading={catalogueLoading}
              errorBuilder={(text) => (
                <div style={{ padding: 32 }}>
                  <FailureView text={text} onRetry={() => void state.loadCatalogue()} />
                </div>
              )}
              onSuccess={(answer) =>
                answer.data === undefined || offersNoInterest(answer) ? (
                  <div style={{ padding: 64 }}>
                    <NoDataFoundComponent title="No Data Found" height={0} />
                  </div>
                ) : (
                  <OnlineInterestDataComponent
                    categoryListResponse={answer}
                    selected={selected}
                    onTapOfInterest={(category, interest) => state.onTapOfInterest(category, interest)}
                  />
                )
              }
            />
          )}
          <div style={{ height: 80 }} />
        </RefreshIndicator>
        <div style={{ position: 'absolute', left: 24, bottom: 16 }}>
          <StepButton text="Continue" onTap={() => void state.saveInterests()} />
        </div>
      </AppScaffold>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <AppLoader />
      </div>
    </NotificationStatusWidget>
  );
}
