/**
 * The coin ledger: action codes booked with their amounts, the balance, the history, spendings per code,
 * and referral codes that credit both members.
 */
import { referral } from '../seed/catalogue';
import { balanceOf, type Member } from '../state';
import { invalid, ok, refused, type Api, type Scope } from './api';
import { bookAction, bookReferral, coinAction } from './ledger';
import { photoAddress } from './records';

/**
 * Stands for one side of a transaction. With no member it returns -1 instead of an object, which
 * happens for `other` when a booking names no second member or names one that is no longer in the
 * state. Trimming drops the stray space when the first or last name is empty.
 */
function party(scope: Scope, member: Member | undefined) {
  if (member === undefined) return -1;
  const name = `${member.firstName} ${member.lastName}`.trim();
  return { user_id: member.id, name, image: photoAddress(scope.runtime, member.profilePhoto) };
}

export function coinRoutes(api: Api): void {
  api.post('api/makeTransactionBasedOnCode', 'member', (scope) => {
    const me = scope.own('email');
    const action = coinAction(scope.body.text('code', 80));
    if (action === undefined) throw invalid('The selected code is invalid.');
    // A booking that is turned down adds no transaction, so the balance returned with it is the
    // unchanged one.
    const booking = bookAction(scope.state, me, action, scope.time);
    // This reason is answered first, which leaves the block below with a single case: a cost that
    // the balance does not cover.
    if (!booking.booked && booking.reason === 'already earned')
      return refused('These coins were already earned.');
    if (!booking.booked) {
      // The lack of coins arises for a negative amount, so the minus sign turns it into a price:
      // an amount of -30 reads "You need 30 coins for this."
      return {
        ...refused('Not enough coins.'),
        data: {
          current_balance: booking.balance,
          title: 'Not enough coins',
          description: `You need ${-action.amount} coins for this.`,
          spending: '0',
        },
      };
    }
    const { credit, debit } = booking.transaction;
    // A first booking that costs nothing is stored with credit and debit both 0. The check on
    // `firstFree` keeps an action whose catalogue amount is 0 from losing its ordinary
    // description.
    const free = credit === 0 && debit === 0 && action.firstFree !== undefined;
    // The sign is put into the text: a credit of 50 gives "+50", a debit of 30 gives "-30", and a
    // booking at 0 gives "0" without a sign.
    return ok(action.title, {
      current_balance: booking.balance,
      title: action.title,
      description: free ? action.firstFree : action.description,
      spending: credit > 0 ? `+${credit}` : debit > 0 ? `-${debit}` : '0',
    });
  });

  api.post('api/getWalletInfo', 'member', (scope) => {
    const me = scope.own('email');
    const { credit, debit, balance } = balanceOf(scope.state, me.id);
    return ok('Wallet information.', {
      total_debit: debit,
      total_credit: credit,
      current_balance: balance,
      wallet_balance: balance,
    });
  });

  api.post('api/wallet', 'member', (scope) => {
    const me = scope.own('email');
    return ok('Wallet.', {
      user_id: me.id,
      wallet_id: me.walletId,
      balance: balanceOf(scope.state, me.id).balance,
    });
  });

  api.post('api/getTransactionHistory', 'member', (scope) => {
    const me = scope.own('email');
    const { state } = scope;
    // Transactions are appended as they are booked, so reversing puts the newest first. The filter
    // has already made a new array, so the ledger itself keeps its order.
    return ok(
      'Transactions.',
      state.transactions
        .filter((t) => t.userId === me.id)
        .reverse()
        .map((t) => ({
          transaction: t.id,
          wallet_id: me.walletId,
          debit: t.debit,
          credit: t.credit,
          status: 'success',
          action: t.action,
          transaction_code: t.code,
          transaction_time: t.time,
          user: party(scope, me),
          other: party(scope, t.otherUserId === undefined ? undefined : state.members.get(t.otherUserId)),
        })),
    );
  });

  api.post('api/getSpendingBasedOnCode', 'member', (scope) => {
    const me = scope.own('email');
    const code = scope.body.text('code', 80);
    // Testing for no credit, rather than for a debit above 0, keeps free bookings in the list with
    // a value of 0.
    return ok(
      'Spendings.',
      scope.state.transactions
        .filter((t) => t.userId === me.id && t.code === code && t.credit === 0)
        .reverse()
        .map((t) => ({
          id: t.id,
          value: t.debit,
          transaction_time: t.time,
          action: t.action,
          transaction_code: t.code,
        })),
    );
  });

  api.post('api/userReferAccount', 'member', (scope) => {
    const me = scope.own('email');
    return ok('Referral code.', { user_id: me.id, email: me.email, refer_code: me.referCode });
  });

  api.post('api/joinRefer', 'member', (scope) => {
    const me = scope.own('email');
    // The comparison below is exact, so the input is brought to upper case without outer spaces
    // first: " ab12 " finds the member whose code is "AB12".
    const code = scope.body.text('referral_code', 40).trim().toUpperCase();
    if (code === '') return refused('Please enter a referral code.');
    const referrer = [...scope.state.members.values()].find((m) => m.referCode === code);
    if (referrer === undefined) return refused('This referral code is not valid.');
    if (referrer.id === me.id) return refused('You cannot redeem your own referral code.');
    if (!me.addressVerified) {
      return refused('Please verify your email with a one-time code before redeeming a referral code.');
    }
    if (me.referredBy !== undefined) return refused('You have already redeemed a referral code.');
    // This mark is what the check above reads, so a member can redeem one code in total, whoever
    // it belongs to. It is set after the refusals, so a failed attempt does not use it up.
    me.referredBy = referrer.id;
    bookReferral(scope.state, me, referrer, scope.time);
    return ok(`Referral code redeemed! You earned ${referral.joinerAmount} coins.`);
  });
}
