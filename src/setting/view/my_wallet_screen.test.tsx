/*
 * Renders the whole wallet screen against stubbed replies and checks its header and its three
 * tabs. `shownWallet` supplies a working answer for each request the screen sends on opening, and
 * a test overrides just the one it is about. The clock is faked, so each tap that sends a request
 * is followed by `settle`, which lets the reply arrive and be drawn. The list of sent requests
 * shows what is fetched again and what is not.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserModel, setCurrentUserInformationGlobal } from '../../auth/model/user_model';
import { renderScreen } from '../../common/screen_harness.testing';
import { fakePlatform, type FakePlatform } from '../../platform/fakes.testing';
import { installPlatform } from '../../platform/services';
import { stubNetwork, type StubAnswer } from '../../utils/utilsService/network_stub.testing';
import { MyWalletScreen } from './my_wallet_screen';
import { PremiumPlanScreen } from './premium_plan_screen';

/**
 * Throws a bare string, which the screen shows word for word as the reason.
 */
const offline = () => {
  throw 'Your internet is not working';
};
/**
 * Coins in, coins out and the available figure are all different, so a text search finds exactly
 * one of them: 150 in, 30 out, 120 left.
 */
const balance = {
  status: true,
  data: { total_debit: 30, total_credit: 150, current_balance: 120, wallet_balance: 120 },
};

let device: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  device = fakePlatform();
  installPlatform(device);
  setCurrentUserInformationGlobal(new CurrentUserModel({ email: 'ana@vexlo.test', displayName: 'Ana Lima' }));
});
afterEach(() => vi.useRealTimers());

/**
 * The given answers are spread last, so they replace a default of the same path or add a path the
 * screen asks for later.
 */
async function shownWallet(answers: Record<string, StubAnswer> = {}) {
  const network = stubNetwork({
    'api/wallet': { status: true, data: { user_id: 7, wallet_id: 3, balance: 120 } },
    'api/getUserProfileImage': { status: true, data: { image_path: 'https://cdn.vexlo.test/ana.jpg' } },
    'api/getWalletInfo': balance,
    'api/getTransactionHistory': { status: true, data: [] },
    ...answers,
  });
  const view = renderScreen(<MyWalletScreen />);
  await settle();
  return { ...view, ...network };
}

/**
 * Moves the clock asynchronously, so that promises settle along with timers, and inside `act`, so
 * that the drawn result is complete.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50));
const paths = (sent: { path: string }[]) => sent.map((r) => r.path);
const tab = async (name: string) => {
  fireEvent.click(screen.getByRole('tab', { name }));
  await settle();
};

describe('the wallet header', () => {
  // The wallet reply in the first case is empty and 120 still appears: the reply only releases the
  // figure, whose number comes from the balance.
  it.each<[string, StubAnswer, string | null]>([
    ['has come', { status: true, data: {} }, '120 ₹'],
    ['failed', offline, null],
  ])(
    'shows the coins in and out, and the available figure once the wallet reply %s',
    async (_case, wallet, shown) => {
      await shownWallet({ 'api/wallet': wallet });
      // `getByText` throws when a text is missing or appears twice, so the lookups are the real
      // check and the length only gathers them. The caption has to be there in both cases.
      expect([
        screen.getByText('150 ₹'),
        screen.getByText('30 ₹'),
        screen.getByText('AVAILABLE'),
      ]).toHaveLength(3);
      expect(screen.queryByText('120 ₹')?.textContent ?? null).toBe(shown);
    },
  );

  it('shows why the balance did not come in place of the header', async () => {
    await shownWallet({ 'api/getWalletInfo': offline });
    expect(screen.getByText('Your internet is not working')).toBeTruthy();
    // A missing caption shows that the failure took the place of the whole header, not of one
    // figure.
    expect(screen.queryByText('COIN IN')).toBeNull();
  });
});

describe('the "All" tab', () => {
  it('shows each transaction with its action, date and the amounts it moved', async () => {
    await shownWallet({
      'api/getTransactionHistory': {
        status: true,
        data: [
          { action: 'Super like', transaction_time: '2026-06-01T10:00:00Z', debit: 10, credit: 0 },
          { action: 'Welcome', transaction_time: 'yesterday', credit: 50 },
          { action: 'Both', transaction_time: '2026-06-02', credit: 5, debit: 2 },
          { action: 'Neither', transaction_time: '2026-06-03', credit: 0, debit: 0 },
        ],
      },
    });
    // A row's text runs together: name, action, line break, date, then the amounts, with credit
    // before debit. An amount that is 0 or missing is left out, so 5 in and 2 out read "+ 5- 2". A
    // date that cannot be read stands as it came, like "yesterday".
    const rows = screen.getAllByRole('listitem').map((row) => row.textContent);
    expect(rows).toEqual([
      'Ana LimaSuper like\n2026.06.01- 10',
      'Ana LimaWelcome\nyesterday+ 50',
      'Ana LimaBoth\n2026.06.02+ 5- 2',
      'Ana LimaNeither\n2026.06.03',
    ]);
  });

  it.each<[string, StubAnswer, string]>([
    ['no list', { status: true }, 'No data found'],
    ['an empty list', { status: true, data: [] }, 'No Transaction Found'],
    ['a failure', offline, 'Your internet is not working'],
  ])('after %s shows "%s"', async (_case, history, shown) => {
    await shownWallet({ 'api/getTransactionHistory': history });
    // The search is limited to the activity region, so the same words elsewhere on the screen
    // would not pass the test.
    expect(within(screen.getByRole('region', { name: 'Your Activity' })).getByText(shown)).toBeTruthy();
  });

  it('asks for the history again when "All" is chosen again; the header only once', async () => {
    const { sent } = await shownWallet();
    await tab('Earning');
    await tab('Spending');
    await tab('All');
    // The two history requests are the first showing and the return to "All". The other two tabs
    // send nothing just by being opened.
    expect(paths(sent)).toEqual([
      'api/wallet',
      'api/getUserProfileImage',
      'api/getWalletInfo',
      'api/getTransactionHistory',
      'api/getTransactionHistory',
    ]);
  });
});

describe('the "Earning" tab', () => {
  it('opens the store listing from "Rate" only, and the plans from its banner', async () => {
    const { navigator } = await shownWallet();
    await tab('Earning');
    for (const name of ['Share', 'Watch', 'Invite', 'Rate'])
      fireEvent.click(screen.getByRole('button', { name }));
    for (const claim of screen.getAllByRole('button', { name: 'Claim' })) fireEvent.click(claim);
    await settle();
    // A single address and a single stack entry after all these taps: the remaining buttons open
    // neither a page nor a screen.
    expect([device.webOpener.opened, navigator.entries.length]).toEqual([['https://vexlo.example/app'], 1]);
    fireEvent.click(screen.getByRole('button', { name: /Upgrade Membership Now!/ }));
    // Compares the component on top of the stack, without having to draw the plans.
    expect((navigator.top?.element as { type?: unknown }).type).toBe(PremiumPlanScreen);
  });
});

describe('the "Spending" tab', () => {
  it('lists a tile’s spendings each time it is opened', async () => {
    const { sent } = await shownWallet({
      'api/getSpendingBasedOnCode': {
        status: true,
        data: [{ id: 1, value: 10, transaction_code: 'user_super_like' }, { id: 2 }],
      },
    });
    await tab('Spending');
    const superLike = screen.getByRole('button', { name: 'Super Like' });
    fireEvent.click(superLike);
    await settle();
    // The second spending has neither value nor code, and shows as "- 0" with the code left blank.
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'AmountTransaction code- 10user_super_like',
      'AmountTransaction code- 0',
    ]);
    // The tile is open by now, so the first tap closes it and the second opens it again. Three
    // taps in all make two openings, and so two requests; closing sends none.
    fireEvent.click(superLike);
    fireEvent.click(superLike);
    await settle();
    expect(sent.filter((r) => r.path === 'api/getSpendingBasedOnCode').map((r) => r.body)).toEqual([
      { email: 'ana@vexlo.test', code: 'user_super_like' },
      { email: 'ana@vexlo.test', code: 'user_super_like' },
    ]);
  });

  // Here a missing list and an empty one read the same, unlike in the "All" tab, where each has
  // its own text.
  it.each<[string, StubAnswer, string]>([
    ['no list', { status: true }, 'No Data Found'],
    ['an empty list', { status: true, data: [] }, 'No Data Found'],
    ['a failure', offline, 'Your internet is not working'],
  ])('after %s shows "%s" in the tile', async (_case, answer, shown) => {
    await shownWallet({ 'api/getSpendingBasedOnCode': answer });
    await tab('Spending');
    fireEvent.click(screen.getByRole('button', { name: 'Profile Boost' }));
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
