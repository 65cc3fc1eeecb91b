/*
 * Builds the field sets that move a users document from one pairing state to another. Apart from
 * the typing flag, every pattern names the same seven fields, so whatever the previous state left
 * in them is overwritten.
 */
import type { UpdateData } from '../../platform/firebase/documents';

/**
 * The multi-field updates of a users document. Each is one partial update; all but
 * `PARTNER_LEFT_CLEANUP` also clear the typing flag.
 */
function flags(
  isActive: boolean,
  isConnecting: boolean,
  isYouDisconnected: boolean,
  isStrangerDisconnected: boolean,
  isUserWantToConnect: boolean,
  room = '',
  other = '',
): UpdateData {
  // Without `room` and `other`, both ids are written as '', which `isFree` requires before an
  // identity can be paired again.
  return {
    isActive,
    isConnecting,
    isYouDisconnected,
    isStrangerDisconnected,
    isUserWantToConnect,
    isActiveRoomID: room,
    withActiveUserID: other,
    isTyping: false,
  };
}

export const UserPattern = {
  // PAIRED('r1', 'b') sets `isActive` and clears `isUserWantToConnect`, so a later `claim` reads
  // the document as not free and returns false.
  PAIRED: (room: string, other: string): UpdateData => flags(true, false, false, false, false, room, other),
  WAITING: flags(false, false, false, false, true),
  SEARCHING: flags(false, true, false, false, true),
  I_LEFT: flags(false, false, true, false, false),
  I_LEFT_SEARCHING: flags(false, false, true, false, true),
  PARTNER_LEFT: flags(false, false, false, true, false),
  PARTNER_LEFT_CLEANUP: (({ isTyping: _typing, ...rest }) => rest)(flags(false, false, false, true, false)),
} as const;
