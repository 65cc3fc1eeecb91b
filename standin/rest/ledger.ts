import { coinActions, referral, type CoinAction } from '../seed/catalogue';
import { balanceOf, newId, type Member, type State, type Transaction } from '../state';

export type Booking =
  | { booked: true; transaction: Transaction; balance: number }
  | { booked: false; reason: 'balance' | 'already earned'; balance: number };

export function coinAction(code: string): CoinAction | undefined {
  return coinActions.find((a) => a.code === code);
}

/** Books one transaction; a positive amount is a credit, a negative one a debit. */
export function recordTransaction(
  state: State,
  userId: number,
  code: string,
  action: string,
  amount: number,
  time: string,
  otherUserId?: number,
): Transaction {
  const transaction: Transaction = {
    id: newId(state, 'transaction'),
    userId,
    code,
    action,
    credit: Math.max(amount, 0),
    debit: Math.max(-amount, 0),
    time,
    ...(otherUserId === undefined ? {} : { otherUserId }),
  };
  state.transactions.push(transaction);
  return transaction;
}

/** How many times an earning pays the member: once, or once for each thing of the kind it repeats for. */
function earnable(action: CoinAction, member: Member): number {
  if (action.repeats === 'perPrompt') return member.prompts.length;
  if (action.repeats === 'perAboutMeAnswer') return Object.keys(member.aboutMe).length;
  return 1;
}

/**
 * Books one action code for a member. An earning that has paid as often as the catalogue allows and a
 * cost the balance cannot cover are refused; a code whose first booking is free (the first rewind) is
 * booked at 0 then, which marks the free rewind as used.
 */
export function bookAction(state: State, member: Member, action: CoinAction, time: string): Booking {
  const { balance } = balanceOf(state, member.id);
  if (action.amount > 0) {
    const earned = state.transactions.filter((t) => t.userId === member.id && t.code === action.code);
    if (earned.length >= earnable(action, member))
      return { booked: false, reason: 'already earned', balance };
  }
  const free = action.firstFree !== undefined && !member.backtracked;
  const amount = free ? 0 : action.amount;
  if (amount < 0 && balance + amount < 0) return { booked: false, reason: 'balance', balance };
  if (free) member.backtracked = true;
  const transaction = recordTransaction(state, member.id, action.code, action.action, amount, time);
  return { booked: true, transaction, balance: balance + amount };
}

/** Credits both sides of a redeemed referral code. */
export function bookReferral(state: State, joiner: Member, referrer: Member, time: string): void {
  recordTransaction(
    state,
    joiner.id,
    'user_referral_join',
    'Referral code redeemed',
    referral.joinerAmount,
    time,
    referrer.id,
  );
  recordTransaction(
    state,
    referrer.id,
    'user_referral_invite',
    'Invite friend',
    referral.referrerAmount,
    time,
    joiner.id,
  );
}
