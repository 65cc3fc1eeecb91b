/*
 * Opens the root page and checks the splash's colour, its picture and the picture's width, then
 * that no uncaught error was raised on the way.
 */
import { expect, test } from '@playwright/test';

test('a cold start at phone size shows the splash on the primary colour', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', 'rgb(244, 11, 122)');
  const art = splash.locator('img');
  // `complete` is also true for an image that failed to load; a natural width above zero shows
  // that it was decoded.
  await expect
    .poll(() => art.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  expect((await art.boundingBox())?.width).toBe(390);
  await page.screenshot({ path: 'test-results/cold-start-splash.png' });
  expect(errors).toEqual([]);
});
