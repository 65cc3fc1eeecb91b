/*
 * Draws the matches as a list of tiles fed by one promise from MatchedFragmentState. The list gets
 * that promise as its future, and its retry runs the state's init again, which stores a new one.
 * Tapping a tile opens the details of the person with that entry's e-mail.
 */
import { useAppContext } from '../../common/app_context';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { useNotifier } from '../../platform/state/use_notifier';
import { orEmpty } from '../../utils/text';
import { captionOf, LikeList, LikeTile, openUserDetail, tileCaptionStyle } from '../component/like_tile';
import { MatchedFragmentState } from './matched_fragment_state';

/** The "Match" segment: the person's matches; a match without a photo shows the placeholder alone. */
export function MatchedFragment() {
  const context = useAppContext();
  const state = useScreenState(() => new MatchedFragmentState());
  // Selects the promise itself, so a retry counts as a change through its new identity even if it
  // brings the same matches.
  const list = useNotifier(state, (s) => s.matchList);
  return (
    <LikeList
      future={list}
      onRetry={() => state.init()}
      emptyTitle="Keep Exploring! 🚀"
      emptySubTitle={
        "No match found yet. Don't worry\nyour perfect match is just a click away.\nKeep exploring !"
      }
      tile={(entry, index) => (
        <LikeTile
          key={`${entry.email ?? ''}-${index}`}
          imagePath={entry.imagePath}
          label={captionOf(entry)}
          onTap={() => openUserDetail(context, entry.email)}
          strip={
            orEmpty(entry.imagePath) === '' ? undefined : (
              <div style={{ ...tileCaptionStyle, flex: 1, padding: '0 8px' }}>{captionOf(entry)}</div>
            )
          }
        />
      )}
    />
  );
}
