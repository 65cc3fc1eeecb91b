/**
 * Likes and matches: a like is an invitation until the other member likes back or accepts it, which makes
 * a match; a super message makes a match at once. A pass keeps a member out of the deck. Also the like and
 * match lists, the likes badge, the rewind state and the notification list.
 */
import { likeFromTo, matchBetween, newId, type Match, type Member } from '../state';
import { forbidden, HttpError, invalid, notFound, ok, type Api, type Scope } from './api';
import { makeMatch, notify } from './matching';
import { personEntry, photoAddress } from './records';

/**
 * Finds the second member of a request by the address under `key`. Refusing the caller's own
 * address here keeps the routes that use it from creating a like or match of a member with
 * themselves.
 */
function otherMember(scope: Scope, key: string, me: Member): Member {
  const other = scope.memberAt(key);
  if (other.id === me.id) throw invalid('This request needs another member.');
  return other;
}

/**
 * Pairs each of the member's matches with the person on the other side, whichever of the two slots
 * the member holds. A match whose other member is no longer in the state is left out, so callers
 * need no check for undefined.
 */
function matchesOf(scope: Scope, me: Member): [Match, Member][] {
  return scope.state.matches.flatMap((m) => {
    if (m.userOne !== me.id && m.userTwo !== me.id) return [];
    const other = scope.state.members.get(m.userOne === me.id ? m.userTwo : m.userOne);
    return other === undefined ? [] : [[m, other] as [Match, Member]];
  });
}

export function likeRoutes(api: Api): void {
  api.post('api/makeALike', 'member', (scope) => {
    const me = scope.own('inviterEmail');
    const target = otherMember(scope, 'senderEmail', me);
    const superLike = scope.body.bool('is_super_like');
    const { state } = scope;
    // The order of the checks matters: an existing match ends the request, then a like from the
    // other side becomes a match, then a repeated like is merged. Only what remains is stored as a
    // new like.
    if (matchBetween(state, me.id, target.id) !== undefined) return ok('You are already matched.');
    if (likeFromTo(state, target.id, me.id) !== undefined) {
      makeMatch(scope, me, target, { superLike, superMessage: false });
      return ok('It’s a match!');
    }
    const like = likeFromTo(state, me.id, target.id);
    if (like !== undefined) {
      // A repeated like adds no second entry and sends no second notification. It can raise an
      // ordinary like to a super like, but an ordinary one sent later does not lower it again.
      like.superLike ||= superLike;
      return ok('Like sent.');
    }
    state.likes.push({
      id: newId(state, 'like'),
      fromId: me.id,
      toId: target.id,
      superLike,
      createdAt: scope.time,
    });
    notify(scope, target, 'New like', `${me.firstName || 'Someone'} liked your profile.`);
    return ok('Like sent.');
  });

  api.post('api/acceptRequest', 'member', (scope) => {
    const me = scope.own('email');
    const liker = otherMember(scope, 'email_to_accept', me);
    const like = likeFromTo(scope.state, liker.id, me.id);
    if (like === undefined) throw notFound('No like from this member to accept.');
    // The match takes the super flag from the like being accepted, since the request has none of
    // its own. `makeMatch` also drops that like, so it need not be removed here.
    makeMatch(scope, me, liker, { superLike: like.superLike, superMessage: false });
    return ok('Request accepted.');
  });

  api.post('api/unsendRequest', 'member', (scope) => {
    const me = scope.own('email');
    const other = otherMember(scope, 'other_user_email', me);
    const like = likeFromTo(scope.state, me.id, other.id);
    if (like === undefined) throw notFound('No like to this member to withdraw.');
    // Compares by object, so exactly the like found above goes. The notification it caused stays
    // in the other member's list.
    scope.state.likes = scope.state.likes.filter((l) => l !== like);
    return ok('Request withdrawn.');
  });

  api.post('api/getFreindRequestList', 'member', (scope) => {
    const me = scope.own('inviterEmail');
    const { state } = scope;
    return ok(
      'Sent likes.',
      state.likes.flatMap((l) => {
        // A like sent by someone else and a like to a member no longer in the state both give
        // undefined here, and both are skipped.
        const to = l.fromId === me.id ? state.members.get(l.toId) : undefined;
        if (to === undefined) return [];
        return [
          {
            ...personEntry(scope.runtime, to),
            additional_data: JSON.stringify({ is_super_like: l.superLike }),
          },
        ];
      }),
    );
  });

  api.post('api/getInvitationList', 'member', (scope) => {
    const me = scope.own('inviterEmail');
    const { state } = scope;
    return ok(
      'Received likes.',
      state.likes.flatMap((l) => {
        const from = l.toId === me.id ? state.members.get(l.fromId) : undefined;
        return from === undefined ? [] : [personEntry(scope.runtime, from)];
      }),
    );
  });

  api.post('api/matchList', 'member', (scope) => {
    const me = scope.own('inviterEmail');
    // The id comes after the spread so that the match id wins over any id in the person's entry;
    // `removeMatch` expects this one.
    return ok(
      'Matches.',
      matchesOf(scope, me).map(([m, other]) => ({ ...personEntry(scope.runtime, other), id: m.id })),
    );
  });

  api.post('api/userCounterIndicator', 'member', (scope) => {
    const me = scope.own('email');
    return ok('Likes count.', { indicator_count: scope.state.likes.filter((l) => l.toId === me.id).length });
  });

  /**
   * A match of the member with another: an existing match stays as it is, and a new one needs a like of
   * the other member to answer or, for a super message, a super message the member has paid for and that
   * has made no match yet.
   */
  api.post('api/makeMatch', 'member', (scope) => {
    const me = scope.own('user_one');
    const other = otherMember(scope, 'user_two', me);
    const superLike = scope.body.bool('is_super_like');
    const superMessage = scope.body.bool('is_super_message');
    const { state } = scope;
    // Either condition is enough without payment. `makeMatch` copes with both: it returns the
    // existing match or creates one and clears the like.
    if (
      matchBetween(state, me.id, other.id) !== undefined ||
      likeFromTo(state, other.id, me.id) !== undefined
    ) {
      makeMatch(scope, me, other, { superLike, superMessage });
      return ok('Match made.');
    }
    // Looks for the oldest payment still unused. A booking with no debit does not count, and
    // neither does one that already carries a match id.
    const payment = superMessage
      ? state.transactions.find(
          (t) =>
            t.userId === me.id &&
            t.code === 'user_every_super_message' &&
            t.debit > 0 &&
            t.matchId === undefined,
        )
      : undefined;
    // Reached without a super message as well as with one that has no unused payment, so both get
    // the same answer.
    if (payment === undefined) {
      throw new HttpError(403, 'A match needs a like back or a paid super message.', 'forbidden');
    }
    // Writing the match id on the transaction is what uses the payment up; without it one payment
    // would allow any number of matches. The match is made first because its id is needed.
    payment.matchId = makeMatch(scope, me, other, { superLike, superMessage }).id;
    return ok('Match made.');
  });

  api.post('api/removeMatch', 'member', (scope) => {
    const me = scope.me;
    const id = scope.body.id('match_id');
    const match = scope.state.matches.find((m) => m.id === id);
    // An unknown id is answered before membership is tested, so 404 means that there is no such
    // match and 403 that it belongs to others.
    if (match === undefined) throw notFound('Match not found.');
    if (match.userOne !== me.id && match.userTwo !== me.id) throw forbidden();
    // The likes between the two were dropped when they matched, so nothing is left that would
    // match them again by itself.
    scope.state.matches = scope.state.matches.filter((m) => m !== match);
    return ok('Match removed.');
  });

  api.post('api/getSendedSuperMessage', 'member', (scope) => {
    const me = scope.own('email');
    // Describes the other member, while `senderId` says who sent the message. `is_super_message`
    // can be fixed at true because the matches are filtered by that flag before this is called.
    const entry = (m: Match, other: Member, senderId: number) => ({
      id: m.id,
      email: other.email,
      additional_data: {
        is_super_like: m.superLike,
        is_super_message: true,
        sended_from_user_id: senderId,
        image: photoAddress(scope.runtime, other.profilePhoto),
        first_name: other.firstName,
        last_name: other.lastName,
      },
    });
    const superMatches = matchesOf(scope, me).filter(([m]) => m.superMessage);
    // The member stored as `userOne` counts as the sender, so swapping the two arguments of
    // `makeMatch` would swap these lists.
    return ok('Super messages.', {
      sender: superMatches.filter(([m]) => m.userOne === me.id).map(([m, other]) => entry(m, other, me.id)),
      receiver: superMatches
        .filter(([m]) => m.userTwo === me.id)
        .map(([m, other]) => entry(m, other, other.id)),
    });
  });

  api.post('api/getSwipeInfo', 'member', (scope) => {
    const me = scope.own('email');
    // `is_swipe` counts likes sent and matches, not likes received. Matches have to be included
    // because the likes disappear when a match is made; a member whose likes were all answered
    // would otherwise seem never to have swiped.
    return ok('Swipe information.', {
      is_backtracked: me.backtracked,
      is_swipe: scope.state.likes.some((l) => l.fromId === me.id) || matchesOf(scope, me).length > 0,
    });
  });

  api.post('api/listOfNotification', 'member', (scope) => {
    const me = scope.own('email');
    // Notifications are appended as they occur, so reversing the filtered copy lists the newest
    // first and leaves the stored order alone.
    return ok(
      'Notifications.',
      scope.state.notifications
        .filter((n) => n.userId === me.id)
        .reverse()
        .map((n) => ({
          user_id: n.userId,
          notification_id: n.id,
          title: n.title,
          body: n.body,
          type: n.type,
          created_at: n.createdAt,
        })),
    );
  });
}
