// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type TestStandin } from '../testing';

let standin: TestStandin;
let token: string;
const email = 'newcomer@vexlo.test';

// Each test gets a new server, because balances, one-time earnings and the free rewind would
// otherwise carry over and upset the exact sums below.
beforeEach(async () => {
  standin = await startStandin();
  token = await standin.login(email);
});
afterEach(() => standin.close());

/**
 * Reports any action code, earnings as well as costs; the code alone decides the amount and its
 * sign. The token is read when the function is called, so it is the one the current test logged in
 * with.
 */
const spend = (code: string) => standin.post('api/makeTransactionBasedOnCode', { email, code }, token);
const wallet = async () => (await standin.post('api/getWalletInfo', { email }, token)).json.data;

describe('the coin ledger', () => {
  it('books each action code with its amount and keeps balance, totals and history in step', async () => {
    // The newcomer starts with no coins, so the balance equals the bonus. The spending field is
    // text with its sign.
    expect((await spend('user_registration')).json.data).toEqual({
      current_balance: 100,
      title: 'Welcome bonus!',
      description: 'You earned 100 coins for joining.',
      spending: '+100',
    });
    await spend('user_super_like');
    await spend('user_super_like');
    // 100 - 5 - 5 - 20 leaves 70.
    expect((await spend('user_every_super_message')).json.data).toMatchObject({
      current_balance: 70,
      spending: '-20',
    });
    // Debits add up to 5 + 5 + 20 = 30, and credit minus debit gives the 70 that both balance
    // fields must show.
    expect(await wallet()).toEqual({
      total_debit: 30,
      total_credit: 100,
      current_balance: 70,
      wallet_balance: 70,
    });
    expect((await standin.post('api/wallet', { email }, token)).json.data).toMatchObject({ balance: 70 });

    const history = (await standin.post('api/getTransactionHistory', { email }, token)).json.data as Record<
      string,
      unknown
    >[];
    // Newest first, with the amount in either credit or debit and 0 in the other.
    expect(history.map((t) => [t.transaction_code, t.credit, t.debit])).toEqual([
      ['user_every_super_message', 0, 20],
      ['user_super_like', 0, 5],
      ['user_super_like', 0, 5],
      ['user_registration', 100, 0],
    ]);
    // A booking that involves no second member has -1 in other; a redeemed referral has an object
    // with a name there instead.
    expect(history[0]).toMatchObject({ status: 'success', other: -1, user: { user_id: expect.any(Number) } });

    // Returns only the bookings of the given code, as plain amounts without a sign.
    const likes = await standin.post('api/getSpendingBasedOnCode', { email, code: 'user_super_like' }, token);
    expect((likes.json.data as { value: number }[]).map((s) => s.value)).toEqual([5, 5]);
  });

  it('books a one-time earning once per account, however often it is reported', async () => {
    await spend('user_set_user_location');
    const repeat = await spend('user_set_user_location');
    // The repeat is turned down in the envelope with no data, and total_credit stays at 50 instead
    // of reaching 100.
    expect([repeat.json.status, repeat.json.data]).toEqual([false, null]);
    expect(await wallet()).toMatchObject({ total_credit: 50 });
  });

  it('the first rewind is free and marks the free rewind used; later ones cost', async () => {
    // The bonus comes first so that the second rewind can be paid: 100 - 0 = 100, then 100 - 10 =
    // 90.
    await spend('user_registration');
    expect((await standin.post('api/getSwipeInfo', { email }, token)).json.data).toMatchObject({
      is_backtracked: false,
    });
    // A free booking shows '0' without a sign, and it is this booking that turns is_backtracked to
    // true.
    expect((await spend('user_rewind')).json.data).toMatchObject({ current_balance: 100, spending: '0' });
    expect((await standin.post('api/getSwipeInfo', { email }, token)).json.data).toMatchObject({
      is_backtracked: true,
    });
    expect((await spend('user_rewind')).json.data).toMatchObject({ current_balance: 90, spending: '-10' });
  });

  it('a cost the balance cannot cover is refused without booking', async () => {
    // A super like costs 5 and the newcomer has 0. The answer is still HTTP 200 with status false,
    // and unlike a repeated earning it carries the current balance.
    const refused = await spend('user_super_like');
    expect(refused.status).toBe(200);
    expect(refused.json).toMatchObject({
      status: false,
      message: 'Not enough coins.',
      data: { current_balance: 0 },
    });
    expect(await wallet()).toMatchObject({ total_debit: 0, wallet_balance: 0 });
  });

  it('an unknown action code is a validation error', async () => {
    // An unknown code is a malformed request, so it gets an HTTP error and not a 200 with status
    // false.
    expect((await spend('user_free_money')).status).toBe(422);
  });
});

describe('referral codes', () => {
  it('redeeming another member’s code credits both, once', async () => {
    const demoToken = await standin.login('demo05@vexlo.test');
    // Read before the code is redeemed, because the owner may already hold coins and only the
    // difference is checked.
    const before = (await standin.post('api/getWalletInfo', { email: 'demo05@vexlo.test' }, demoToken)).json
      .data as {
      wallet_balance: number;
    };
    const code = (
      (await standin.post('api/userReferAccount', { email: 'demo05@vexlo.test' }, demoToken)).json.data as {
        refer_code: string;
      }
    ).refer_code;

    // Sent in lower case to pin that letter case does not matter when a code is looked up.
    const redeemed = await standin.post('api/joinRefer', { email, referral_code: code.toLowerCase() }, token);
    expect(redeemed.json).toMatchObject({
      status: true,
      message: 'Referral code redeemed! You earned 100 coins.',
    });
    expect(await wallet()).toMatchObject({ wallet_balance: 100 });
    const after = (await standin.post('api/getWalletInfo', { email: 'demo05@vexlo.test' }, demoToken)).json
      .data as {
      wallet_balance: number;
    };
    // The two sides earn different amounts: 100 for the member who redeems and 1000 for the owner
    // of the code.
    expect(after.wallet_balance - before.wallet_balance).toBe(1000);
    const [latest] = (await standin.post('api/getTransactionHistory', { email }, token)).json.data as Record<
      string,
      unknown
    >[];
    expect(latest).toMatchObject({ other: { name: expect.any(String) } });

    // The same account tries the same code again, this time in its original case, and must be
    // refused.
    expect((await standin.post('api/joinRefer', { email, referral_code: code }, token)).json).toMatchObject({
      status: false,
    });
  });

  it.each([
    ['an empty code', ''],
    ['an unknown code', 'NOPE42'],
  ])('%s is refused with a message', async (_case, code) => {
    const answer = await standin.post('api/joinRefer', { email, referral_code: code }, token);
    expect(answer.json.status).toBe(false);
    // The wording is left open; only an empty message would fail.
    expect(answer.json.message).not.toBe('');
  });
});
