/*
 * Lists the premium features as coloured tiles over a full-size background picture. The tiles come
 * from one constant table, and a tap on any of them calls the same `openPlans()` on the state,
 * which pushes the plans screen without saying which feature was tapped. Nothing is loaded and no
 * state field is read, so the component does not subscribe to changes.
 */
import { useAppContext } from '../../common/use_app_context';
import { showIcon } from '../../common/show_icon';
import { AppBar, AppScaffold } from '../../platform/kit/app_scaffold';
import { boldTextStyle, secondaryTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { ForwardArrowIcon } from '../component/setting_icons';
import { PremiumFeatureScreenState } from './premium_feature_screen_state';

/**
 * Each title is both the visible label and the React key, so titles must stay unique; the test
 * also finds the tiles by them. Each colour is used twice: as the tile's background and as the
 * tint of the icon on its black circle.
 */
const features = [
  { title: 'Boost your Profile', color: '#40C4FF' },
  { title: 'Compliment', color: '#F875AA' },
  { title: 'Super Like', color: '#FF9F9F' },
  { title: 'Super Swipe', color: '#AEDEFC' },
  { title: 'Passport', color: '#C6AEFC' },
] as const;

/** The five premium features, each leading to the plans. */
export function PremiumFeatureScreen() {
  const context = useAppContext();
  const state = useScreenState(() => new PremiumFeatureScreenState(context));
  // The picture is absolutely positioned, so the list needs `position: 'relative'` to be painted
  // above it; otherwise the picture would cover the tiles and take their clicks. In a tile, `flex:
  // 'none'` keeps the circle at 48 pixels, while `minWidth: 0` lets the text column shrink and
  // wrap on a narrow screen.
  return (
    <AppScaffold
      backgroundColor="#FFFFFF"
      appBar={<AppBar title="Premium Feature" centerTitle titleStyle={boldTextStyle({ size: 20 })} />}
    >
      <img
        src="assets/svg/imgRadicalBg.svg"
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <ul
        style={{ position: 'relative', listStyle: 'none', margin: 0, padding: 16, display: 'grid', gap: 14 }}
      >
        {features.map(({ title, color }) => (
          <li key={title}>
            <button
              type="button"
              onClick={() => state.openPlans()}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 14,
                padding: 16,
                border: 'none',
                borderRadius: 18,
                background: color,
                textAlign: 'start',
                font: 'inherit',
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  flex: 'none',
                  width: 48,
                  height: 48,
                  borderRadius: '50%',
                  background: '#000000',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {showIcon('assets/svg/icBatch.svg', { color, size: 26 })}
              </span>
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={{ ...boldTextStyle({ size: 17 }), display: 'block' }}>{title}</span>
                <span style={{ ...secondaryTextStyle({ color: '#2E3033' }), display: 'block' }}>
                  Enjoy all the benefits and explore more possibilities
                </span>
              </span>
              <ForwardArrowIcon />
            </button>
          </li>
        ))}
      </ul>
    </AppScaffold>
  );
}
