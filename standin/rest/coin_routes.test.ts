// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spendingTiles } from '../../src/setting/view/my_wallet_screen_state';
import { coinActions } from '../seed/catalogue';
import { startStandin, type TestStandin } from '../testing';
import { proofHeader } from './proofs';

/**
 * Both are assigned anew before each test. The helpers below read them when called, not when
 * defined, so they can be declared here before any server runs.
 */
let standin: TestStandin;
let token: string;
const email = 'newcomer@vexlo.test';

// A new server and login per test mean that the newcomer starts with an empty ledger. The exact
// balances below rely on this: sharing one server would carry coins over from test to test.
beforeEach(async () => {
  standin = await startStandin();
  token = await standin.login(email);
});
afterEach(() => standin.close());

/**
 * Reports an action code for the newcomer. The amount is not sent; the server derives it from the
 * code, so the same call serves earnings and costs.
 */
const spend = (code: string) => standin.post('api/makeTransactionBasedOnCode', { email, code }, token);
const wallet = async () => (await standin.post('api/getWalletInfo', { email }, token)).json.data;

describe('the coin ledger', () => {
  it('books each action code with its amount and keeps balance, totals and history in step', async () => {
    expect((await spend('user_registration')).json.data).toEqual({
      current_balance: 100,
      title: 'Welcome bonus!',
      description: 'You earned 100 coins for joining.',
      spending: '+100',
    });
    // Two likes at 5 coins and one super message at 20 take the balance from 100 to 70. The order
    // matters: without the registration bonus first, the costs would be refused.
    await spend('user_super_like');
    await spend('user_super_like');
    expect((await spend('user_every_super_message')).json.data).toMatchObject({
      current_balance: 70,
      spending: '-20',
    });
    // Debits are totalled as a positive number (5 + 5 + 20 = 30), and 100 - 30 gives both balance
    // fields.
    expect(await wallet()).toEqual({
      total_debit: 30,
      total_credit: 100,
      current_balance: 70,
      wallet_balance: 70,
    });
    // A second endpoint reports the same balance under another key, so the two must stay in
    // agreement.
    expect((await standin.post('api/wallet', { email }, token)).json.data).toMatchObject({ balance: 70 });

    const history = (await standin.post('api/getTransactionHistory', { email }, token)).json.data as Record<
      string,
      unknown
    >[];
    // The history runs newest first, the reverse of the booking order. Each row fills one of
    // credit and debit and leaves the other at 0.
    expect(history.map((t) => [t.transaction_code, t.credit, t.debit])).toEqual([
      ['user_every_super_message', 0, 20],
      ['user_super_like', 0, 5],
      ['user_super_like', 0, 5],
      ['user_registration', 100, 0],
    ]);
    // With no second member involved, `other` is the number -1; a referral booking puts an object
    // with a name there instead.
    expect(history[0]).toMatchObject({ status: 'success', other: -1, user: { user_id: expect.any(Number) } });

    // Spendings come back as positive values, and the super message is absent because the list is
    // filtered by code.
    const likes = await standin.post('api/getSpendingBasedOnCode', { email, code: 'user_super_like' }, token);
    expect((likes.json.data as { value: number }[]).map((s) => s.value)).toEqual([5, 5]);
  });

  const addPrompt = (title: string) =>
    standin.post('api/addPrompts', { email, title, description: 'About me.' }, token);
  // The answered question is named by the key itself, so the computed property lets one helper
  // serve any about-me field.
  const answerAboutMe = (key: string, id: number) =>
    standin.post('api/addAboutMeContent', { email, [key]: id }, token);

  // Columns: case name, reported code, what the member does before reporting, and the total credit
  // expected after all 25 reports.
  it.each<[string, string, () => Promise<unknown>, number]>([
    ['registration', 'user_registration', async () => {}, 100],
    ['location', 'user_set_user_location', async () => {}, 50],
    ['a prompt report without a prompt', 'user_set_user_prompt', async () => {}, 0],
    ['one prompt added', 'user_set_user_prompt', () => addPrompt('First'), 20],
    ['an about-me report without an answer', 'user_set_user_about_me', async () => {}, 0],
    [
      'one about-me answer, given twice',
      'user_set_user_about_me',
      async () => {
        // The second call changes the answer to the same question and does not count as another
        // one, so the credit stays at 10 rather than 20.
        await answerAboutMe('drinking_id', 1);
        await answerAboutMe('drinking_id', 2);
      },
      10,
    ],
  ])('an earning reported 25 times pays only what happened: %s', async (_case, code, happen, credit) => {
    // The action has to come before the reports, since a report pays for what the server already
    // finds done.
    await happen();
    for (let i = 0; i < 25; i++) await spend(code);
    expect(await wallet()).toMatchObject({ total_credit: credit });
  });

  it('a prompt added later earns once more, and deleting and adding again earns nothing', async () => {
    await addPrompt('First');
    await spend('user_set_user_prompt');
    await addPrompt('Second');
    await spend('user_set_user_prompt');
    // Two prompts have earned 20 each by now. Deleting one and adding another brings the count
    // from 2 to 1 and back to 2, so the last report finds nothing new to pay and the total stays
    // at 40.
    const prompts = (await standin.post('api/getUserPrompts', { email }, token)).json.data as {
      id: number;
    }[];
    await standin.post('api/deleteUserPrompt', { email, prompt_id: prompts[0]!.id }, token);
    await addPrompt('Third');
    await spend('user_set_user_prompt');
    expect(await wallet()).toMatchObject({ total_credit: 40 });
  });

  it('the first rewind is free and says so, and marks the free rewind used; later ones cost', async () => {
    await spend('user_registration');
    expect((await standin.post('api/getSwipeInfo', { email }, token)).json.data).toMatchObject({
      is_backtracked: false,
    });
    // The free rewind is answered with a plain '0', without a sign, and the balance stays at 100.
    expect((await spend('user_rewind')).json.data).toMatchObject({
      current_balance: 100,
      spending: '0',
      description: 'Your first rewind is free.',
    });
    expect((await standin.post('api/getSwipeInfo', { email }, token)).json.data).toMatchObject({
      is_backtracked: true,
    });
    // The same code now costs 10, so 100 becomes 90; the flag set by the first rewind separates
    // the two cases.
    expect((await spend('user_rewind')).json.data).toMatchObject({
      current_balance: 90,
      spending: '-10',
      description: '10 coins spent on a rewind.',
    });
  });

  it('lists every like the deck reports as a like, in the history and in the spendings of its code', async () => {
    await spend('user_registration');
    await spend('user_super_like');
    // Taking the first row works because the history is newest first, which puts the like ahead of
    // the registration bonus.
    const [latest] = (await standin.post('api/getTransactionHistory', { email }, token)).json.data as {
      action: string;
    }[];
    const likes = await standin.post('api/getSpendingBasedOnCode', { email, code: 'user_super_like' }, token);
    expect([latest?.action, (likes.json.data as { action: string }[])[0]?.action]).toEqual(['Like', 'Like']);
  });

  // The refusal is a 200 with status false, and its data still carries the balance, so the client
  // can show it. A like costs 5 and the newcomer has 0.
  it('a cost the balance cannot cover is refused without booking', async () => {
    const refused = await spend('user_super_like');
    expect(refused.status).toBe(200);
    expect(refused.json).toMatchObject({
      status: false,
      message: 'Not enough coins.',
      data: { current_balance: 0 },
    });
    expect(await wallet()).toMatchObject({ total_debit: 0, wallet_balance: 0 });
  });

  // Ties the app's wallet tiles to the seeded actions. A tile code that is missing from the
  // catalogue, or whose amount is not negative, drops out of the filtered list and fails the
  // comparison. The filter keeps catalogue order, so both lists must also be in the same order.
  it('books every code the wallet lists spendings of, as a spending', () => {
    const codes = spendingTiles.map((tile) => tile.code);
    expect(
      coinActions.filter((a) => codes.includes(a.code as never) && a.amount < 0).map((a) => a.code),
    ).toEqual(codes);
  });

  // Unlike a cost that cannot be covered, an unknown code is answered with an HTTP error status.
  it('an unknown action code is a validation error', async () => {
    expect((await spend('user_free_money')).status).toBe(422);
  });
});

describe('referral codes', () => {
  it('redeeming another member’s code credits both, once', async () => {
    const demoToken = await standin.login('demo05@vexlo.test');
    // The referrer is an existing account that may already hold coins, so the test compares
    // balances before and after instead of expecting a fixed total.
    const before = (await standin.post('api/getWalletInfo', { email: 'demo05@vexlo.test' }, demoToken)).json
      .data as {
      wallet_balance: number;
    };
    const code = (
      (await standin.post('api/userReferAccount', { email: 'demo05@vexlo.test' }, demoToken)).json.data as {
        refer_code: string;
      }
    ).refer_code;

    // The code is sent in lower case to show that redeeming does not depend on its letter case.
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
    // The two sides earn different amounts: 1000 for the owner of the code, 100 for the member
    // redeeming it.
    expect(after.wallet_balance - before.wallet_balance).toBe(1000);
    const [latest] = (await standin.post('api/getTransactionHistory', { email }, token)).json.data as Record<
      string,
      unknown
    >[];
    expect(latest).toMatchObject({ other: { name: expect.any(String) } });

    // The same member tries again with the code as issued, and the earlier redemption in lower
    // case still counts.
    expect((await standin.post('api/joinRefer', { email, referral_code: code }, token)).json).toMatchObject({
      status: false,
    });
  });

  it('pays nobody for an account whose address never verified a code (a provider sign-up)', async () => {
    const demoToken = await standin.login('demo05@vexlo.test');
    const { refer_code: code } = (
      await standin.post('api/userReferAccount', { email: 'demo05@vexlo.test' }, demoToken)
    ).json.data as { refer_code: string };
    // Reads the total credited, not the current balance, so a payment would show even if coins had
    // been spent in between.
    const balance = async (who: string, bearer: string) =>
      (
        (await standin.post('api/getWalletInfo', { email: who }, bearer)).json.data as {
          total_credit: number;
        }
      ).total_credit;
    const referrerBefore = await balance('demo05@vexlo.test', demoToken);
    const farmed = 'farm.1@vexlo.test';
    const idToken = await standin.providerIdToken({ provider: 'facebook', id: 'f-farm-1', email: farmed });
    // Registers with a provider's id token in the proof header, which creates the account without
    // a one-time code for its address.
    const registered = await standin.register(farmed, 'x', { [proofHeader]: `Firebase ${idToken}` });
    const farmToken = (registered.json.data as { api_token: string }).api_token;
    const answer = await standin.post('api/joinRefer', { email: farmed, referral_code: code }, farmToken);
    expect(answer.json).toMatchObject({
      status: false,
      message: 'Please verify your email with a one-time code before redeeming a referral code.',
    });
    // Checks both sides, since a refusal that still credited the referrer would go unnoticed in
    // the answer alone.
    expect([await balance(farmed, farmToken), await balance('demo05@vexlo.test', demoToken)]).toEqual([
      0,
      referrerBefore,
    ]);
  });

  it.each([
    ['an empty code', ''],
    ['an unknown code', 'NOPE42'],
  ])('%s is refused with a message', async (_case, code) => {
    const answer = await standin.post('api/joinRefer', { email, referral_code: code }, token);
    expect(answer.json.status).toBe(false);
    expect(answer.json.message).not.toBe('');
  });
});
