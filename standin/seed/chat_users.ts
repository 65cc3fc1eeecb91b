/**
 * The member-chat user documents of the members the REST state knows a chat identity of (every demo
 * member), as the app writes its own at a sign-in (`createUserInFirestore`): without names or picture, since
 * the demo accounts have none at the authentication service. So members who never signed in on a device
 * can be written to all the same.
 */
import { doc, serverTimestamp } from '../../src/platform/firebase/documents';
import type { Write } from '../../src/platform/firebase/documents_common';
import { USERS_COLLECTION } from '../../src/standardChat/firebaseChatCore/lib/src/util';
import type { State } from '../state';

export function chatUserWrites(state: State): Write[] {
  return [...state.members.values()].flatMap((member) =>
    member.chatUser === undefined
      ? []
      : [
          {
            op: 'set' as const,
            ref: doc(USERS_COLLECTION, member.chatUser.firebaseId),
            data: {
              createdAt: serverTimestamp(),
              firstName: '',
              imageUrl: '',
              lastName: '',
              email: member.email,
              lastSeen: serverTimestamp(),
              metadata: null,
              role: null,
              updatedAt: serverTimestamp(),
              isActive: false,
            },
          },
        ],
  );
}
