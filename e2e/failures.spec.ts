/*
 * Causes three kinds of failure, an HTML page in place of the data, a busy server and a script
 * that does not arrive, and checks what the member reads and that "Try Again" recovers. Each
 * failure is arranged before the step that meets it, and is spent or lifted before the button is
 * pressed, so that the next attempt can succeed.
 */
import { expect, test } from '@playwright/test';
import { openHomeTab, snap, STANDIN } from './journeys';

test('a deck answered with an HTML page says what failed in plain words and loads on "Try Again"', async ({
  page,
}) => {
  let pages = 0;
  // The counter goes up with each request, so only the first gets the HTML page. Its status is
  // 200, so the failure lies in the body and the status gives no hint of it.
  await page.route(/\/api\/getAllUser$/, (route) =>
    pages++ === 0
      ? route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html><body>Bad gateway</body></html>',
        })
      : route.continue(),
  );
  await openHomeTab(page, 'demo13@vexlo.test', 'Discover');
  await expect(page.getByText('Something Went Wrong')).toBeVisible();
  await expect(page.getByText(/JSON/)).toHaveCount(0);
  await snap(page, 'failure-deck');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('button', { name: 'Pass' }).first()).toBeVisible();
});

test('the messages tab tells a busy server from an empty list, and loads on "Try Again"', async ({
  page,
  request,
}) => {
  const email = 'demo12@vexlo.test';
  for (const path of ['api/matchList', 'api/getSendedSuperMessage']) {
    await request.post(`${STANDIN}/__test/fault`, { data: { email, path, times: 1 } });
  }
  await openHomeTab(page, email, 'Messages');
  await expect(page.getByText('The server is busy. Please try again.')).toBeVisible();
  await expect(page.getByText('Keep Exploring! 🚀')).toHaveCount(0);
  await snap(page, 'failure-messages');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('Keep Exploring! 🚀')).toBeVisible();

  // The two faults are separate: the first "Try Again" cleared one tab, and this one still shows a
  // failure of its own.
  await page.getByRole('tab', { name: 'All' }).click();
  await expect(page.getByText('The server is busy. Please try again.')).toBeVisible();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('Keep Exploring! 🚀')).toBeVisible();
});

test('a screen whose code failed to arrive opens after "Try Again" once the connection is back', async ({
  page,
}) => {
  await openHomeTab(page, 'demo14@vexlo.test', 'Discover');
  // The browser keeps a module that failed to arrive as failed for the life of the page.
  const menuCode = /\/assets\/slide_setting_screen-[^/]*\.js$/;
  // Set while the deck is open and before the menu is asked for. The pattern leaves the end of the
  // file name open, as that part comes from the build.
  await page.route(menuCode, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
  await page.unroute(menuCode);
  // Only a fresh page can load it: the app starts again on the deck, and the menu opens.
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.locator('[data-swiper-top]')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('complementary', { name: 'Menu' }).getByText('Invite')).toBeVisible();
});
