import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { standinUrl } from '../scripts/ports';
import type { Json } from '../src/utils/json/wire_json';

/** The stand-in the browser tests run against, with its test routes on. */
export const STANDIN = standinUrl;

/** An address nobody has used yet, so that journeys running side by side never meet. */
export function freshEmail(name: string): string {
  return `${name}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@vexlo.test`;
}

/** The one-time code the stand-in last mailed to `email` (what a person reads in their mail). */
export async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const answer = await request.get(`${STANDIN}/__test/otp?email=${encodeURIComponent(email)}`);
      code = answer.ok() ? ((await answer.json()) as { otp: string }).otp : '';
      return code;
    })
    .not.toBe('');
  return code;
}

/** Types a four-digit code into the code screen's boxes, one digit a box; the fourth submits it. */
export async function enterCode(page: Page, code: string): Promise<void> {
  const boxes = page.locator('input[inputmode="numeric"]');
  await expect(boxes).toHaveCount(4);
  for (const [index, digit] of [...code].entries()) await boxes.nth(index).fill(digit);
}

/** The landing after the splash. */
export async function openLanding(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Random Chat' })).toBeVisible();
}

/** Signs up with e-mail and password from the landing, up to the first onboarding step. */
export async function signUpWithEmail(
  page: Page,
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<void> {
  await page.getByRole('button', { name: 'Sign up with email' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Please enter the 4-digit code sent to')).toBeVisible();
  await enterCode(page, await mailedCode(request, email));
  await expect(page.getByRole('heading', { name: 'Profile Details' })).toBeVisible();
}

/** A small PNG, as a photo picked from the gallery. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP4wl2FFTEMLQkA8mReQV5iz7UAAAAASUVORK5CYII=',
  'base64',
);

/** Picks the small PNG, named `name`, from the gallery of the photo-source sheet that is open. */
export async function pickFromGallery(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select From Gallery' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO });
}

/** Fills the profile details step with a photo and confirms the birthday, up to the whom-to-meet step. */
export async function fillProfileDetails(page: Page, firstName: string): Promise<void> {
  await page.getByRole('button', { name: 'Profile photo' }).click();
  await pickFromGallery(page, 'me.png');
  await expect(page.getByRole('button', { name: 'Profile photo' }).locator('img')).toBeVisible();
  await page.getByLabel('First Name', { exact: true }).fill(firstName);
  await page.getByLabel('Last Name', { exact: true }).fill('Tester');
  await page.getByRole('button', { name: 'Pick the date of birth' }).click();
  await page.getByLabel('Date of birth', { exact: true }).fill('1990-03-05');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('You won’t able to change this later.')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Is 5-3-1990 your birthday')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Who do you want to meet?')).toBeVisible();
}

/** A screenshot once the page's entrance has finished, for looking at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** Signs in from the landing with e-mail and password. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** Another phone: a browser context of its own, with the project's phone settings. */
export function newDevice(browser: Browser): Promise<BrowserContext> {
  const { viewport, isMobile, hasTouch, userAgent, deviceScaleFactor } = test.info().project.use;
  return browser.newContext({ viewport, isMobile, hasTouch, userAgent, deviceScaleFactor });
}

/** Matches two members on the stand-in, so that a journey has a conversation of its own. */
export async function matchMembers(
  request: APIRequestContext,
  email: string,
  otherEmail: string,
): Promise<void> {
  const answer = await request.post(`${STANDIN}/__test/match`, { data: { email, otherEmail } });
  expect(answer.ok()).toBe(true);
}

/** A demo member's bearer header, from a sign-in at the server. */
async function bearerOf(request: APIRequestContext, email: string): Promise<string> {
  const login = await request.post(`${STANDIN}/api/loginUser`, { data: { email, password: 'vexlo-demo' } });
  return `Bearer ${((await login.json()) as { data: { api_token: string } }).data.api_token}`;
}

/** A demo member's record as the server keeps it. */
export async function memberRecord(request: APIRequestContext, email: string): Promise<Record<string, Json>> {
  const found = await request.post(`${STANDIN}/api/findUser`, {
    data: { email },
    headers: { authorization: await bearerOf(request, email) },
  });
  return ((await found.json()) as { data: Record<string, Json> }).data;
}

/** A member's first and last name as the server keeps them. */
export async function memberName(request: APIRequestContext, email: string): Promise<string> {
  const { first_name, last_name } = await memberRecord(request, email);
  return `${String(first_name)} ${String(last_name)}`;
}

/** A card of the deck as the server answers it. */
export interface DeckCard {
  email: string;
  first_name: string;
  last_name: string;
  location: string;
  image_path: string;
}

/** The deck the server gives a demo member now, in its order. */
export async function deckOf(request: APIRequestContext, email: string): Promise<DeckCard[]> {
  const deck = await request.post(`${STANDIN}/api/getAllUser`, {
    data: { email },
    headers: { authorization: await bearerOf(request, email) },
  });
  return ((await deck.json()) as { data: DeckCard[] }).data;
}

/** Signs in as a demo member and opens the home screen's tab of that name. */
export async function openHomeTab(page: Page, email: string, tab: string): Promise<void> {
  await openLanding(page);
  await signIn(page, email, 'vexlo-demo');
  const bar = page.getByRole('navigation', { name: 'Home' });
  await expect(bar).toBeVisible();
  await bar.getByRole('button', { name: tab }).click();
}

/**
 * The onboarding steps after the profile details, up to the home screen: men, "Date", the location the
 * device reports (the journey sets a geolocation), and five interests.
 */
export async function finishOnboarding(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Male' }).first().click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Select Mode to Start')).toBeVisible();
  await page.getByText('Date', { exact: true }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByLabel('Location', { exact: true })).toHaveValue(/, /);
  await page.getByRole('button', { name: 'Save & Continue' }).click();
  await expect(page.getByText('Likes, Interests')).toBeVisible();
  const categories = page.locator('section');
  for (const [category, chip] of [
    [0, 0],
    [0, 1],
    [1, 0],
    [1, 1],
    [2, 0],
  ] as const) {
    await categories.nth(category).getByRole('button').nth(chip).click();
  }
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('navigation', { name: 'Home' })).toBeVisible();
}
