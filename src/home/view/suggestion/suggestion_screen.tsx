/*
 * Shows the suggested members as cards in a carousel below a fixed heading. The screen state
 * requests the list once it opens, the snap helper turns that promise into content or a retry, and
 * each member of the answer becomes one card. Tapping a photo opens that member's profile on top,
 * and the screen then tells the carousel to stop advancing until it is the top page again.
 */
import { useAppContext } from '../../../common/app_context';
import { AppBar, AppScaffold } from '../../../platform/kit/app_scaffold';
import { useNavEntry, useNavigator } from '../../../platform/kit/navigator_view';
import { SnapHelperWidget } from '../../../platform/kit/snap_helper_widget';
import { boldTextStyle, secondaryTextStyle } from '../../../platform/kit/text_styles';
import { useScreenState } from '../../../platform/kit/use_screen_state';
import { useNotifier } from '../../../platform/state/use_notifier';
import { orEmpty } from '../../../utils/text';
import { openUserDetail } from '../../component/like_tile';
import type { GetAllUserDataV2 } from '../../model/get_all_user_response_v2';
import { SuggestionCarousel } from './suggestion_carousel';
import {
  firstCardIndex,
  isVerifiedMember,
  suggestionCaption,
  SuggestionScreenState,
} from './suggestion_screen_state';

/** One member's card: the photo, which opens the profile, with the name and age over its lower left. */
function SuggestionCard({ member, onTap }: { member: GetAllUserDataV2; onTap: () => void }) {
  // A member without a photo yields an empty element instead of being left out, so the number of
  // cards stays equal to the number of members from which the start index is computed.
  if (orEmpty(member.imagePath) === '') return <div data-testid="empty-suggestion" />;
  // The caption lies over the button as a sibling, not inside it; with pointer events off, a tap
  // on the name still reaches the photo. The button carries the caption as its label, which is why
  // the photo has an empty alt text.
  return (
    <div style={{ position: 'relative', paddingTop: 64 }}>
      <button
        type="button"
        aria-label={suggestionCaption(member)}
        onClick={onTap}
        style={{
          display: 'block',
          width: '100%',
          padding: 0,
          border: 0,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <img
          src={member.imagePath}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '50cqh', objectFit: 'cover', borderRadius: 20, display: 'block' }}
        />
      </button>
      <div
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 16,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          pointerEvents: 'none',
        }}
      >
        <span style={boldTextStyle({ color: '#FFFFFF', size: 18 })}>{suggestionCaption(member)}</span>
        {isVerifiedMember(member) && (
          <img src="assets/svg/icVerified.svg" alt="Verified" width={20} height={20} />
        )}
      </div>
    </div>
  );
}

/** Suggested members in a self-advancing carousel, with an invitation to keep liking people. */
export function SuggestionScreen() {
  const context = useAppContext();
  const state = useScreenState(() => new SuggestionScreenState());
  // Null until init() has set the request. A retry calls init() again, which puts a new promise
  // here, and the changed value renders the list anew.
  const list = useNotifier(state, (s) => s.userList);
  const navigator = useNavigator();
  const entry = useNavEntry();
  // Compares this screen's own entry with the navigator's top one, so it turns false when a
  // profile is pushed over the screen and true again when that profile is popped.
  const onTop = useNotifier(navigator, (n) => n.top === entry);
  return (
    <AppScaffold
      backgroundColor="#FFFFFF"
      appBar={<AppBar title="Suggestion" centerTitle titleStyle={boldTextStyle({ size: 20 })} />}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'url("assets/svg/imgRadicalBg.svg") center / cover no-repeat',
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 2,
          background: 'linear-gradient(90deg, #2196F3, #9C27B0, #F44336)',
        }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src="assets/svg/imgDemoIcon.svg" alt="" width={64} height={64} style={{ marginTop: 16 }} />
        <h1 style={{ ...boldTextStyle({ size: 24 }), margin: '12px 0 8px' }}>Find Best For You</h1>
        <p style={{ ...secondaryTextStyle(), textAlign: 'center', margin: '0 24px' }}>
          We’re working our magic to find your super Compatible people. for now, help us learn by liking
          people who catch your eye.
        </p>
        <div style={{ width: '100%' }}>
          {list !== null && (
            <SnapHelperWidget
              future={list}
              onRetry={() => state.init()}
              onSuccess={(answer) => {
                const members = answer.data ?? [];
                // An answer without members shows no carousel at all, so the start index is
                // computed only for a count of at least 1.
                if (members.length === 0) return null;
                // Five members open on index min(2, 4) = 2, the third card, and a single one on
                // index 0. The position is part of the key because emails may be absent or
                // repeated, and the email alone would then give equal keys.
                return (
                  <SuggestionCarousel
                    active={onTop}
                    startIndex={firstCardIndex(members.length)}
                    cards={members.map((member, index) => (
                      <SuggestionCard
                        key={`${orEmpty(member.email)}-${index}`}
                        member={member}
                        onTap={() => openUserDetail(context, member.email)}
                      />
                    ))}
                  />
                );
              }}
            />
          )}
        </div>
      </div>
    </AppScaffold>
  );
}
