/** What a like, an accepted invitation or a super message leads to: a match, and notifications. */
import { pushToMember } from '../services/push';
import { matchBetween, newId, type Match, type Member } from '../state';
import type { Scope } from './api';

/** Stores a notification for the member and pushes it to their devices. */
export function notify(scope: Scope, member: Member, title: string, body: string): void {
  const { state } = scope;
  state.notifications.push({
    id: newId(state, 'notification'),
    userId: member.id,
    title,
    body,
    type: 'normal',
    createdAt: scope.time,
  });
  pushToMember(scope.runtime, member, { title, body });
}

/** Makes (or returns) the match of two members and drops the likes between them. */
export function makeMatch(
  scope: Scope,
  userOne: Member,
  userTwo: Member,
  flags: { superLike: boolean; superMessage: boolean },
): Match {
  const { state } = scope;
  state.likes = state.likes.filter(
    (l) =>
      !(
        (l.fromId === userOne.id && l.toId === userTwo.id) ||
        (l.fromId === userTwo.id && l.toId === userOne.id)
      ),
  );
  const existing = matchBetween(state, userOne.id, userTwo.id);
  if (existing !== undefined) {
    existing.superLike ||= flags.superLike;
    existing.superMessage ||= flags.superMessage;
    return existing;
  }
  const match: Match = {
    id: newId(state, 'match'),
    userOne: userOne.id,
    userTwo: userTwo.id,
    ...flags,
    createdAt: scope.time,
  };
  state.matches.push(match);
  notify(scope, userTwo, 'It’s a match!', `You and ${userOne.firstName || userOne.email} like each other.`);
  notify(scope, userOne, 'It’s a match!', `You and ${userTwo.firstName || userTwo.email} like each other.`);
  return match;
}
