/*
 * Checks the coin banner's state and the service that drives it, with a fake platform, a stubbed
 * network and fake timers. Setup signs a person in and builds a new context; a service test then
 * stubs the answer, calls `spendCoin` and reads the outcome from the context's spending
 * controller. Time stands still until a test advances it, so the two-second display is checked to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../../auth/model/user_model';
import type { AppContext } from '../../../common/app_context';
import { testAppContext } from '../../../common/app_context.testing';
import { fakePlatform, type FakePlatform } from '../../../platform/fakes.testing';
import { installPlatform } from '../../../platform/services';
import { JsonTypeError } from '../../../utils/json/json_reader';
import type { Json } from '../../../utils/json/wire_json';
import { stubNetwork } from '../../../utils/utilsService/network_stub.testing';
import { coinEarnService } from './coin_earn_service';
import { SpendingController, StatusBarVariant } from './spending_controller';

let device: FakePlatform;
let context: AppContext;
/**
 * Reads the controller anew on each call, so it can be compared before and after a clock step.
 */
const banner = () => {
  const { statusBarVariant, spendingResponse } = context.spending;
  return { variant: statusBarVariant, status: spendingResponse.status, title: spendingResponse.data?.title };
};
/**
 * The title is undefined because the answer that hides the banner carries no data.
 */
const hidden = { variant: StatusBarVariant.VARIANT_FIVE, status: false, title: undefined };
const answer = (title: string): Json => ({
  status: true,
  data: { current_balance: 40, title, description: 'Coins', spending: '10' },
});

beforeEach(() => {
  vi.useFakeTimers();
  device = fakePlatform();
  installPlatform(device);
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'me@x.y', isLogin: true }));
  context = testAppContext();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SpendingController', () => {
  // Both calls pass the value already held, so two notifications show that the setters do not
  // compare old with new.
  it('starts hidden and notifies on every update, also an unchanged one', () => {
    const controller = new SpendingController();
    const notified = vi.fn();
    controller.addListener(notified);
    controller.updateServiceVariant(StatusBarVariant.VARIANT_FIVE);
    controller.updateSpending(controller.spendingResponse);
    expect([
      controller.statusBarVariant,
      controller.spendingResponse.status,
      controller.spendingResponse.data,
    ]).toEqual([StatusBarVariant.VARIANT_FIVE, false, undefined]);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('coinEarnService.spendCoin', () => {
  it('reports the code, vibrates, shows the answer and hides it 2 seconds later', async () => {
    const { sent } = stubNetwork({ 'api/makeTransactionBasedOnCode': answer('Well done') });
    await coinEarnService.spendCoin(context, 'user_set_user_prompt');
    // Comparing entries rather than the object pins the key order too: `email` first, then `code`.
    expect(Object.entries(sent[0]?.body ?? {})).toEqual([
      ['email', 'me@x.y'],
      ['code', 'user_set_user_prompt'],
    ]);
    expect(device.vibration.vibrations).toBe(1);
    expect(banner()).toEqual({ variant: StatusBarVariant.VARIANT_ONE, status: true, title: 'Well done' });
    // 1999 ms is one short of `BANNER_MILLIS`, so the banner must still be up; the next
    // millisecond fires the timer.
    vi.advanceTimersByTime(1999);
    expect(banner().variant).toBe(StatusBarVariant.VARIANT_ONE);
    vi.advanceTimersByTime(1);
    expect(banner()).toEqual(hidden);
  });

  it("hides the banner on the first report's clock when a second report follows within 2 seconds", async () => {
    stubNetwork({ 'api/makeTransactionBasedOnCode': answer('First') });
    await coinEarnService.spendCoin(context, 'user_super_like');
    // The first timer is due at 2000 ms. The second answer arrives at 1000, so the step to 2000
    // hides it after only 1000 ms.
    vi.advanceTimersByTime(1000);
    stubNetwork({ 'api/makeTransactionBasedOnCode': answer('Second') });
    await coinEarnService.spendCoin(context, 'user_super_like', {
      statusBarVariant: StatusBarVariant.VARIANT_FOUR,
    });
    expect(banner()).toEqual({ variant: StatusBarVariant.VARIANT_FOUR, status: true, title: 'Second' });
    vi.advanceTimersByTime(1000);
    expect(banner()).toEqual(hidden);
  });

  // `spendCoin` compares only with the empty text, so this relies on `signedInEmail` giving '' for
  // 'null' as well.
  it.each(['', 'null'])('does nothing for the signed-out e-mail %j', async (email) => {
    setCurrentUserInformationGlobal(new CurrentUserModel({ email }));
    const { sent } = stubNetwork();
    const before = context.spending.revision;
    await coinEarnService.spendCoin(context, 'user_rewind');
    expect([sent, device.vibration.vibrations, context.spending.revision - before]).toEqual([[], 0, 0]);
  });

  it('fails on an answer that does not parse and leaves the banner alone', async () => {
    stubNetwork({ 'api/makeTransactionBasedOnCode': '' });
    const before = context.spending.revision;
    await expect(coinEarnService.spendCoin(context, 'user_rewind')).rejects.toBeInstanceOf(JsonTypeError);
    // Parsing throws before the updates and before the timer is set, so 2000 ms later nothing has
    // changed. The one vibration came before the request.
    vi.advanceTimersByTime(2000);
    expect(device.vibration.vibrations).toBe(1);
    expect(context.spending.revision - before).toBe(0);
  });

  it('reports without vibrating on a device without a vibrator', async () => {
    device.vibration.hasVibratorAnswer = false;
    const { sent } = stubNetwork({ 'api/makeTransactionBasedOnCode': answer('Ok') });
    await coinEarnService.spendCoin(context, 'user_rewind');
    expect([sent.length, device.vibration.vibrations]).toEqual([1, 0]);
  });
});
