/**
 * The chat bookkeeping the server keeps beside the chat store (chat users and their rooms) and the friend
 * requests of random chat, which travel as open invitations: the sender makes one, and the stranger who
 * received its id in the conversation accepts (which matches the two) or deletes it.
 */
import { randomInt } from 'node:crypto';
import { addressOf } from '../runtime';
import {
  matchBetween,
  newId,
  normalizeEmail,
  type ChatRoom,
  type Member,
  type RandomInvitation,
  type State,
} from '../state';
import { forbidden, HttpError, invalid, notFound, ok, type Api, type Scope } from './api';
import { makeMatch } from './matching';

/** The room id as the whole number the room list carries; null when the chat store's id is not numeric. */
function wholeRoomId(roomId: string): number | null {
  return /^\d{1,15}$/.test(roomId) ? Number(roomId) : null;
}

function roomEntry(room: ChatRoom, me: Member, state: State) {
  const owner = state.members.get(room.ownerId);
  const mine = room.ownerId === me.id;
  return {
    id: room.id,
    room_id: wholeRoomId(room.roomId),
    other_user_firabase_id: mine ? room.otherFirebaseId : (owner?.chatUser?.firebaseId ?? ''),
    email: mine ? room.otherEmail : (owner?.email ?? ''),
    chat_room_metadata: room.metadata,
    user_id: room.ownerId,
    chat_room_id: room.id,
  };
}

/**
 * Invitation ids are drawn from 2^40 up to 2^48 (whole numbers the app's JSON keeps exactly): holding one is
 * what lets a member accept or reject it, so it must not be guessed.
 */
const INVITATION_IDS = { from: 2 ** 40, to: 2 ** 48 };

function invitationAt(scope: Scope): RandomInvitation {
  const invitation = scope.state.randomInvitations.get(scope.body.id('invitation_id'));
  if (invitation === undefined) throw notFound('Invitation not found.');
  return invitation;
}

export function chatRoutes(api: Api): void {
  api.post('api/registerChatUser', 'member', (scope) => {
    const me = scope.own('email');
    const { body } = scope;
    // The app always sends the metadata, as the text of an empty object; nothing of it is kept.
    body.text('metadata', 2000);
    me.chatUser = {
      id: me.chatUser?.id ?? newId(scope.state, 'chatUser'),
      firebaseId: body.filled('firebase_id', 200),
      imageUrl: body.text('image_url', 2000),
    };
    return ok('Chat user registered.');
  });

  api.post('api/addChatRoom', 'member', (scope) => {
    const me = scope.own('email');
    const { body, state } = scope;
    const roomId = body.filled('room_id', 200);
    const fields = {
      otherEmail: normalizeEmail(body.text('room_email', 320)),
      otherFirebaseId: body.text('other_user_firebase_id', 200),
      metadata: body.text('chat_room_metadata', 2000),
    };
    const existing = state.chatRooms.find((r) => r.ownerId === me.id && r.roomId === roomId);
    if (existing !== undefined) Object.assign(existing, fields);
    else state.chatRooms.push({ id: newId(state, 'chatRoom'), ownerId: me.id, roomId, ...fields });
    return ok('Chat room saved.');
  });

  api.post('api/getUserChatInformation', 'member', (scope) => {
    const me = scope.own('email');
    const { state } = scope;
    const chatUser = me.chatUser;
    return ok('Chat information.', {
      chat_user:
        chatUser === undefined
          ? null
          : {
              id: chatUser.id,
              firebase_id: chatUser.firebaseId,
              image_url: chatUser.imageUrl.startsWith('/files/')
                ? addressOf(scope.runtime, chatUser.imageUrl)
                : chatUser.imageUrl,
              user_id: me.id,
            },
      chat_rooms: state.chatRooms
        .filter((r) => r.ownerId === me.id || r.otherEmail === me.email)
        .map((r) => roomEntry(r, me, state)),
    });
  });

  api.post('api/deleteAllRandomChatInvitations', 'member', (scope) => {
    const me = scope.own('email');
    for (const [id, invitation] of scope.state.randomInvitations) {
      if (invitation.senderId === me.id) scope.state.randomInvitations.delete(id);
    }
    return ok('Invitations deleted.');
  });

  api.post('api/makeARandomInvitation', 'member', (scope) => {
    const me = scope.own('email');
    const invitations = scope.state.randomInvitations;
    let id: number;
    do id = randomInt(INVITATION_IDS.from, INVITATION_IDS.to);
    while (invitations.has(id));
    invitations.set(id, { id, senderId: me.id });
    return ok('Invitation made.', { user_id: me.id, invitation_id: id, invitee_email: null });
  });

  // The body names no account. An invitation's id travels only through the conversation of the two, so
  // before it is accepted a member other than the sender who holds it is its receiver, who rejects it by
  // deleting it; once accepted, only the sender and the accepter may.
  api.post('api/deleteRandomInvitation', 'member', (scope) => {
    const invitation = invitationAt(scope);
    const { id } = scope.me;
    const accepted = invitation.acceptedById !== undefined;
    if (accepted && invitation.senderId !== id && invitation.acceptedById !== id) throw forbidden();
    scope.state.randomInvitations.delete(invitation.id);
    return ok('Invitation deleted.');
  });

  api.post('api/acceptRandomInvitation', 'member', (scope) => {
    const me = scope.own('email');
    const invitation = invitationAt(scope);
    const sender = scope.state.members.get(invitation.senderId);
    if (sender === undefined) throw notFound('Invitation not found.');
    if (sender.id === me.id) throw invalid('You cannot accept your own invitation.');
    if (invitation.acceptedById !== undefined && invitation.acceptedById !== me.id) {
      throw new HttpError(409, 'The invitation was already accepted.', 'conflict');
    }
    invitation.acceptedById = me.id;
    const alreadyMatched = matchBetween(scope.state, me.id, sender.id) !== undefined;
    makeMatch(scope, me, sender, { superLike: false, superMessage: false });
    const party = (member: Member) => ({
      id: member.id,
      email: member.email,
      status: 'accepted',
      accepted_user_id: me.id,
    });
    return ok('Invitation accepted.', {
      is_already_matched: alreadyMatched,
      receiver: party(me),
      sender: party(sender),
    });
  });
}
