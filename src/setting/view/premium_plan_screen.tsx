/*
 * Shows two independent lists, coin pricing plans and feature plans, each drawn from its own
 * promise held by `PremiumPlanScreenState`. The promise goes to a `SnapHelperWidget`, whose
 * success callback turns the reply into a section of cards, so one list can fail while the other
 * stands. Taps go back to the state, which answers a chosen plan with a toast and pops the screen
 * on "Close". Texts missing from a plan are drawn as empty.
 */
import type { CSSProperties } from 'react';
import { useAppContext } from '../../common/app_context';
import { NotificationStatusWidget } from '../../home/service/spending_service/notification_status_widget';
import { AppScaffold } from '../../platform/kit/app_scaffold';
import { SnapHelperWidget } from '../../platform/kit/snap_helper_widget';
import { boldTextStyle, primaryTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useNotifier } from '../../platform/state/use_notifier';
import { activeBoarderColor, bgColor, secondaryTextColor } from '../../utils/colors';
import { orEmpty } from '../../utils/text';
import type { FeatureData } from '../model/feature_plan_response';
import type { PricingPlanData } from '../model/pricing_plan_response';
import { discountText, featureImageList, PremiumPlanScreenState } from './premium_plan_screen_state';

/**
 * Shared by both section titles. The margin and alignment come after the spread so that they win
 * over anything `boldTextStyle` might set.
 */
const heading: CSSProperties = { ...boldTextStyle({ size: 20 }), margin: '24px 0 12px', textAlign: 'center' };

/**
 * The whole card is one button, and `onTap` takes no argument, so the handler is not told which
 * plan was tapped. Its texts are read out in order as the button's name, and the test compares
 * that same run of text.
 */
function PricingPlanCard({ plan, onTap }: { plan: PricingPlanData; onTap: () => void }) {
  // Zero padding lets the black title band reach the card's edges, and `overflow: 'hidden'` clips
  // the band to the rounded corners. `paddingBottom` has to follow `padding`, because the
  // shorthand would otherwise reset it. `flex: 'none'` holds each card at 140 pixels, so a long
  // row scrolls sideways instead of squeezing the cards.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 'none',
        width: 140,
        padding: 0,
        border: '1px solid #ECECEC',
        borderRadius: 16,
        overflow: 'hidden',
        background: '#FFFFFF',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        paddingBottom: 14,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          ...boldTextStyle({ size: 14, color: '#FFFFFF' }),
          alignSelf: 'stretch',
          background: '#000000',
          padding: '8px 6px',
        }}
      >
        {orEmpty(plan.title)}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, ...boldTextStyle({ size: 22 }) }}>
        {orEmpty(plan.coins)}
        <img src="assets/svg/icSuperCoin.svg" alt="" width={22} height={22} />
      </span>
      <span
        style={{
          ...primaryTextStyle({ size: 13 }),
          background: '#F1F1F1',
          borderRadius: 8,
          padding: '3px 10px',
        }}
      >
        {`Save ${discountText(orEmpty(plan.discount))}%`}
      </span>
      <span style={boldTextStyle({ size: 16 })}>{orEmpty(plan.price)}</span>
      <span style={primaryTextStyle({ size: 13, color: secondaryTextColor })}>
        {orEmpty(plan.pricePerCoin)}
      </span>
    </button>
  );
}

/**
 * Unlike a pricing card, this one is a labelled group in which only "Select" reacts. The group's
 * label is the plan's title, which tells apart the otherwise identical "Select" buttons for
 * assistive technology and for the tests.
 */
function FeaturePlanCard({
  plan,
  icon,
  onSelect,
}: {
  plan: FeatureData;
  /**
   * Undefined for a plan beyond the end of `featureImageList`; the image is then left out rather
   * than drawn without a source.
   */
  icon: string | undefined;
  onSelect: () => void;
}) {
  // With `border-box`, the 150 pixels include padding and border, which leaves 150 - 2 × 12 - 2 ×
  // 1.5 = 123 pixels for the content.
  return (
    <div
      role="group"
      aria-label={orEmpty(plan.title)}
      style={{
        width: 150,
        boxSizing: 'border-box',
        border: `1.5px solid ${activeBoarderColor}`,
        borderRadius: 16,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        background: '#FFFFFF',
      }}
    >
      <img src="assets/svg/imgDemoIcon.svg" alt="" width={44} height={44} />
      {icon !== undefined && <img src={icon} alt="" width={28} height={28} />}
      <span style={{ ...boldTextStyle({ size: 15 }), textAlign: 'center' }}>{orEmpty(plan.title)}</span>
      <span style={primaryTextStyle({ size: 14 })}>{orEmpty(plan.price)}</span>
      <button
        type="button"
        onClick={onSelect}
        style={{
          ...boldTextStyle({ size: 14, color: '#FFFFFF' }),
          border: 'none',
          borderRadius: 12,
          padding: '6px 22px',
          background: bgColor,
          cursor: 'pointer',
        }}
      >
        Select
      </button>
    </div>
  );
}

/**
 * The premium offer: the coin pricing plans and the feature plans that the server lists. Nothing is
 * bought here. The "X" closes the screen where there is no back key (a browser).
 */
export function PremiumPlanScreen() {
  const context = useAppContext();
  const state = useScreenState(() => new PremiumPlanScreenState(context));
  // Each selector returns one stored promise and builds no object, so no comparison function is
  // needed here. Both are null until `init()` has run.
  const pricing = useNotifier(state, (s) => s.pricing);
  const features = useNotifier(state, (s) => s.features);
  // Either section's retry calls `init()`, which replaces both promises, so a retry after one
  // failure asks for both lists again. While a reply is pending, its place stays blank. The test
  // `data.length > 0` yields false for an empty list; a bare `data.length` would make React print
  // "0". Icons go by position: index 3 gets the last one, and index 4 reads past the end and gets
  // undefined. Cards are keyed by index, so a card's identity follows its place in the list and
  // not the plan's id.
  return (
    <NotificationStatusWidget>
      <AppScaffold backgroundColor="#FFFFFF">
        <button
          type="button"
          className="kit-icon-button"
          aria-label="Close"
          onClick={() => state.close()}
          style={{ position: 'absolute', top: 8, right: 8, zIndex: 1, fontSize: 22, background: 'none' }}
        >
          ✕
        </button>
        <div style={{ padding: '24px 16px 32px', textAlign: 'center' }}>
          <h1 style={{ ...boldTextStyle({ size: 26 }), margin: '16px 0 8px' }}>Our Premium Plans</h1>
          <p style={{ ...boldTextStyle({ size: 14, color: secondaryTextColor }), margin: 0 }}>
            Ok!’s for making all kinds of connections! You’ll be able to switch modes once you’re all set up.
          </p>
          {pricing !== null && (
            <SnapHelperWidget
              future={pricing}
              loading={null}
              onRetry={() => state.init()}
              onSuccess={({ data }) =>
                data !== undefined &&
                data.length > 0 && (
                  <section aria-label="Pricing Plan">
                    <h2 style={heading}>Pricing Plan</h2>
                    <div style={{ display: 'flex', gap: 12, overflowX: 'auto', padding: '4px 2px 8px' }}>
                      {data.map((plan, index) => (
                        <PricingPlanCard key={index} plan={plan} onTap={() => state.onPricingPlanTap()} />
                      ))}
                    </div>
                  </section>
                )
              }
            />
          )}
          {features !== null && (
            <SnapHelperWidget
              future={features}
              loading={null}
              onRetry={() => state.init()}
              onSuccess={({ data }) =>
                data !== undefined &&
                data.length > 0 && (
                  <section aria-label="Feature Plan">
                    <h2 style={heading}>Feature Plan</h2>
                    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 12 }}>
                      {data.map((plan, index) => (
                        <FeaturePlanCard
                          key={index}
                          plan={plan}
                          icon={featureImageList[index]}
                          onSelect={() => state.onFeaturePlanSelect()}
                        />
                      ))}
                    </div>
                  </section>
                )
              }
            />
          )}
        </div>
      </AppScaffold>
    </NotificationStatusWidget>
  );
}
