/*
 * Walks a newcomer through sign-up and onboarding, and checks that progress outlives a reload.
 * Each step waits for a text or value of its own before acting, because the steps follow one
 * another in a fixed order. The geolocation set for the file feeds the location step.
 */
import { expect, test } from '@playwright/test';
import { fillProfileDetails, freshEmail, openLanding, signUpWithEmail, snap } from './journeys';

// Surat, where the stand-in's geocoder knows the neighbourhoods.
test.use({ geolocation: { latitude: 21.1702, longitude: 72.8311 }, permissions: ['geolocation'] });

test('a newcomer signs up with e-mail, onboards step by step and stays signed in', async ({
  page,
  request,
}) => {
  const email = freshEmail('ana');
  await openLanding(page);
  await snap(page, 'sign-up-0-landing');
  await signUpWithEmail(page, request, email, 'secret-ana');
  await snap(page, 'sign-up-1-profile-details');
  await fillProfileDetails(page, 'Ana');

  // "Male" matches as a case-insensitive part of a name, so a "Female" button would match too;
  // `first` takes the earliest in the page.
  await page.getByRole('button', { name: 'Male' }).first().click();
  await snap(page, 'sign-up-2-whom-to-meet');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Select Mode to Start')).toBeVisible();
  await page.getByText('Date', { exact: true }).click();
  await snap(page, 'sign-up-3-mode');
  await page.getByRole('button', { name: 'Continue' }).click();

  const location = page.getByLabel('Location', { exact: true });
  await expect(location).toHaveValue(/Surat/);
  await page.getByRole('button', { name: 'Pick the location on the map' }).click();
  const map = page.locator('canvas');
  await expect(map).toBeVisible();
  // A visible canvas doesn't say that the map is ready for a click, so it gets half a second.
  await page.waitForTimeout(500);
  const box = (await map.boundingBox())!;
  // The point lies off the centre: on a 390 by 600 canvas at the origin it would be (234, 240).
  await page.mouse.click(box.x + box.width * 0.6, box.y + box.height * 0.4);
  await snap(page, 'sign-up-4-map');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(location).toHaveValue(/, /);
  await snap(page, 'sign-up-5-location');
  await page.getByRole('button', { name: 'Save & Continue' }).click();

  await expect(page.getByText('Likes, Interests')).toBeVisible();
  const categories = page.locator('section');
  // Pairs a section's index with the number of chips to press there: 2 + 2 + 1, five in all.
  for (const [category, chips] of [
    [0, 2],
    [1, 2],
    [2, 1],
  ] as const) {
    for (let chip = 0; chip < chips; chip++) {
      await categories.nth(category).getByRole('button').nth(chip).click();
    }
  }
  await snap(page, 'sign-up-6-interests');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('navigation', { name: 'Home' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Home' })).toBeVisible();
  await snap(page, 'sign-up-7-home-after-reload');
});

test('a person who stopped after the profile details comes back to the whom-to-meet step', async ({
  page,
  request,
}) => {
  await openLanding(page);
  await signUpWithEmail(page, request, freshEmail('bea'), 'secret-bea');
  await fillProfileDetails(page, 'Bea');
  // Reloads where the whom-to-meet step is due, so the app must find that step from what was
  // saved.
  await page.reload();
  await expect(page.getByText('Who do you want to meet?')).toBeVisible();
  await snap(page, 'sign-up-8-resumed');
});
