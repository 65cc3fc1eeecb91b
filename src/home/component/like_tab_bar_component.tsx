/*
 * Draws the segment bar of the likes page from two sources: the badge count belongs to this bar's
 * own state object, while the chosen segment lives in the shared commonProvider. A tap goes
 * through state.select(), which writes the index to the shared state, and the changed index then
 * redraws the bar.
 */
import { useAppContext } from '../../common/use_app_context';
import { commonProvider } from '../../common/common_provider';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useNotifier } from '../../platform/state/use_notifier';
import { useSelector } from '../../platform/state/use_selector';
import { LikeTabBarComponentState, likeSegments } from './like_tab_bar_component_state';

const pinkAccent = '#FF4081';
/**
 * The second value inside var() applies when the theme has not defined the property.
 */
const cardColor = 'var(--card-color, #FFFFFF)';
const primaryColor = 'var(--primary-color, #F40B7A)';

/** The badge over a segment: the count in a small circle, its colours swapped unless "Likes" is chosen. */
function CountBadge({ count, selected }: { count: number; selected: number }) {
  // A missing count also arrives here as 0, so the badge stays hidden while the request runs and
  // after it fails.
  if (count === 0) return null;
  // `selected` is the bar's chosen segment, not the one this badge sits on, so the three badges
  // change colour together. Choosing "Given" passes 1 to each of them, and all turn to the primary
  // colour with card-coloured digits.
  const onLikes = selected === 0;
  return (
    <span
      data-testid="like-count-badge"
      style={{
        position: 'absolute',
        top: -6,
        right: -2,
        minWidth: 20,
        height: 20,
        padding: '0 5px',
        boxSizing: 'border-box',
        borderRadius: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 11,
        fontWeight: 700,
        background: onLikes ? cardColor : primaryColor,
        color: onLikes ? primaryColor : cardColor,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
      }}
    >
      {count}
    </span>
  );
}

/** The three segments of the likes page side by side, each with the same count badge. */
export function LikeTabBarComponent() {
  const context = useAppContext();
  const state = useScreenState(() => new LikeTabBarComponentState(context));
  const count = useNotifier(state, (s) => s.count);
  const selected = useSelector(commonProvider, (s) => s.currentTabBarIndexForLikeScreen);
  // A label's position in likeSegments doubles as its stored index, so reordering the labels
  // changes what a stored index selects and which one CountBadge treats as "Likes".
  return (
    <div role="tablist" style={{ display: 'flex', gap: 10, padding: '12px 16px' }}>
      {likeSegments.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === selected}
          onClick={() => state.select(index)}
          style={{
            position: 'relative',
            flex: 1,
            height: 40,
            borderRadius: 20,
            border: index === selected ? 0 : '1px solid #E6E6E6',
            background: index === selected ? pinkAccent : '#FFFFFF',
            color: index === selected ? '#FFFFFF' : '#616161',
            fontFamily: 'inherit',
            fontSize: 15,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {label}
          <CountBadge count={count} selected={selected} />
        </button>
      ))}
    </div>
  );
}
