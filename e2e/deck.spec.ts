/*
 * Drives the swipe deck in a browser by mouse, touch and buttons, and checks what the member sees
 * against what the page exchanges with the server. openDeck signs a demo member in while listening
 * to the page's traffic, so a test knows the order of the cards and which likes were sent. Between
 * swipes a test waits for the next card on top, through nameOnTop or the card's text, because a
 * gesture acts on whatever card is there. The last test signs up a new member instead and collects
 * her decks itself.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  STANDIN,
  deckOf,
  fillProfileDetails,
  finishOnboarding,
  freshEmail,
  memberRecord,
  newDevice,
  openLanding,
  signIn,
  signUpWithEmail,
  snap,
} from './journeys';

/**
 * Signs in as a demo member onto the deck; answers the addresses of the likes the page sends and of the
 * deck's cards in their order.
 */
async function openDeck(page: Page, email: string): Promise<{ likes: string[]; cards: string[] }> {
  // Keeps filling after openDeck has returned, so a caller can poll the array. It holds requests
  // sent, whether or not the server took them.
  const likes: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/makeALike')) {
      likes.push((request.postDataJSON() as { senderEmail: string }).senderEmail);
    }
  });
  // The wait starts before the sign-in and is awaited after it; started later, it could miss the
  // deck's response and time out.
  const deck = page.waitForResponse((response) => response.url().endsWith('/api/getAllUser'));
  await openLanding(page);
  await signIn(page, email, 'vexlo-demo');
  const { data } = (await (await deck).json()) as { data: { email: string }[] };
  await expect(topCard(page)).toBeVisible();
  return { likes, cards: data.map((card) => card.email) };
}

/**
 * The locator is looked up anew on each use, so it follows the deck as cards leave.
 */
const topCard = (page: Page) => page.locator('[data-swiper-top]');

/** The centre of the card on top. */
async function cardCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = (await topCard(page).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Drags the top card from its centre by dx pixels, negative to pass and positive to like, in 12
 * moves. With dx = -260 the third move is 65 pixels to the left and 3 down, the last 260 and 12.
 */
async function mouseDrag(page: Page, dx: number): Promise<void> {
  const { x, y } = await cardCentre(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x + (dx * step) / 12, y + step);
  await page.mouse.up();
}

/**
 * The same path as mouseDrag, sent as touch events over the DevTools protocol, since Playwright's
 * own touchscreen offers a tap but no drag. Such a session needs a Chromium browser.
 */
async function touchDrag(page: Page, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { x, y } = await cardCentre(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 12, y: y + step }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** What the card on top reads (its name and place), once a card other than `other` is there. */
async function nameOnTop(page: Page, other?: string): Promise<string> {
  let text = '';
  // Each poll stores what it read, so the returned text is the very reading that passed. Without
  // another card's text to compare, the wait is for any text that is not empty.
  await expect.poll(async () => (text = await topCard(page).innerText())).not.toBe(other ?? '');
  return text;
}

/** The member's name on a card's text: the line after the "Active" mark. */
const nameIn = (cardText: string) => cardText.split('\n').filter((line) => line.trim() !== '')[1] ?? '';

test('cards are swiped with the mouse and by touch; a short drag springs back and likes nobody', async ({
  page,
}) => {
  const { likes, cards } = await openDeck(page, 'demo21@vexlo.test');
  await snap(page, 'deck-0');
  const first = await nameOnTop(page);
  await mouseDrag(page, -260);
  const second = await nameOnTop(page, first);
  await mouseDrag(page, 260);
  // The first drag passed cards[0] and the second liked cards[1]. Comparing the whole list also
  // shows that the pass sent no like. The touch drags below do the same with cards[2] and
  // cards[3].
  await expect.poll(() => likes).toEqual([cards[1]]);
  const third = await nameOnTop(page, second);
  await touchDrag(page, -260);
  const fourth = await nameOnTop(page, third);
  await touchDrag(page, 260);
  await expect.poll(() => likes).toEqual([cards[1], cards[3]]);
  const fifth = await nameOnTop(page, fourth);

  await mouseDrag(page, 40);
  // A like that must not come cannot be polled for, since the list is already right; the fixed
  // wait gives a wrong one time to be sent and the card time to settle.
  await page.waitForTimeout(2500);
  expect([likes.length, await nameOnTop(page)]).toEqual([2, fifth]);
  await snap(page, 'deck-1-sprung-back');
});

test('a like is sent again when the server fails, until it is taken', async ({ page, request }) => {
  const { likes, cards } = await openDeck(page, 'demo22@vexlo.test');
  const first = await nameOnTop(page);
  await page.getByRole('button', { name: 'Pass' }).last().click();
  await nameOnTop(page, first);
  await request.post(`${STANDIN}/__test/fault`, {
    data: { email: 'demo22@vexlo.test', path: 'api/makeALike', times: 2 },
  });
  await page.getByRole('button', { name: 'Like', exact: true }).click();
  // The list records failed sendings too: two that meet the fault and one that is taken make
  // three, all for cards[1], which the pass brought on top.
  await expect.poll(() => likes, { timeout: 10_000 }).toEqual(Array(3).fill(cards[1]));
});

test('rewind asks first, then brings the passed card back', async ({ page }) => {
  await openDeck(page, 'demo23@vexlo.test');
  const first = await nameOnTop(page);
  await page.getByRole('button', { name: 'Pass' }).last().click();
  await nameOnTop(page, first);
  await page.getByRole('button', { name: 'Rewind' }).click();
  await expect(page.getByText('Are you sure your want to rewind profile?')).toBeVisible();
  await snap(page, 'deck-2-rewind');
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  const paid = page.getByText('Already enjoyed a free backtrack!');
  if (await paid.isVisible()) await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  // nameOnTop returns as soon as the top card has text, so the outer poll repeats it until the
  // passed card is back.
  await expect.poll(() => nameOnTop(page)).toBe(first);
});

test('two members like each other and both see the match', async ({ page, browser }) => {
  const { likes, cards } = await openDeck(page, 'demo24@vexlo.test');
  for (let pass = 0; pass < 2; pass++) {
    const shown = await nameOnTop(page);
    await page.getByRole('button', { name: 'Pass' }).last().click();
    await nameOnTop(page, shown);
  }
  const liked = await nameOnTop(page);
  await mouseDrag(page, 260);
  // Two passes leave the third card on top, so the like goes to cards[2]. The same address signs
  // in on the second device below to like back.
  const liker = cards[2]!;
  await expect.poll(() => likes).toEqual([liker]);

  const other = await newDevice(browser);
  const back = await other.newPage();
  await openLanding(back);
  await signIn(back, liker, 'vexlo-demo');
  const bar = back.getByRole('navigation', { name: 'Home' });
  await bar.getByRole('button', { name: 'Likes' }).click();
  await back.getByRole('tab', { name: 'Likes' }).click();
  const me = back.getByRole('button', { name: 'Accept like' });
  await expect(me.first()).toBeVisible();
  const likers = await back
    .locator('button[aria-label]')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  const index = likers.filter((label) => label !== 'Accept like').findIndex((l) => l.length > 0);
  expect(index).toBeGreaterThanOrEqual(0);
  await me.last().click();
  await expect(back.locator('.kit-shown', { hasText: 'Notifications' })).toBeVisible();
  await back.goBack();
  await back.getByRole('tab', { name: 'Match' }).click();
  await snap(back, 'deck-3-match-of-the-liked');
  await other.close();

  // The liker hears of the match by a notification, which opens the notification list.
  await expect(page.locator('.kit-shown', { hasText: 'Notifications' })).toBeVisible();
  await page.goBack();
  await page.getByRole('navigation', { name: 'Home' }).getByRole('button', { name: 'Likes' }).click();
  await page.getByRole('tab', { name: 'Match' }).click();
  // The card's text carries more than the name, so nameIn picks its second non-empty line; used as
  // a pattern, it also matches a button whose label holds further words.
  await expect(page.getByRole('button', { name: new RegExp(nameIn(liked)) })).toBeVisible();
  await snap(page, 'deck-4-match-of-the-liker');
});

test('a member is reported from the card', async ({ page }) => {
  await openDeck(page, 'demo25@vexlo.test');
  await page.getByRole('button', { name: 'Report' }).first().click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Reason').fill('Pretends to be somebody else.');
  await snap(page, 'deck-5-report');
  // The search stays inside the dialog because the card has a Report button of its own.
  await sheet.getByRole('button', { name: 'Report' }).click();
  await expect(page.getByRole('status')).toContainText('Reported');
  await expect(sheet).toBeHidden();
});

test('the side menu opens from its button, the notifications by a swipe from the end edge', async ({
  page,
}) => {
  await openDeck(page, 'demo30@vexlo.test');
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('complementary', { name: 'Menu' })).toBeVisible();
  await snap(page, 'deck-6-side-menu');
  await page.goBack();
  await expect(page.getByRole('complementary', { name: 'Menu' })).toBeHidden();
  await expect(topCard(page)).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }] });
  await touch('touchStart', 386);
  // The finger starts at 386, near the end edge, and travels 66 pixels inwards in three moves.
  for (const x of [370, 350, 320]) await touch('touchMove', x);
  await touch('touchEnd', 320);
  await expect(page.getByRole('complementary', { name: 'Side panel' })).toContainText('Notifications');
  await snap(page, 'deck-7-end-drawer');
});

test('a photo that cannot be loaded leaves the cards after it with their photos', async ({
  page,
  request,
}) => {
  const email = 'demo11@vexlo.test';
  // The deck is read ahead of the page, so that the first card's photo is already blocked when the
  // page asks for it.
  const [broken, ...others] = await deckOf(request, email);
  await page.route(broken!.image_path, (route) => route.abort());
  await openDeck(page, email);
  // Gives one entry per matching photo on the top card: true once it has pixels, false while it is
  // loading or after it failed. An empty list means that the card holds no such image element.
  const photoOnTop = () =>
    topCard(page)
      .locator('img[src*="/files/"]')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0));
  await expect(topCard(page)).toContainText(broken!.first_name);
  await expect.poll(photoOnTop).toEqual([]);
  // The swiper has two card slots: the third card takes the slot of the first.
  for (const card of others.slice(0, 3)) {
    await page.getByRole('button', { name: 'Pass' }).last().click();
    await expect(topCard(page)).toContainText(card.first_name);
    // With two slots the broken card and others[1] share one, others[0] and others[2] the other. A
    // slot that held on to the failure would give an empty list at others[1] instead of one loaded
    // photo.
    await expect.poll(photoOnTop).toEqual([true]);
  }
  await snap(page, 'deck-8-after-a-broken-photo');
});

test.describe('a newcomer’s deck', () => {
  // Surat, where the stand-in's geocoder knows the neighbourhoods.
  test.use({ geolocation: { latitude: 21.1702, longitude: 72.8311 }, permissions: ['geolocation'] });

  test('holds the members she wishes to meet, and not those she reported', async ({ page, request }) => {
    const decks: string[][] = [];
    // Registered before the sign-up, so decks[0] is the first deck she is given. The body is read
    // asynchronously, so the test polls the length before it uses an entry.
    page.on('response', async (response) => {
      if (!response.url().endsWith('/api/getAllUser')) return;
      const { data } = (await response.json()) as { data: { email: string }[] };
      decks.push(data.map((card) => card.email));
    });
    await openLanding(page);
    await signUpWithEmail(page, request, freshEmail('rosa'), 'secret-rosa');
    await page.getByLabel('Gender').selectOption('female');
    await fillProfileDetails(page, 'Rosa');
    // Men, in the date mode.
    await finishOnboarding(page);
    await expect(topCard(page)).toBeVisible();
    await expect.poll(() => decks.length).toBe(1);
    const [deck] = decks;
    for (const member of deck!) {
      const { user_gender, dating_mode } = await memberRecord(request, member);
      // The address stands on both sides so that a failed comparison names the member.
      expect({ member, user_gender, dating_mode }).toEqual({
        member,
        user_gender: 'male',
        dating_mode: 'date',
      });
    }

    // A pass tells the server nothing: the passed member is on top again in the next deck.
    const [passed, reported] = deck!;
    const nameOf = async (email: string) => String((await memberRecord(request, email)).first_name);
    await page.getByRole('button', { name: 'Pass' }).last().click();
    // The report goes to the card on top, so the second member must have arrived before Report is
    // pressed.
    await expect(topCard(page)).toContainText(await nameOf(reported!));
    await page.getByRole('button', { name: 'Report' }).first().click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel('Reason').fill('Asks for money.');
    await sheet.getByRole('button', { name: 'Report' }).click();
    await expect(sheet).toBeHidden();

    const bar = page.getByRole('navigation', { name: 'Home' });
    await bar.getByRole('button', { name: 'Likes' }).click();
    await bar.getByRole('button', { name: 'Discover' }).click();
    await expect.poll(() => decks.length).toBe(2);
    // Of a deck [a, b, c] with a passed and b reported, [a, c] must come back in the same order.
    expect(decks[1]).toEqual(deck!.filter((member) => member !== reported));
    await expect(topCard(page)).toContainText(await nameOf(passed!));
    await snap(page, 'deck-9-newcomer-after-pass-and-report');
  });
});
