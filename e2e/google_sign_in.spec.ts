/*
 * Signs in with Google twice under one address, from two separate browser contexts. The first run
 * has to meet the profile details step and fills it in; the second has to skip it and open on the
 * whom-to-meet step, where the first one stopped.
 */
import { expect, test, type Page } from '@playwright/test';
import { fillProfileDetails, freshEmail, newDevice, openLanding, snap } from './journeys';

/** Signs in with Google through the stand-in's chooser, as the typed test identity. */
async function signInWithGoogle(page: Page, email: string): Promise<void> {
  await openLanding(page);
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = page.getByRole('dialog');
  await expect(chooser.getByText('Sign in with Google')).toBeVisible();
  await chooser.getByLabel('E-mail address').fill(email);
  await chooser.getByLabel('Name').fill('Dara Tester');
  await snap(page, 'google-0-chooser');
  await chooser.getByRole('button', { name: 'Continue' }).click();
}

test('Google sign-in makes a new member, and signs the same one in again later', async ({ browser }) => {
  // Made once and used for both runs: new to the server in the first, known to it in the second.
  const email = freshEmail('dara');
  const first = await newDevice(browser);
  const page = await first.newPage();
  await signInWithGoogle(page, email);
  await expect(page.getByRole('heading', { name: 'Profile Details' })).toBeVisible();
  await fillProfileDetails(page, 'Dara');
  await first.close();

  // Nothing stored in the first browser context carries over, so the step shown comes from what
  // the server kept.
  const second = await newDevice(browser);
  const returning = await second.newPage();
  await signInWithGoogle(returning, email);
  await expect(returning.getByText('Who do you want to meet?')).toBeVisible();
  await snap(returning, 'google-1-returning');
  await second.close();
});
