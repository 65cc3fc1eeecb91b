/*
 * Draws the likes the person has received and passes taps on to `LikesFragmentState`. The state
 * supplies the promise of the list and the busy flags, and `LikeList` calls back for each tile. A
 * tap on the tile opens that member's profile, while a tap on the heart goes to `onHeartTap` with
 * the entry and its index, the same index that looks up the tile's busy flag.
 */
import { useAppContext } from '../../common/app_context';
import { PumpingHeartAppLoader } from '../../common/app_loader';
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
import { LikesFragmentState } from './likes_fragment_state';

/** The "Likes" segment: the people who liked the person, each with a heart that accepts the like. */
export function LikesFragment() {
  const context = useAppContext();
  const state = useScreenState(() => new LikesFragmentState(context));
  // A fresh object comes out of the selector each time, so the comparison has to look at its two
  // fields; comparing the objects themselves would always report a change.
  const { list, busy } = useNotifier(state, (s) => ({ list: s.invitationList, busy: s.busy }), shallowEqual);
  // The loader covers the tile without taking pointer events, and the heart button is not disabled
  // while busy, so taps still arrive at `onHeartTap` during that time.
  return (
    <LikeList
      future={list}
      onRetry={() => state.init()}
      emptyTitle="Stay Positive! 💖"
      emptySubTitle={
        'No one has liked your profile yet.\nKeep shining, and the right match \nwill come along! ✨'
      }
      tile={(entry, index) => (
        <LikeTile
          key={`${entry.email ?? ''}-${index}`}
          imagePath={entry.imagePath}
          label={captionOf(entry)}
          onTap={() => openUserDetail(context, entry.email)}
          overlay={
            <>
              {busy[index] === true && (
                <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
                  <PumpingHeartAppLoader />
                </div>
              )}
              <TileCaption>{captionOf(entry)}</TileCaption>
            </>
          }
          strip={
            <button
              type="button"
              aria-label="Accept like"
              onClick={() => state.onHeartTap(entry, index)}
              style={{
                flex: 1,
                height: stripHeight,
                border: 0,
                background: 'none',
                color: entry.heartColor,
                cursor: 'pointer',
                pointerEvents: 'auto',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <HeartIcon />
            </button>
          }
        />
      )}
    />
  );
}

/**
 * `currentColor` takes the colour of the surrounding button, which is how `entry.heartColor`
 * reaches the path. The icon is hidden from screen readers because the button carries the label.
 */
function HeartIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 21s-7.5-4.6-9.4-9.2C1.2 8.4 3.3 4.5 7 4.5c2.1 0 3.9 1.2 5 2.9 1.1-1.7 2.9-2.9 5-2.9 3.7 0 5.8 3.9 4.4 7.3C19.5 16.4 12 21 12 21z"
        fill="currentColor"
      />
    </svg>
  );
}
