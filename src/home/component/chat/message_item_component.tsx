/*
 * Draws one row of a chat list from a ChatRow and the shared ChatFragmentState. The row asks that
 * state for its avatar, online status and last-seen text and hands the tap back to it, so the only
 * thing kept here is which photo failed to load. The online status arrives later than the rest, so
 * the dot has its own loading and error display while the row is already usable.
 */
import { useMemo, useState } from 'react';
import { SnapHelperWidget } from '../../../platform/kit/snap_helper_widget';
import { LoadingIndicator } from '../../../platform/kit/loading_indicator';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../../platform/kit/text_styles';
import { avatarPlaceholder } from '../../../standardChat/core/chat/widget/custom_header';
import { captionOf } from '../like_tile';
import type { ChatFragmentState, ChatRow } from '../../fragment/chat_fragment_state';

const avatarSize = 48;

/** A row's round avatar: the photo (our placeholder when it cannot be loaded), or a letter on a colour. */
export function AvatarComponent({ row, state }: { row: ChatRow; state: ChatFragmentState }) {
  const avatar = state.avatarOf(row);
  // Keeps the address that failed, not a flag: after "a.jpg" fails the placeholder shows, but if
  // the row then gets "b.jpg" the comparison no longer matches and the new photo is tried.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  const round = { width: avatarSize, height: avatarSize, borderRadius: '50%', flexShrink: 0 } as const;
  if ('photo' in avatar) {
    return (
      <img
        src={failedPhoto === avatar.photo ? avatarPlaceholder : avatar.photo}
        alt=""
        data-testid="row-avatar"
        onError={() => setFailedPhoto(avatar.photo)}
        style={{ ...round, objectFit: 'cover', background: 'transparent' }}
      />
    );
  }
  // Reached only when the state gave no photo, so `avatar` has a letter and a colour here.
  return (
    <span
      data-testid="row-avatar"
      style={{
        ...round,
        background: avatar.color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...primaryTextStyle({ color: '#FFFFFF', weight: 600 }),
      }}
    >
      {avatar.letter}
    </span>
  );
}

/** Green while the person has their messages tab open, red otherwise; read when the row is first shown. */
function OnlineDot({ userId, state }: { userId: string; state: ChatFragmentState }) {
  // Memoised so that a redraw passes on the same pending answer instead of asking again. A new
  // user id or state asks afresh; a later change of status alone does not alter the dot.
  const active = useMemo(() => state.activeStatusOf(userId), [state, userId]);
  return (
    <SnapHelperWidget
      future={active}
      loading={<LoadingIndicator size={10} />}
      errorBuilder={(text) => <span style={secondaryTextStyle({ size: 11 })}>{text}</span>}
      onSuccess={(isActive) => (
        <span
          data-testid="online-dot"
          aria-label={isActive ? 'Online' : 'Offline'}
          style={{
            width: 8,
            height: 8,
            borderRadius: '50%',
            flexShrink: 0,
            background: isActive ? '#2EC25B' : '#F44336',
          }}
        />
      )}
    />
  );
}

/** One chat row: avatar, name, online dot and the time last seen; a tap opens the chat. */
export function MessageItemComponent({ row, state }: { row: ChatRow; state: ChatFragmentState }) {
  // minWidth 0 lets a long name shrink and end in an ellipsis, while the avatar, dot and time keep
  // their width.
  return (
    <button
      type="button"
      onClick={() => state.openChat(row)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '10px 12px',
        border: 0,
        borderRadius: 16,
        background: '#FFFFFF',
        boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <AvatarComponent row={row} state={state} />
      <span
        style={{
          ...boldTextStyle(),
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'pre',
        }}
      >
        {captionOf(row.record)}
      </span>
      <OnlineDot userId={row.user.id} state={state} />
      <span style={{ ...secondaryTextStyle({ size: 12 }), marginLeft: 'auto', flexShrink: 0 }}>
        {state.lastSeenOf(row.user)}
      </span>
    </button>
  );
}
