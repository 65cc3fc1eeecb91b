/*
 * Draws the likes the signed-in person has sent as a list of tiles. `GivenFragmentState` owns the
 * request and the busy flags; the component selects both and hands the promise to `LikeList` along
 * with a callback that builds a tile. A press on a tile's button goes back to `state.withdraw`,
 * whose reload replaces the promise and so renews the list.
 */
import { useAppContext } from '../../common/app_context';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { shallowEqual, useNotifier } from '../../platform/state/use_notifier';
import {
  captionOf,
  LikeList,
  LikeTile,
  openUserDetail,
  stripHeight,
  TileCaption,
} from '../component/like_tile';
import type { GetFriendRequestData } from '../model/get_freind_request_list';
import { GivenFragmentState, isSuperLike } from './given_fragment_state';

const superLikeGradient = 'linear-gradient(135deg, #FF0099, #FF00FB, #AA3FFF, #00D9FF)';

/** The "Given" segment: the people the person liked, each with an "X" that withdraws the like. */
export function GivenFragment() {
  const context = useAppContext();
  const state = useScreenState(() => new GivenFragmentState(context));
  // The selector builds a new object on each call, so `shallowEqual` compares `list` and `busy`
  // themselves. This relies on the state replacing the flags array; an entry changed in place
  // would look like no change here.
  const { list, busy } = useNotifier(
    state,
    (s) => ({ list: s.friendRequestList, busy: s.busy }),
    shallowEqual,
  );
  // `busy` is empty until a load has answered, so a flag can be undefined, and `=== true` turns
  // that into false. The index in the key keeps entries without an email apart: the first two get
  // `-0` and `-1`.
  return (
    <LikeList
      future={list}
      onRetry={() => state.init()}
      emptyTitle="Ready to Mingle?"
      emptySubTitle={
        "You haven't liked anyone yet! 😊\nStart discovering potential matches\nby liking profiles today!"
      }
      tile={(entry, index) => (
        <GivenTile
          key={`${entry.email ?? ''}-${index}`}
          entry={entry}
          busy={busy[index] === true}
          onTap={() => openUserDetail(context, entry.email)}
          onWithdraw={() => void state.withdraw(entry, index)}
        />
      )}
    />
  );
}

interface GivenTileProps {
  entry: GetFriendRequestData;
  busy: boolean;
  onTap: () => void;
  onWithdraw: () => void;
}

/** One given like; a super like has the gradient strip and the super-like mark in its corner. */
function GivenTile({ entry, busy, onTap, onWithdraw }: GivenTileProps) {
  // The flag must be the boolean: `{"is_super_like":true}` gives the gradient,
  // `{"is_super_like":"true"}` a plain strip.
  const superLike = isSuperLike(entry.additionalData);
  const withdraw = (
    <button
      type="button"
      aria-label={busy ? 'Loading' : 'Withdraw like'}
      disabled={busy}
      onClick={onWithdraw}
      style={{
        flex: 1,
        height: stripHeight,
        border: 0,
        background: superLike ? superLikeGradient : 'none',
        color: '#FFFFFF',
        fontFamily: 'inherit',
        fontSize: busy ? 14 : 18,
        fontWeight: 700,
        cursor: busy ? 'default' : 'pointer',
        pointerEvents: 'auto',
      }}
    >
      {busy ? 'Loading' : 'X'}
    </button>
  );
  // The mark ignores pointer events, so a tap on it reaches what lies beneath.
  return (
    <LikeTile
      imagePath={entry.imagePath}
      label={captionOf(entry)}
      onTap={onTap}
      stripTint={superLike ? '#FFFFFF' : undefined}
      overlay={
        <>
          {superLike && (
            <div
              data-testid="super-like-mark"
              style={{
                position: 'absolute',
                top: 8,
                left: 8,
                width: 32,
                height: 32,
                borderRadius: 16,
                background: 'var(--card-color, #FFFFFF)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <img src="assets/svg/icSuperLikeIcon.svg" alt="Super like" width={20} height={20} />
            </div>
          )}
          <TileCaption>{captionOf(entry)}</TileCaption>
        </>
      }
      strip={withdraw}
    />
  );
}
