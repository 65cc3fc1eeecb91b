/*
 * Drives the side menu and the screens behind it: settings, sharing, premium plans, wallet,
 * referral codes, logout and account deletion. Most tests begin with `openMenu`, which signs a
 * demo member in and leaves the menu open; the deletion test signs up an account of its own,
 * because it destroys it. Screens and sheets stack above the menu, so checks look inside the top
 * entry and then go back. Web pages, shared texts and copied texts are caught in the browser and
 * compared as strings. The wallet and referral tests change balances and expect exact amounts, so
 * they rely on the starting state of their members.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  STANDIN,
  deckOf,
  fillProfileDetails,
  finishOnboarding,
  freshEmail,
  memberName,
  newDevice,
  openLanding,
  signIn,
  signUpWithEmail,
  snap,
} from './journeys';

// Surat, where the stand-in's geocoder knows the neighbourhoods (the location step of onboarding).
test.use({ geolocation: { latitude: 21.1702, longitude: 72.8311 }, permissions: ['geolocation'] });

const PASSWORD = 'vexlo-demo';

/** The entry of the navigator that takes input: the top page, dialog or sheet. */
const top = (page: Page) => page.locator('.kit-entry:not([aria-hidden])');

/**
 * A locator is looked up afresh at each use, so this one stays good when the menu is closed and
 * opened again.
 */
const menuPanel = (page: Page) => page.getByRole('complementary', { name: 'Menu' });

/** Signs in as a demo member onto the deck and opens the side menu from its button. */
async function openMenu(page: Page, email: string): Promise<void> {
  await openLanding(page);
  await signIn(page, email, PASSWORD);
  // The deck's top card shows that the sign-in has finished and that the page with the "Menu"
  // button is up.
  await expect(page.locator('[data-swiper-top]')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menuPanel(page)).toBeVisible();
}

/** The row of the side menu with that title; "Edit Profile" stands twice, `nth` picks one. */
const menuRow = (page: Page, title: string, nth = 0) =>
  menuPanel(page).getByRole('button', { name: title, exact: true }).nth(nth);

/** Records what the page hands to the share sheet and to the clipboard, instead of the browser's own. */
async function recordSharing(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // `openMenu` loads the app. A reload starts both lists empty again.
  await page.addInitScript(() => {
    const record = window as unknown as { shared: string[]; copied: string[] };
    record.shared = [];
    record.copied = [];
    // `navigator.clipboard` has no setter, so a plain assignment would not replace it; defining
    // the property on the object itself hides the built-in one. The same is done for `share`.
    // `void` drops the number that `push` returns, so the promises resolve to nothing, as the
    // browser's own do.
    Object.defineProperty(navigator, 'share', {
      value: async ({ text }: { text: string }) => void record.shared.push(text),
    });
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void record.copied.push(text) },
    });
  });
}

/**
 * The function runs inside the page and cannot see `kind`, which is why it is passed as an
 * argument. The result is a copy taken at that moment, so callers poll until the click has had its
 * effect.
 */
const recorded = (page: Page, kind: 'shared' | 'copied') =>
  page.evaluate((k) => (window as unknown as Record<string, string[]>)[k], kind);

/** Answers every page of the service's web site with a small page, and hands back the addresses opened. */
async function serveWebsite(context: BrowserContext): Promise<string[]> {
  const opened: string[] = [];
  // The route sits on the context because the links open new tabs, which a route on the page would
  // not cover.
  await context.route('https://vexlo.example/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<h1>Vexlo</h1>' });
  });
  // The caller gets the live list, empty now, and later requests are added to it in the order they
  // are made.
  return opened;
}

test('every row of the side menu opens what it names', async ({ page }) => {
  const opened = await serveWebsite(page.context());
  await recordSharing(page);
  // The own profile pushes a reminder whose notification would open over the screens under test.
  await page.route('**/api/sendNotification', (route) =>
    route.fulfill({ json: { status: true, message: 'Notification sent.' } }),
  );
  await openMenu(page, 'demo06@vexlo.test');
  const name = await memberName(page.request, 'demo06@vexlo.test');
  await expect(menuPanel(page).getByText(name)).toBeVisible();
  await expect(menuPanel(page).getByText('demo06@vexlo.test')).toBeVisible();
  await snap(page, 'settings-0-menu');

  // Opens one screen, looks for its text in the top entry only, so the menu underneath cannot
  // satisfy the check, and goes back. The closing check makes sure the menu is ready for the next
  // row. `first()` is needed because an assertion on a locator fails when several elements match.
  const opensPage = async (open: () => Promise<void>, shows: RegExp | string, shot: string) => {
    await open();
    await expect(top(page).getByText(shows).first()).toBeVisible();
    await snap(page, shot);
    await page.goBack();
    await expect(menuPanel(page)).toBeVisible();
  };
  await opensPage(
    () => menuPanel(page).getByText('Upgrade Membership Now!').click(),
    'Our Premium Plans',
    'settings-1-upgrade',
  );
  await opensPage(() => menuRow(page, 'Edit Profile').click(), 'Upload Photos', 'settings-2-edit-profile');
  await opensPage(() => menuRow(page, 'Refer Code').click(), 'Got a referral code?', 'settings-3-refer-code');
  await opensPage(() => menuRow(page, 'Dating Mode').click(), 'Select Mode to Start', 'settings-4-mode');
  await opensPage(
    () => menuRow(page, 'Premium Feature').click(),
    'Boost your Profile',
    'settings-5-premium-feature',
  );
  await opensPage(() => menuRow(page, 'My Wallet').click(), 'Your Activity', 'settings-6-wallet');
  // The second "Edit Profile" row, at index 1, must lead to the same screen as the first.
  await opensPage(() => menuRow(page, 'Edit Profile', 1).click(), 'Upload Photos', 'settings-7-edit-again');
  await opensPage(() => menuRow(page, 'App Setting').click(), 'Send Feedback', 'settings-8-app-settings');
  await opensPage(
    () => page.getByRole('button', { name: 'My profile', exact: true }).click(),
    name,
    'settings-9-own',
  );
  await opensPage(
    () => page.getByRole('button', { name: 'Suggestions' }).click(),
    'Find Best For You',
    'settings-10-suggestions',
  );

  // The wait starts before the click, since a tab that opened before anyone listened would be
  // missed.
  const help = page.context().waitForEvent('page');
  await menuRow(page, 'Help & Support').click();
  await (await help).close();
  // Comparing the whole list also proves that none of the rows opened earlier went to the web
  // site.
  expect(opened).toEqual(['https://vexlo.example/Support.html']);

  await menuRow(page, 'Share My Profile').click();
  await expect
    .poll(() => recorded(page, 'shared'))
    .toEqual([
      "Hey there,\n\nNice to meet you! I'm demo06@vexlo.test on Vexlo, exploring dating. Let's chat! " +
        '\n\nApp link : https://vexlo.example/app \n\nBest,',
    ]);
  await page.getByRole('button', { name: 'Copy my profile' }).click();
  await expect
    .poll(() => recorded(page, 'copied'))
    .toEqual([`\n Username : ${name}\n Email : demo06@vexlo.test\n Link : https://vexlo.example/app`]);

  // Both sheets are cancelled, so the member stays signed in and the account is kept. The row name
  // goes into the snapshot name in lower case: "Logout" gives `settings-11-logout-sheet`.
  for (const [row, question] of [
    ['Logout', 'Are You Sure You Want To Logout?'],
    ['Delete', 'Are You Sure You Want To Delete?'],
  ] as const) {
    await menuRow(page, row).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText(question)).toBeVisible();
    await snap(page, `settings-11-${row.toLowerCase()}-sheet`);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toBeHidden();
  }
  await expect(menuPanel(page)).toBeVisible();
});

test('the app settings open the chat setting, the legal pages and the feedback; two rows stay put', async ({
  page,
}) => {
  const opened = await serveWebsite(page.context());
  await openMenu(page, 'demo07@vexlo.test');
  await menuRow(page, 'App Setting').click();
  // This holds a lookup, not a fixed element: while a sheet is open, `settings` means that sheet.
  // Each sheet must therefore be closed before the next row is pressed through it.
  const settings = top(page);
  await expect(settings.getByText('App Settings')).toBeVisible();

  // These rows are expected to do nothing: no dialog opens and the settings page is still on top.
  for (const idle of ['Contact & Faq', 'Safety tips']) {
    await settings.getByText(idle).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(top(page).getByText('App Settings')).toBeVisible();
  }

  await settings.getByRole('button', { name: 'Chat Settings' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await snap(page, 'settings-11-chat-settings');
  // Going back in the browser closes just the sheet; the settings page has to remain, as the next
  // steps press its rows.
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();

  for (const [link, address] of [
    ['Terms & Condition', 'https://vexlo.example/T&C.html'],
    ['Privacy Policy', 'https://vexlo.example/PrivacyPolicy.html'],
  ] as const) {
    // Choosing a link closes the sheet, so each pass opens it again.
    await settings.getByRole('button', { name: 'Legal' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('Legal', { exact: true })).toBeVisible();
    await snap(page, 'settings-12-legal');
    const tab = page.context().waitForEvent('page');
    await sheet.getByRole('button', { name: link }).click();
    await (await tab).close();
    await expect(sheet).toBeHidden();
    // The list keeps the address from the first pass, so on the second pass only the last entry
    // belongs to this link.
    expect(opened.at(-1)).toBe(address);
  }

  await settings.getByRole('button', { name: 'Send Feedback' }).click();
  const feedback = page.getByRole('dialog');
  await feedback.getByPlaceholder('Send feedback').fill('Lovely app');
  await snap(page, 'settings-13-feedback');
  await feedback.getByRole('button', { name: 'Send' }).click();
  await expect(feedback).toBeHidden();
});

test('a member logs out and lands on the landing, and stays signed out', async ({ page }) => {
  await openMenu(page, 'demo07@vexlo.test');
  await menuRow(page, 'Logout').click();
  await page.getByRole('dialog').getByRole('button', { name: 'LogOut' }).click();
  await expect(page.getByRole('button', { name: 'Random Chat' })).toBeVisible();
  await snap(page, 'settings-14-logged-out');
  // The reload shows that the sign-in is gone from storage too, and not just from the running
  // page.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Random Chat' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Home' })).toBeHidden();
});

test('a new member deletes the account, and its sign-in is refused afterwards', async ({ page, request }) => {
  const email = freshEmail('leaver');
  await openLanding(page);
  await signUpWithEmail(page, request, email, 'secret-leaver');
  await fillProfileDetails(page, 'Lea');
  await finishOnboarding(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await menuRow(page, 'Delete').click();
  const sheet = page.getByRole('dialog');

  // A deletion the server does not take says why, and the sheet stays for another try.
  await request.post(`${STANDIN}/__test/fault`, { data: { email, path: 'api/deleteUserAccount', times: 1 } });
  // The fault is set for one call, so this press fails and the identical press below goes through.
  await sheet.getByRole('button', { name: 'Delete' }).click();
  await expect(sheet.getByRole('alert')).toContainText('The server is busy. Please try again.');
  await snap(page, 'settings-15-deletion-failed');

  // The sheet has not been reopened: it stayed up after the error and its button works again.
  await sheet.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('status')).toContainText('Deleted');
  await expect(page.getByRole('button', { name: 'Random Chat' })).toBeVisible();
  await snap(page, 'settings-15-deleted');

  // The deletion ended on the landing, so signing in can start from there. The password is the one
  // the account was made with, which leaves the missing record as the reason for the refusal.
  await signIn(page, email, 'secret-leaver');
  await expect(page.getByRole('status')).toContainText('Record not found');
  await snap(page, 'settings-16-sign-in-refused');
  await expect(page.getByRole('navigation', { name: 'Home' })).toBeHidden();
});

test('the premium screens open, and the plans close with their close control', async ({ page }) => {
  await openMenu(page, 'demo07@vexlo.test');
  await menuRow(page, 'Premium Feature').click();
  const features = top(page);
  // A pattern built from the title matches part of a button's name, so the button may carry more
  // text, but each title must still fit exactly one button.
  for (const title of ['Boost your Profile', 'Compliment', 'Super Like', 'Super Swipe', 'Passport']) {
    await expect(features.getByRole('button', { name: new RegExp(title) })).toBeVisible();
  }
  await features.getByRole('button', { name: /Passport/ }).click();

  // `features` and `plans` are the same lookup; what differs is the entry on top when they are
  // used. From here on, `features` would find the plans too.
  const plans = top(page);
  await expect(plans.getByText('Our Premium Plans')).toBeVisible();
  const pricing = plans.getByRole('region', { name: 'Pricing Plan' });
  await expect(pricing.getByRole('button')).toHaveCount(3);
  await expect(pricing.getByText('Save 10%')).toBeVisible();
  await expect(plans.getByRole('region', { name: 'Feature Plan' }).getByRole('group').first()).toBeVisible();
  await snap(page, 'settings-17-plans');
  await pricing.getByRole('button').first().click();
  await expect(page.getByRole('status')).toContainText('Currently is Not Working');
  await plans
    .getByRole('region', { name: 'Feature Plan' })
    .getByRole('button', { name: 'Select' })
    .first()
    .click();
  // This notice differs from the one above only in its capitals, "not working" against "Not
  // Working". `toContainText` minds the case, so the earlier notice cannot satisfy this check.
  await expect(page.getByRole('status')).toContainText('Currently is not working');

  await plans.getByRole('button', { name: 'Close' }).click();
  await expect(top(page).getByText('Premium Feature')).toBeVisible();
  // Searches the whole page and not just the top entry, so plans left showing behind the features
  // would fail here.
  await expect(page.getByText('Our Premium Plans')).toBeHidden();
});

test('the wallet shows the balance, the history and the spending after a super like', async ({ page }) => {
  const me = 'demo09@vexlo.test';
  // Asks the server for the first card of this member's deck. An empty deck would make the test
  // stop here with an error.
  const liked = (await deckOf(page.request, me))[0]!.first_name;
  await openMenu(page, me);
  // `openMenu` leaves the menu over the deck, so it is closed to reach the cards.
  await page.goBack();
  const card = page.locator('[data-swiper-top]');
  // Passes cards until the chosen member is on top, so the page need not show the deck in the
  // order the request gave.
  while (!(await card.innerText()).includes(liked)) {
    const shown = await card.innerText();
    await page.getByRole('button', { name: 'Pass' }).last().click();
    // Waits for the card to change; otherwise the loop could read the old card again and pass one
    // too many, perhaps the member it is looking for.
    await expect.poll(() => card.innerText()).not.toBe(shown);
  }
  await page.getByRole('button', { name: 'Super like' }).click();
  // The liked card must be gone before the wallet is opened, so that the super like has been
  // taken.
  await expect(card).not.toContainText(liked);

  await page.getByRole('button', { name: 'Menu' }).click();
  await menuRow(page, 'My Wallet').click();
  const wallet = top(page);
  // The amounts fit together: 200 less 10 leaves 190, and the 10 is made of two entries of 5.
  // `exact` keeps "- 5" from also matching an amount such as "- 50".
  await expect(wallet.getByText('190 ₹', { exact: true })).toBeVisible();
  await expect(wallet.getByText('200 ₹', { exact: true })).toBeVisible();
  await expect(wallet.getByText('10 ₹', { exact: true })).toBeVisible();
  await expect(wallet.getByText('- 5', { exact: true })).toHaveCount(2);
  await expect(wallet.getByText('Registration bonus')).toBeVisible();
  await snap(page, 'settings-18-wallet-history');

  await wallet.getByRole('tab', { name: 'Earning' }).click();
  await expect(wallet.getByText('Invite friend')).toBeVisible();
  await snap(page, 'settings-19-wallet-earning');

  await wallet.getByRole('tab', { name: 'Spending' }).click();
  await wallet.getByRole('button', { name: 'Super Like' }).click();
  // The same two charges appear when the spending is narrowed to super likes, while "Profile
  // Boost" has none and shows the empty text.
  await expect(wallet.getByText('user_super_like')).toHaveCount(2);
  await wallet.getByRole('button', { name: 'Profile Boost' }).click();
  await expect(wallet.getByText('No Data Found')).toBeVisible();
  await snap(page, 'settings-20-wallet-spending');
});

test('a member shares the referral code and another redeems it', async ({ page, browser }) => {
  await openMenu(page, 'demo08@vexlo.test');
  await menuPanel(page).getByRole('button', { name: 'Invite' }).click();
  const invite = page.getByRole('dialog');
  await expect(invite.getByText('Refer to your friend and get some buzz coin.')).toBeVisible();
  // Takes the last paragraph of the dialog as the code, which holds only while nothing is placed
  // after it. The pattern below catches most slips: a sentence with spaces or small letters does
  // not pass.
  const code = (await invite.locator('p').last().innerText()).trim();
  expect(code).toMatch(/^[A-Z0-9]{4,}$/);
  await snap(page, 'settings-21-invite');
  await invite.getByRole('button', { name: 'Close' }).click();
  await expect(invite).toBeHidden();

  // A second device keeps the two members signed in side by side, so the first one's menu is still
  // open at the end.
  const other = await newDevice(browser);
  const friend = await other.newPage();
  await openMenu(friend, 'demo10@vexlo.test');
  await menuRow(friend, 'Refer Code').click();
  const redeem = top(friend);
  // The hyphens break the pattern checked above, so this text can never equal a code of that form.
  // A refusal leaves the text in the box, and the next `fill` replaces it whole.
  await redeem.getByRole('textbox').fill('NOT-A-CODE');
  await redeem.getByRole('button', { name: 'Redeem Now' }).click();
  await expect(friend.getByRole('status')).toContainText('This referral code is not valid.');
  await expect(redeem.getByRole('textbox')).toHaveValue('NOT-A-CODE');
  await redeem.getByRole('textbox').fill(code);
  await redeem.getByRole('button', { name: 'Redeem Now' }).click();
  await expect(friend.getByRole('status')).toContainText('Referral code redeemed!');
  await snap(friend, 'settings-22-redeemed');
  // The code is still valid, so this refusal comes from the member having redeemed once already.
  await redeem.getByRole('button', { name: 'Redeem Now' }).click();
  await expect(friend.getByRole('status')).toContainText('You have already redeemed a referral code.');
  await expect(redeem.getByRole('textbox')).toHaveValue(code);

  await redeem.getByRole('button', { name: 'Back' }).click();
  await menuRow(friend, 'My Wallet').click();
  await expect(top(friend).getByText('Referral code redeemed')).toBeVisible();
  // `exact` matters here, as "+ 100" is also the beginning of "+ 1000", the amount expected in the
  // other member's wallet.
  await expect(top(friend).getByText('+ 100', { exact: true })).toHaveCount(2);
  await other.close();

  // The referrer's wallet is opened only after the redemption, so the reward for the invitation
  // can be in its history.
  await menuRow(page, 'My Wallet').click();
  await expect(top(page).getByText('Invite friend')).toBeVisible();
  await expect(top(page).getByText('+ 1000', { exact: true })).toBeVisible();
  await snap(page, 'settings-23-referrer-wallet');
});
