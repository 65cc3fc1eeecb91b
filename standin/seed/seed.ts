/**
 * The state the stand-in starts with and returns to on reset: the demo members, the newcomer account, a
 * few likes and matches around the first demo member, their notifications, everybody's opening coins and
 * an authentication account for each of them.
 */
import { newAuthAccount } from '../auth/accounts';
import { coinAction, recordTransaction } from '../rest/ledger';
import { emptyState, newId, type Member, type State } from '../state';
import { demoFirebaseId, demoMember, demoMemberCount, newcomer } from './members';

/** The moment the seeded history happened. */
const seedTime = Date.UTC(2026, 0, 15, 9, 0, 0);

function at(minutes: number): string {
  return new Date(seedTime + minutes * 60_000).toISOString();
}

function notify(state: State, userId: number, title: string, body: string, minutes: number): void {
  state.notifications.push({
    id: newId(state, 'notification'),
    userId,
    title,
    body,
    type: 'normal',
    createdAt: at(minutes),
  });
}

function opening(state: State, member: Member): void {
  for (const [i, code] of [
    'user_registration',
    'user_set_user_location',
    'user_set_user_interests',
  ].entries()) {
    const action = coinAction(code)!;
    recordTransaction(state, member.id, code, action.action, action.amount, at(i));
  }
}

/**
 * The member's authentication account: same address and password, and the user id that its chat identity
 * (if any) names.
 */
function authAccount(state: State, member: Member, uid: string): void {
  newAuthAccount(state, seedTime, {
    uid,
    email: member.email,
    password: member.password,
    displayName: null,
    emailVerified: false,
    identities: [],
  });
}

export function seedState(): State {
  const state = emptyState();
  const demos: Member[] = [];
  for (let n = 1; n <= demoMemberCount; n++) {
    const member = demoMember(state, n);
    state.members.set(member.id, member);
    authAccount(state, member, demoFirebaseId(n));
    demos.push(member);
    opening(state, member);
  }
  const fresh = newcomer(state);
  state.members.set(fresh.id, fresh);
  authAccount(state, fresh, 'seed-uid-newcomer');

  const demo = (n: number) => demos[n - 1]!;
  const me = demo(1);
  notify(state, me.id, 'Welcome To Vexlo', 'Welcome to the Vexlo Dating App!', 5);
  const likesOfMe: [number, boolean][] = [
    [2, false],
    [3, true],
    [4, false],
  ];
  for (const [n, superLike] of likesOfMe) {
    state.likes.push({
      id: newId(state, 'like'),
      fromId: demo(n).id,
      toId: me.id,
      superLike,
      createdAt: at(10 + n),
    });
    notify(state, me.id, 'New like', `${demo(n).firstName} liked your profile.`, 10 + n);
  }
  for (const [n, superLike] of [
    [5, false],
    [6, true],
  ] as const) {
    state.likes.push({
      id: newId(state, 'like'),
      fromId: me.id,
      toId: demo(n).id,
      superLike,
      createdAt: at(20 + n),
    });
  }
  state.matches.push(
    {
      id: newId(state, 'match'),
      userOne: me.id,
      userTwo: demo(7).id,
      superLike: false,
      superMessage: false,
      createdAt: at(30),
    },
    {
      id: newId(state, 'match'),
      userOne: demo(8).id,
      userTwo: me.id,
      superLike: false,
      superMessage: true,
      createdAt: at(31),
    },
  );
  notify(state, me.id, 'It’s a match!', `You and ${demo(7).firstName} like each other.`, 30);
  notify(state, me.id, 'New super message', `${demo(8).firstName} sent you a super message.`, 31);
  return state;
}
