import { expect, test } from '@playwright/test';
import {
  enterCode,
  freshEmail,
  mailedCode,
  newDevice,
  openLanding,
  signIn,
  signUpWithEmail,
  snap,
  STANDIN,
} from './journeys';

test('a member signs in with e-mail and password, after a wrong password is refused', async ({ page }) => {
  await openLanding(page);
  await signIn(page, 'demo02@vexlo.test', 'not-the-password');
  await expect(page.getByRole('status')).toContainText(
    'Record not found or Please check your password again',
  );
  await snap(page, 'sign-in-0-wrong-password');
  // The refused attempt leaves the form filled, so the member corrects the password alone; the
  // fill below replaces it and the e-mail typed earlier is sent again.
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('not-the-password');
  await page.getByLabel('Password', { exact: true }).fill('vexlo-demo');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('navigation', { name: 'Home' })).toBeVisible();
  // The sign-in's message fades after its two seconds.
  await expect(page.locator('.kit-toast')).toHaveCSS('opacity', '0', { timeout: 5000 });
  // The reload drops everything held in memory, so a visible home bar afterwards shows that the
  // session was stored.
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Home' })).toBeVisible();
});

test('a forgotten password is replaced through a mailed code, and the old one is refused', async ({
  page,
  request,
  browser,
}) => {
  const email = freshEmail('cleo');
  await openLanding(page);
  await signUpWithEmail(page, request, email, 'old-secret');

  // The sign-up left the first page signed in; a new device starts from the landing without that
  // session.
  const device = await newDevice(browser);
  const fresh = await device.newPage();
  await openLanding(fresh);
  await fresh.getByRole('button', { name: 'Login' }).click();
  await fresh.getByRole('button', { name: 'Forgot password' }).click();
  const forgot = fresh.getByRole('dialog');
  await forgot.getByLabel('Email', { exact: true }).fill(email);
  await snap(fresh, 'recovery-0-forgot');
  await forgot.getByRole('button', { name: 'Continue' }).click();
  // The prompt is awaited before the code is read, so the app has already moved on to code entry
  // when the mailbox is asked.
  await expect(fresh.getByText('Please enter the 4-digit code sent to')).toBeVisible();
  await enterCode(fresh, await mailedCode(request, email));

  const renew = fresh.getByRole('dialog');
  await expect(renew.getByText('Create New Password')).toBeVisible();
  await renew.getByLabel('New Password', { exact: true }).fill('new-secret');
  await renew.getByLabel('Confirm Password', { exact: true }).fill('new-secret');
  await snap(fresh, 'recovery-1-new-password');
  await renew.getByRole('button', { name: 'Continue' }).click();
  await expect(fresh.getByRole('heading', { name: 'Profile Details' })).toBeVisible();
  await snap(fresh, 'recovery-2-signed-in');
  await device.close();

  // A third device proves the change on the server: the old password is refused where no earlier
  // session can help.
  const other = await newDevice(browser);
  const again = await other.newPage();
  await openLanding(again);
  await signIn(again, email, 'old-secret');
  await expect(again.getByRole('status')).toContainText('Please check your password again');
  await other.close();
});

test('a recovery verified again on a second phone can be finished only there; the first is told why', async ({
  page,
  browser,
  request,
}) => {
  const email = freshEmail('dina');
  await openLanding(page);
  await signUpWithEmail(page, request, email, 'old-secret');
  /** A phone that asks for a recovery code of the address and enters it, up to the new-password dialog. */
  async function recoveringPhone() {
    // The `page` below shadows the test's own page, which stays signed in from the sign-up and
    // takes no part in the recovery.
    const device = await newDevice(browser);
    const page = await device.newPage();
    await openLanding(page);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: 'Forgot password' }).click();
    await page.getByRole('dialog').getByLabel('Email', { exact: true }).fill(email);
    await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Please enter the 4-digit code sent to')).toBeVisible();
    await enterCode(page, await mailedCode(request, email));
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Create New Password')).toBeVisible();
    for (const field of ['New Password', 'Confirm Password']) {
      await dialog.getByLabel(field, { exact: true }).fill('phone-secret');
    }
    return { device, page, dialog };
  }

  // The phones run one after the other, and both stop before the final Continue. The second
  // verification therefore replaces the first while the first dialog is still open.
  const first = await recoveringPhone();
  const second = await recoveringPhone();
  await first.dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(first.page.getByRole('status')).toContainText(
    'This verification is no longer valid. Please ask for a new code.',
  );
  // The refusal keeps the dialog and the typed password.
  await expect(first.dialog.getByLabel('New Password', { exact: true })).toHaveValue('phone-secret');
  await snap(first.page, 'recovery-3-replaced-on-another-phone');
  // The second phone finishes after the first one's refused attempt, which shows that the refusal
  // did not use up the valid verification.
  await second.dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(second.page.getByRole('heading', { name: 'Profile Details' })).toBeVisible();
  await Promise.all([first.device.close(), second.device.close()]);
});

test('a device whose session the server has ended is signed out with the reason', async ({
  page,
  request,
}) => {
  const email = 'demo27@vexlo.test';
  await openLanding(page);
  // The wait is set up before the sign-in that triggers the response; set up later, it could miss
  // a quick answer and time out.
  const deckLoaded = page.waitForResponse(/api\/getUserProfileDetail$/);
  await signIn(page, email, 'vexlo-demo');
  const bar = page.getByRole('navigation', { name: 'Home' });
  // The home screen's loads are over before the session ends, so that the tap below makes the next call.
  await deckLoaded;
  // The member's password is set again elsewhere, which ends every other session of theirs.
  const login = await request.post(`${STANDIN}/api/loginUser`, { data: { email, password: 'vexlo-demo' } });
  const token = ((await login.json()) as { data: { api_token: string } }).data.api_token;
  // The password is set to the value it already had, so the session ends but the demo member's
  // credentials stay good for another run.
  const changed = await request.post(`${STANDIN}/api/updateUserPassword`, {
    data: { email, password: 'vexlo-demo' },
    headers: { authorization: `Bearer ${token}` },
  });
  expect(changed.ok()).toBe(true);

  await bar.getByRole('button', { name: 'Likes' }).click();
  await expect(page.getByRole('status')).toContainText('Your session has ended. Please sign in again.');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await snap(page, 'session-ended');
  // A reload still shows Login, so the ended session was removed from storage too and is not
  // picked up again.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});
