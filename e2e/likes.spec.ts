/*
 * Three browser journeys check the likes area, the suggestion carousel and a push that arrives
 * while the app is open. Each one signs in with its own demo account and saves screenshots between
 * the checks. Totals and positions are read from the page first and compared with a later reading,
 * so the expected values follow from what the account held at the start.
 */
import { expect, test, type Page } from '@playwright/test';
import { STANDIN, openLanding, signIn, snap } from './journeys';

/** Signs in as a demo member and opens the likes area from the bar. */
async function openLikes(page: Page, email: string): Promise<void> {
  await openLanding(page);
  await signIn(page, email, 'vexlo-demo');
  await expect(page.getByRole('navigation', { name: 'Home' })).toBeVisible();
  await page.getByRole('navigation', { name: 'Home' }).getByRole('button', { name: 'Likes' }).click();
  await expect(page.getByRole('tab', { name: 'Given' })).toHaveAttribute('aria-selected', 'true');
}

/** How many buttons the "Match" segment shows (a tile a match, and the page's own), back on "Likes" after. */
async function matchTiles(page: Page): Promise<number> {
  // The count includes buttons that are not tiles, so a result means something only as the
  // difference between two calls. The last click returns to "Likes", where the caller's accept
  // buttons are.
  await page.getByRole('tab', { name: 'Match' }).click();
  // count() reads the page once without retrying, so the tiles get time to render first.
  await page.waitForTimeout(800);
  const count = await page.getByRole('button').count();
  await page.getByRole('tab', { name: 'Likes' }).click();
  return count;
}

test('a received like is accepted from the likes area and shows under the matches', async ({ page }) => {
  await openLikes(page, 'demo01@vexlo.test');
  await snap(page, 'likes-0-given');
  await page.getByRole('tab', { name: 'Likes' }).click();
  const accept = page.getByRole('button', { name: 'Accept like' });
  await expect(accept.first()).toBeVisible();
  // Read only after the first button is visible, as count() would return 0 on a list still
  // loading.
  const before = await accept.count();
  await snap(page, 'likes-1-received');
  const matches = await matchTiles(page);
  await accept.first().click();
  // The match is announced by a notification, which opens the notification list over the likes.
  await expect(page.locator('.kit-shown', { hasText: 'Notifications' })).toBeVisible();
  await page.goBack();
  await expect(accept).toHaveCount(before - 1);
  expect(await matchTiles(page)).toBe(matches + 1);
  await snap(page, 'likes-2-after-accept');
});

test('the suggestions advance by themselves and hold still while touched', async ({ page }) => {
  await openLikes(page, 'demo04@vexlo.test');
  await page.getByRole('button', { name: 'Suggestions' }).click();
  const track = page.locator('[style*="translate3d"]').first();
  await expect(track).toBeVisible();
  await snap(page, 'suggestions-0');
  const position = () => track.evaluate((element) => (element as HTMLElement).style.transform);
  const first = await position();
  await expect.poll(position, { timeout: 9000 }).not.toBe(first);

  const cdp = await page.context().newCDPSession(page);
  const box = (await track.boundingBox())!;
  const point = { x: 195, y: box.y + box.height / 2 };
  // A start without an end keeps the finger down, which a tap from Playwright's touchscreen cannot
  // do. The session speaks the Chromium protocol, so this test needs a Chromium browser.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // A slide already under way may finish before the resting position is read.
  await page.waitForTimeout(800);
  const held = await position();
  await page.waitForTimeout(5000);
  expect(await position()).toBe(held);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(position, { timeout: 9000 }).not.toBe(held);
  await snap(page, 'suggestions-1');
});

test('a push notification while the app is open shows the notification list', async ({ page, request }) => {
  // Listening starts before the landing opens, otherwise the registration could go out unnoticed
  // and the wait would time out.
  const registered = page.waitForRequest(`${STANDIN}/push/register`);
  await openLanding(page);
  const { subscriptionId } = (await registered).postDataJSON() as { subscriptionId: string };
  await signIn(page, 'demo05@vexlo.test', 'vexlo-demo');
  await expect(page.getByRole('navigation', { name: 'Home' })).toBeVisible();
  await request.post(`${STANDIN}/__test/push`, {
    data: { title: 'New like', body: 'Somebody likes you', subscriptionId },
  });
  await expect(page.locator('.kit-shown', { hasText: 'Notifications' })).toBeVisible();
  await snap(page, 'notifications-0');
});
