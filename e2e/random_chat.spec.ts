/*
 * Drives random chat end to end, with a browser page for each participant. Guests come in from the
 * landing and members from the Explore tab, but both reach the same chat screen, so the later
 * steps share one set of helpers. The tests wait for the pairing header on both pages, then act on
 * one page and look for the effect on the other. A page left searching could be taken as a partner
 * by a later test, so conversations are ended and visits left before a test finishes.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { memberName, newDevice, openHomeTab, openLanding, snap } from './journeys';

// Pairing takes whoever searches: the two journeys here must not pair across each other.
test.describe.configure({ mode: 'serial' });

/** A pairing shows about 5 seconds after the documents agree, once the settling check has run. */
const PAIRING = { timeout: 30_000 };
/**
 * Used where one page only has to react, such as the waiting text after entry or the notice that
 * the partner went. An assertion moves on as soon as the text shows, so the full 15 seconds is
 * spent only on a failure.
 */
const SETTLED = { timeout: 15_000 };

/**
 * The tests read this text as the sign of a pairing: visible means paired, hidden means waiting or
 * ended.
 */
const HEADER = "You're now chatting with a stranger.";

/**
 * Only the page is returned, so the caller closes the device through `context()` when it is done.
 */
async function anotherPhone(browser: Browser): Promise<Page> {
  return (await newDevice(browser)).newPage();
}

/** From the landing, as a guest: "Random Chat", both boxes ticked, "Confirm & Continue". */
async function enterAsGuest(page: Page): Promise<void> {
  await openLanding(page);
  await page.getByRole('button', { name: 'Random Chat' }).click();
  await page.getByRole('checkbox', { name: 'Age confirmation' }).click();
  await page.getByRole('checkbox', { name: 'Terms acceptance' }).click();
  await page.getByRole('button', { name: 'Confirm & Continue' }).click();
  // "Add Friend" shows that the chat screen is up, not that a partner was found: the first test
  // gets past this line while nobody else is searching.
  await expect(page.getByRole('button', { name: 'Add Friend' })).toBeVisible();
}

/** From the messages tab, as a member: "Explore", whose boxes start ticked, "Confirm & Continue". */
async function enterAsMember(page: Page, email: string): Promise<void> {
  await openHomeTab(page, email, 'Messages');
  await page.getByRole('tab', { name: 'Explore' }).click();
  // The guest's clicks on the two boxes are left out here, since a click on a ticked box would
  // clear it.
  await page.getByRole('button', { name: 'Confirm & Continue' }).click();
  await expect(page.getByRole('button', { name: 'Add Friend' })).toBeVisible();
}

/**
 * Names match by substring unless `exact` is set, so "New" would also find a longer label
 * containing it. The tests meet these labels in the order Stop, Really?, New.
 */
function actionButton(page: Page, text: string) {
  return page.getByRole('button', { name: text, exact: true });
}

/**
 * Returns after the click without waiting for delivery, so callers look for the text on the other
 * page.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

/** Leaves random chat through the exit dialog; the screen's clean-up deletes the visit's identity. */
async function leave(page: Page): Promise<void> {
  // Works both during a conversation and after it has ended. It does not wait for the next screen
  // because that differs: guests return to the landing, members to the home bar.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
}

test('two guests are paired, chat, see each other typing, and one leaves the other', async ({
  page,
  browser,
}) => {
  const other = await anotherPhone(browser);
  await enterAsGuest(page);
  await expect(page.getByText('Please Wait For A New Connection')).toBeVisible(SETTLED);
  // With one guest inside the count reads 10, and the check after the pairing expects 11, one more
  // for the second guest.
  await expect(page.getByText('Live : 10')).toBeVisible();
  await snap(page, 'random-0-waiting');

  await enterAsGuest(other);
  for (const phone of [page, other]) {
    await expect(phone.getByText(HEADER)).toBeVisible(PAIRING);
    await expect(actionButton(phone, 'Stop')).toBeVisible();
  }
  await expect(page.getByText('Please Wait For A New Connection')).toBeHidden();
  await expect(page.getByText('Live : 11')).toBeVisible();

  // Fills the box without using `send`, which would click at once and leave no time to see
  // "Typing" on the other page. The indicator must go away again once the message is sent.
  await page.getByRole('textbox', { name: 'Message' }).fill('Hello stranger');
  await expect(other.getByText('Typing', { exact: true })).toBeVisible();
  await snap(other, 'random-1-partner-typing');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  await expect(other.getByText('Hello stranger')).toBeVisible();
  await expect(other.getByText('Typing', { exact: true })).toBeHidden();
  await send(other, 'Hi! Where are you from?');
  await send(other, 'I am from the coast');
  await expect(page.getByText('I am from the coast')).toBeVisible();
  await snap(page, 'random-2-conversation');

  // Ending takes two presses: "Stop" gives way to "Really?", and the second press disconnects.
  await actionButton(page, 'Stop').click();
  await actionButton(page, 'Really?').click();
  await expect(actionButton(page, 'New')).toBeVisible();
  await expect(page.getByText('You Have Disconnected.')).toBeVisible();
  await expect(page.getByText('Hello stranger')).toBeHidden();
  await expect(other.getByText('Stranger Has Disconnected.')).toBeVisible(SETTLED);
  await expect(actionButton(other, 'New')).toBeVisible();
  await expect(other.getByText(HEADER)).toBeHidden();
  await snap(other, 'random-3-stranger-left');

  for (const phone of [page, other]) {
    await leave(phone);
    await expect(phone.getByRole('button', { name: 'Random Chat' })).toBeVisible();
  }
  await other.context().close();
});

test('two members are paired from the messages tab, become friends, then chat as members', async ({
  page,
  browser,
  request,
}) => {
  const [ana, ben] = ['demo19@vexlo.test', 'demo20@vexlo.test'];
  const other = await anotherPhone(browser);
  await enterAsMember(page, ana);
  await enterAsMember(other, ben);
  for (const phone of [page, other]) await expect(phone.getByText(HEADER)).toBeVisible(PAIRING);

  await page.getByRole('button', { name: 'Add Friend' }).click();
  // The request appears in both conversations, the sender's included. A second press then brings a
  // notice to the sender.
  for (const phone of [page, other]) await expect(phone.getByText('🌟 Friend Request 🌟')).toBeVisible();
  await page.getByRole('button', { name: 'Add Friend' }).click();
  await expect(page.getByText('You already sended freind request')).toBeVisible();
  await snap(other, 'random-4-friend-request');
  await other.getByRole('button', { name: 'Accept', exact: true }).click();
  for (const phone of [page, other])
    await expect(phone.getByText('🎉Friend Request Accepted! 🎉')).toBeVisible();
  await snap(page, 'random-5-friend-accepted');

  // The accepted request matches the two, and the match's notification, arriving in the foreground, opens
  // the notification list over random chat.
  for (const phone of [page, other]) {
    await expect(phone.getByText('Check notifications, respond & keep dating')).toBeVisible();
    // The list has to be closed before `leave` runs, or the "Back" click in there would close the
    // list and no exit dialog would offer "Yes". Seeing the accepted text again shows that the
    // conversation is still underneath.
    await phone.getByRole('button', { name: 'Back' }).click();
    await expect(phone.getByText('🎉Friend Request Accepted! 🎉')).toBeVisible();
  }
  for (const phone of [page, other]) {
    await leave(phone);
    await expect(phone.getByRole('navigation', { name: 'Home' })).toBeVisible();
  }

  // Random chat signs in on an app of its own: the members' own sign-in still carries member chat, where
  // the new friends now find each other.
  const [anaName, benName] = [await memberName(request, ana), await memberName(request, ben)];
  // A reload drops what the pages hold in memory, so reaching the home bar afterwards depends on
  // the stored member sign-in.
  await page.reload();
  await other.reload();
  // The names are crossed: each page looks for the other member in its own list.
  for (const [phone, name] of [
    [page, benName],
    [other, anaName],
  ] as const) {
    const bar = phone.getByRole('navigation', { name: 'Home' });
    await expect(bar).toBeVisible();
    await bar.getByRole('button', { name: 'Messages' }).click();
    await phone.getByRole('tab', { name: 'All' }).click();
    // The row's name begins with the member's name and then the status, and either status will do.
    // For "Ana" the pattern takes "Ana Online" but not "Anabel Online".
    await phone.getByRole('button', { name: new RegExp(`^${name} (Online|Offline)`) }).click();
  }
  await send(page, 'Good to see you here');
  await expect(other.getByText('Good to see you here')).toBeVisible();
  await snap(other, 'random-6-member-chat-after');
  await other.context().close();
});

test('after "Really?" a stranger who arrives is not paired until "New"', async ({ page, browser }) => {
  const [partner, stranger] = [await anotherPhone(browser), await anotherPhone(browser)];
  await enterAsGuest(page);
  await enterAsGuest(partner);
  for (const phone of [page, partner]) await expect(phone.getByText(HEADER)).toBeVisible(PAIRING);
  await actionButton(page, 'Stop').click();
  await actionButton(page, 'Really?').click();
  await expect(page.getByText('You Have Disconnected.')).toBeVisible();
  await expect(partner.getByText('Stranger Has Disconnected.')).toBeVisible(SETTLED);
  // With the partner gone, the disconnected page is the one the arriving stranger could wrongly be
  // paired with.
  await leave(partner);
  await expect(partner.getByRole('button', { name: 'Random Chat' })).toBeVisible();

  await enterAsGuest(stranger);
  await expect(stranger.getByText('Please Wait For A New Connection')).toBeVisible(SETTLED);
  // Long enough for a settling check and several searches of the stranger.
  await page.waitForTimeout(12_000);
  // `toBeHidden` passes the moment the text is absent, so without the fixed wait above it would
  // say nothing about a late pairing.
  for (const phone of [page, stranger]) await expect(phone.getByText(HEADER)).toBeHidden();
  await expect(page.getByText('You Have Disconnected.')).toBeVisible();
  await expect(actionButton(page, 'New')).toBeVisible();
  await snap(page, 'random-7-left-while-a-stranger-waits');

  // The stranger has been waiting all this time, so this one press is enough to bring the two
  // together.
  await actionButton(page, 'New').click();
  for (const phone of [page, stranger]) await expect(phone.getByText(HEADER)).toBeVisible(PAIRING);
  await send(stranger, 'Hello after New');
  await expect(page.getByText('Hello after New')).toBeVisible();
  await expect(page.getByText('You Have Disconnected.')).toBeHidden();
  await snap(page, 'random-8-paired-after-new');
  for (const phone of [page, stranger]) await leave(phone);
  for (const phone of [partner, stranger]) await phone.context().close();
});

test('a member who reloads in the middle of a conversation leaves the stranger told', async ({
  page,
  browser,
}) => {
  const stranger = await anotherPhone(browser);
  await enterAsMember(page, 'demo21@vexlo.test');
  await enterAsGuest(stranger);
  for (const phone of [page, stranger]) await expect(phone.getByText(HEADER)).toBeVisible(PAIRING);
  await send(page, 'Back in a second');
  // Proves the conversation is live before the reload, and gives a text whose removal can be
  // checked afterwards.
  await expect(stranger.getByText('Back in a second')).toBeVisible();

  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Home' })).toBeVisible();
  // Nobody pressed "Stop", so the stranger learns of the end from the reload alone, and this wait
  // allows twice the time of `SETTLED`.
  await expect(stranger.getByText('Stranger Has Disconnected.')).toBeVisible({ timeout: 30_000 });
  await expect(stranger.getByText('Back in a second')).toBeHidden();
  await expect(actionButton(stranger, 'New')).toBeVisible();
  await snap(stranger, 'random-9-member-reloaded');
  await leave(stranger);
  await stranger.context().close();
});
