/*
 * Lays out the profile tab from what NewUserProfileDetailFragmentState holds: the summary card, or
 * the failure text with a retry in its place, and below either one the offer of the premium plans.
 * The state loads the record and raises the loading flag in the app context, while this component
 * only reads `record` and `failure` and passes taps back. The loader lies over the whole tab in a
 * layer of its own.
 */
import { useAppContext } from '../../common/app_context';
import { AppLoader } from '../../common/app_loader';
import { FailureView } from '../../platform/kit/failures';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useNotifier } from '../../platform/state/use_notifier';
import { activeBoarderColor } from '../../utils/colors';
import { UserOriginalThemeDataClass } from '../../utils/theme';
import { UserProfileDetailComponent } from '../component/user_profile_detail_component';
import { NewUserProfileDetailFragmentState } from './new_user_profile_detail_fragment_state';

/** Room under the content, so that its end clears the home screen's bar. */
const bottomClearance = 160;

/** The profile tab of the home screen: the person's summary card and the offer of the premium plans. */
export function NewUserProfileDetailFragment() {
  const context = useAppContext();
  // The state needs the app context for two things: the loading flag it raises during a load, and
  // the navigator on which it pushes the premium plans.
  const state = useScreenState(() => new NewUserProfileDetailFragmentState(context));
  // Never null: it starts as an empty FindUserResponse, so the card can be drawn before the answer
  // has come.
  const record = useNotifier(state, (s) => s.record);
  // Decides between card and failure view by comparing with null. After a load without a
  // connection it holds a text such as "Your internet is not working", and the 220 pixel high box
  // with "Try Again" is drawn instead of the card.
  const failure = useNotifier(state, (s) => s.failure);
  // The offer stands outside the choice between card and failure, so "Upgrade" stays usable after
  // a failed load. The spacer is the last child inside the scrolling box; outside it, it would not
  // lengthen the scrolled content. The loader's layer covers everything but has pointer events
  // off, because otherwise it would swallow taps and scrolling even when nothing is loading.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div style={{ height: '100%', overflow: 'auto', background: '#F6F6F6' }}>
        {failure === null ? (
          <UserProfileDetailComponent userResponse={record} />
        ) : (
          <div style={{ height: 220 }}>
            <FailureView text={failure} onRetry={() => state.retry()} />
          </div>
        )}
        <div
          style={{
            position: 'relative',
            margin: '24px 16px 0',
            borderRadius: 20,
            overflow: 'hidden',
            boxShadow: '0 6px 18px rgba(0, 0, 0, 0.18)',
          }}
        >
          <img
            src="assets/img/imgCoupleForPlan.svg"
            alt=""
            style={{ display: 'block', width: '100%', filter: 'grayscale(1)' }}
          />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 12,
              padding: 16,
              textAlign: 'center',
              // A shade over the picture, so that the white text reads on its light parts too.
              background: 'rgba(0, 0, 0, 0.35)',
            }}
          >
            <img src="assets/svg/appLogoInTextFormat.svg" alt="Vexlo" height={32} />
            <p style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 600, margin: 0 }}>
              Avail our best plans early and make your date easy.
            </p>
            <button
              type="button"
              onClick={() => state.openPremiumPlans()}
              style={{
                width: '40%',
                height: 44,
                border: 'none',
                borderRadius: 22,
                color: '#FFFFFF',
                fontSize: 16,
                fontWeight: 700,
                cursor: 'pointer',
                background: `linear-gradient(90deg, ${UserOriginalThemeDataClass.lightPrimaryColor}, ${activeBoarderColor})`,
              }}
            >
              Upgrade
            </button>
          </div>
        </div>
        <div style={{ height: bottomClearance }} />
      </div>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <AppLoader />
      </div>
    </div>
  );
}
