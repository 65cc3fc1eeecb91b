import { expect, test, type Page } from '@playwright/test';
import {
  STANDIN,
  memberName,
  newDevice,
  openHomeTab,
  openLanding,
  signIn,
  snap,
  type DeckCard,
} from './journeys';

const sender = 'demo14@vexlo.test';
/** Members no other journey or bench row signs in as or changes, so the receiver's lists are ours alone. */
const receivers = ['demo06', 'demo07', 'demo08', 'demo09', 'demo10'].map((name) => `${name}@vexlo.test`);
const text = 'Your hiking photos made my day!';

const topCard = (page: Page) => page.locator('[data-swiper-top]');

const nameOf = (card: DeckCard) => `${card.first_name} ${card.last_name}`;
/** What a card shows of its member: the first name above the place. */
const shownOn = (card: DeckCard) => `${card.first_name}${card.location}`;

/** The match a super message makes is announced by a push, which opens the notification list. */
async function closeMatchNotification(page: Page): Promise<void> {
  await expect(page.locator('.kit-shown', { hasText: 'Notifications' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('navigation', { name: 'Home' })).toBeVisible();
}

/** From the messages tab's "Messages" page, the chat with `name` from the "Sent" or "Receive" list. */
async function openSuperMessageChat(page: Page, list: 'Sent' | 'Receive', name: string): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Messages' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: list }).click();
  const row = page.getByRole('tabpanel', { name: list }).getByRole('button', {
    name: new RegExp(`^${name} (Online|Offline)`),
  });
  await expect(row).toBeVisible();
  await snap(page, `super-message-${list.toLowerCase()}-list`);
  await row.click();
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
}

/** The text is drawn in the pink super-message bubble, which is the whole bubble: no box in a box. */
async function expectSuperMessage(page: Page): Promise<void> {
  const bubble = page.getByTestId('super-message');
  await expect(bubble).toHaveText(text);
  await expect(bubble).toHaveCSS('background-color', 'rgb(233, 30, 99)');
  const inset = await bubble.evaluate((box) => {
    const inner = box.getBoundingClientRect();
    const outer = box.closest('[data-testid="chat-bubble"]')!.getBoundingClientRect();
    return [
      inner.left - outer.left,
      inner.top - outer.top,
      outer.right - inner.right,
      outer.bottom - inner.bottom,
    ];
  });
  expect(inset.map(Math.round)).toEqual([0, 0, 0, 0]);
}

test('a super message from the deck reaches the member on the card, in its own bubble for both', async ({
  page,
  browser,
  request,
}) => {
  const deck = page.waitForResponse((response) => response.url().endsWith('/api/getAllUser'));
  await openLanding(page);
  await signIn(page, sender, 'vexlo-demo');
  const cards = ((await (await deck).json()) as { data: DeckCard[] }).data;
  const at = cards.findIndex((card) => receivers.includes(card.email));
  expect(at).toBeGreaterThanOrEqual(0);
  const receiver = cards[at]!.email;
  const [senderName, receiverName] = [await memberName(request, sender), nameOf(cards[at]!)];
  for (const card of cards.slice(0, at)) {
    await expect(topCard(page)).toContainText(shownOn(card));
    await page.getByRole('button', { name: 'Pass' }).last().click();
  }
  await expect(topCard(page)).toContainText(shownOn(cards[at]!));

  await page.getByRole('button', { name: 'Super message' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(receiverName);
  // The dialog fits the phone's width: nothing of it is cut off at the right.
  expect(await dialog.evaluate((body) => body.scrollWidth - body.clientWidth)).toBe(0);
  await dialog.getByRole('textbox').fill(text);
  await snap(page, 'super-message-dialog');
  // A send that fails keeps the dialog and the text, to send again.
  await request.post(`${STANDIN}/__test/fault`, {
    data: { email: sender, path: 'api/addChatRoom', times: 1 },
  });
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('status')).toContainText('The server is busy. Please try again.');
  await expect(dialog.getByRole('textbox')).toHaveValue(text);
  await snap(page, 'super-message-failed');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(dialog).toBeHidden();
  // Once the message is written the card flies to the right.
  await expect(topCard(page)).not.toContainText(shownOn(cards[at]!));

  // The receiver had never signed in on a phone: the message waits for them all the same.
  const device = await newDevice(browser);
  const other = await device.newPage();
  await openHomeTab(other, receiver, 'Messages');
  await openSuperMessageChat(other, 'Receive', senderName);
  await expectSuperMessage(other);
  await snap(other, 'super-message-received');

  await closeMatchNotification(page);
  await page.getByRole('navigation', { name: 'Home' }).getByRole('button', { name: 'Messages' }).click();
  await openSuperMessageChat(page, 'Sent', receiverName);
  await expectSuperMessage(page);
  await snap(page, 'super-message-sent');
  await device.close();
});
