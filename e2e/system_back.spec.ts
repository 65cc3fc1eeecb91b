import { expect, test, type Page } from '@playwright/test';
import { previewUrl, standinUrl as standin } from '../scripts/ports';

/**
 * The app opened from another page, so that there is somewhere to go back to, with the landing on show.
 * Answers the push subscription the page registered, so that a test can send a notification to it alone.
 */
async function openFromAnotherPage(page: Page): Promise<string> {
  await page.goto('about:blank');
  const registered = page.waitForRequest(`${standin}/push/register`);
  await page.goto('/');
  await expect(page.getByText('Random Chat')).toBeVisible();
  return ((await registered).postDataJSON() as { subscriptionId: string }).subscriptionId;
}

test('the system back on the last page leaves the app for the page before it', async ({ page }) => {
  await openFromAnotherPage(page);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the system back closes a screen first, and leaves from the last one', async ({ page, request }) => {
  const subscriptionId = await openFromAnotherPage(page);
  const delivered = await request.post(`${standin}/__test/push`, {
    data: { title: 'New like', body: 'Somebody likes you', clicked: true, subscriptionId },
  });
  expect(await delivered.json()).toEqual({ delivered: 1 });
  await expect(page.locator('.kit-shown', { hasText: 'Notifications' })).toBeVisible();
  await page.screenshot({ path: 'test-results/back-notifications.png' });

  await page.goBack();
  await expect(page.getByText('Notifications')).toBeHidden();
  expect(page.url().startsWith(`${previewUrl}/`)).toBe(true);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
