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

/**
 * Books one action code for a member. A one-time earning already booked and a cost the balance cannot
 * cover are refused; the member's first rewind is free (booked at 0) and marks the free rewind as used.
 */
export function bookAction(state: State, member: Member, action: CoinAction, time: string): Booking {
  const { balance } = balanceOf(state, member.id);
  let amount = action.amount;
  if (action.code === 'user_rewind' && !member.backtracked) {
    amount = 0;
    member.backtracked = true;
  }
  if (action.once && state.transactions.some((t) => t.userId === member.id && t.code === action.code)) {
    return { booked: false, reason: 'already earned', balance };
  }
  if (amount < 0 && balance + amount < 0) return { booked: false, reason: 'balance', balance };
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
