/*
 * Drives the profile screens in the browser: editing the own profile, adding extras to it, and
 * viewing and reporting another member. The helpers lead from the home screen to the full profile
 * and on to the editor, each waiting for something that marks the next screen. Screens stay in the
 * page beneath the one on top, so lookups are narrowed to the top entry or the open sheet. The
 * expected profile strength is worked out from the server's own answer and the photos shown, and
 * listeners for such answers are started before the step that causes the request.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { STANDIN, openHomeTab, pickFromGallery, snap } from './journeys';

// Surat, where the stand-in's geocoder knows the neighbourhoods.
test.use({ geolocation: { latitude: 21.1702, longitude: 72.8311 }, permissions: ['geolocation'] });

/**
 * Buttons are looked up within the bar because names match as substrings: "Profile" alone would
 * also find "Your profile" and "Edit profile".
 */
const bar = (page: Page) => page.getByRole('navigation', { name: 'Home' });

/**
 * From the home screen's profile tab to the own full profile. Its first visit of a run sends the profile
 * reminder, whose push opens the notification list over it; that list is closed again.
 */
async function openOwnProfile(page: Page, { reminder }: { reminder: boolean }): Promise<void> {
  // Callers pass `reminder: true` on the first visit after signing in and `false` after a reload.
  await page.getByRole('button', { name: 'Your profile' }).click();
  if (reminder) {
    // The list has to be open before going back; a step back taken too early would leave the wrong
    // screen.
    await expect(page.locator('.kit-shown', { hasText: 'Notifications' })).toBeVisible();
    await page.goBack();
  }
  await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();
}

/** From the own full profile to the editor. */
async function openEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Edit profile' }).click();
  // A visible slider does not mean that its value has settled, so callers poll `strength` until it
  // matches.
  await expect(page.getByRole('slider', { name: 'Profile strength' })).toBeVisible();
}

/** The strength the editor shows beside its slider. */
async function strength(page: Page): Promise<number> {
  return Number(await page.getByRole('slider', { name: 'Profile strength' }).inputValue());
}

/** The about-me answers that score, by their keys in the server's record: all but drinking. */
const scoring = [
  'smoking',
  'exercise',
  'language',
  'relationship_status',
  'education_level',
  'sixuality',
  'ethnicity',
  'gender',
  'zodic_sign',
  'looking_for',
  'kid',
  'religion',
];

/** The next read of the whole about-me record (a body naming only the address): how many answers score. */
function aboutMeRead(page: Page): Promise<number> {
  // Has to be called before the step that causes the read, and its promise awaited afterwards.
  // Requests to the same path with more than one key in the body are passed over.
  return page
    .waitForResponse(
      (answer) =>
        answer.url().endsWith('/api/addAboutMeContent') &&
        Object.keys(answer.request().postDataJSON() as object).length === 1,
    )
    .then(async (answer) => {
      // A member without a record gets `data: null`; each lookup then gives undefined and the
      // count is 0.
      const { data } = (await answer.json()) as { data: Record<string, unknown> | null };
      return scoring.filter((key) => data?.[key] != null).length;
    });
}

/** The editor's photos, once the strip shows them. */
async function stripPhotos(page: Page): Promise<number> {
  const photos = page.getByTestId('photo-strip').locator('img');
  // `count` does not wait, so the first photo is awaited before counting. This also means that the
  // profile must have at least one photo.
  await expect(photos.first()).toBeVisible();
  return photos.count();
}

/** The strength of a profile: 20, 5 a scoring answer, 5 a photo for one to six photos. */
const strengthOf = (answers: number, photos: number) =>
  20 + 5 * answers + (photos >= 1 && photos <= 6 ? 5 * photos : 0);

/** One row of the editor ("Name", "Height", "Exercise", …), by its key. */
const editorRow = (page: Page, key: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^${key}\\b`) });

/**
 * Finds whichever dialog is open at the time of use, so the same call serves one sheet after
 * another. Playwright refuses to act on it if two dialogs are open at once.
 */
const sheet = (page: Page) => page.getByRole('dialog');

/** Scrolls `section` to the top of the screen, for a screenshot of what follows it. */
const scrollToTop = (section: Locator) => section.evaluate((element) => element.scrollIntoView());

/** The entry on top of the navigator: the only one that takes input. */
const top = (page: Page) => page.locator('.kit-entry:not([aria-hidden])');

test('a member edits the own profile and sees it on the full profile, the strength rising', async ({
  page,
  request,
}) => {
  await openHomeTab(page, 'demo16@vexlo.test', 'Profile');
  await openOwnProfile(page, { reminder: true });
  await snap(page, 'profile-edit-0-own-full-profile');
  // Starts listening before the editor opens, since opening it causes the read; the promise is
  // awaited further down.
  const answered = aboutMeRead(page);
  await openEditor(page);
  const photos = await stripPhotos(page);
  // With 7 scoring answers and 3 photos, for example, this gives 20 + 35 + 15 = 70.
  const before = strengthOf(await answered, photos);
  await expect.poll(() => strength(page)).toBe(before);
  await snap(page, 'profile-edit-1-editor');

  // Every about-me row still to answer gets the first choice of its sheet.
  const unanswered: string[] = [];
  for (const key of [
    'Exercise',
    'Drinking',
    'Smoking',
    'Kids',
    'Sexuality',
    'Looking for',
    'Relationship status',
    'Religion',
    'Ethnicity',
  ]) {
    const row = editorRow(page, key);
    // A row still to answer ends in "Add". Rows with an answer are skipped, so the test does not
    // rely on which ones the demo member has filled in.
    if (!/\bAdd$/.test((await row.innerText()).trim())) continue;
    unanswered.push(key);
    await row.click();
    const chip = sheet(page).getByRole('button', { pressed: false }).first();
    // The text is read before the click: afterwards the chip is pressed and the locator would
    // point to the next unpressed one.
    const choice = await chip.innerText();
    await chip.click();
    if (unanswered.length === 1) await snap(page, 'profile-edit-2-about-me-sheet');
    await sheet(page).getByRole('button', { name: 'Done' }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(row).toContainText(choice);
  }
  // With nothing left to answer, the strength could not rise and the comparison at the end would
  // be empty.
  expect(unanswered.length).toBeGreaterThan(0);

  const typed = [
    ['Height', '172'],
    ['Work/Job', 'Lighthouse keeper'],
    ['Education level', 'Masters'],
  ] as const;
  await request.post(`${STANDIN}/__test/fault`, {
    data: { email: 'demo16@vexlo.test', path: 'api/updateUserPreferences', times: 1 },
  });
  for (const [key, text] of typed) {
    await editorRow(page, key).click();
    const field = sheet(page).locator('input');
    await field.fill(text);
    await sheet(page).getByRole('button', { name: 'Done' }).click();
    if (key === 'Height') {
      // The save the server refused says why and keeps the sheet with what was typed.
      await expect(page.getByText('The server is busy. Please try again.')).toBeVisible();
      await expect(field).toHaveValue(text);
      // The fault was set for one request only, so the same text goes through on the second try.
      await sheet(page).getByRole('button', { name: 'Done' }).click();
    }
    await expect(sheet(page)).toBeHidden();
    await expect(editorRow(page, key)).toContainText(text);
  }

  // The text box is found from its heading, by going two elements up and looking for a text box
  // inside.
  const bio = page.getByText('Write a fun and punchy intro').locator('xpath=../..').getByRole('textbox');
  await bio.fill('Keeps the lamp lit and the kettle on.');
  // The exact name keeps "Edit interests" from matching too.
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByText('Bio is Updated')).toBeVisible();

  await page.getByRole('button', { name: 'Edit interests' }).click();
  await expect(page.getByText('Likes, Interests')).toBeVisible();
  // Limited to the top entry, because the editor is still in the page below the interests screen.
  const categories = top(page).locator('section');
  // Clicks the first two chips of the first two categories and the first chip of the third, five
  // in all.
  for (const [category, chips] of [
    [0, 2],
    [1, 2],
    [2, 1],
  ] as const) {
    for (let chip = 0; chip < chips; chip++) {
      await categories.nth(category).getByRole('button').nth(chip).click();
    }
  }
  // A click toggles a chip, and one chosen earlier would be switched off. The chosen interests are
  // therefore read from the screen and not assumed from the clicks.
  const interests = await top(page).locator('section button[aria-pressed="true"]').allInnerTexts();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Languages Speck')).toBeVisible();
  await snap(page, 'profile-edit-3-filled');

  // Saving a location closes the location screen and the editor: back on the full profile.
  await editorRow(page, 'Location').click();
  const location = page.getByLabel('Location', { exact: true });
  // The field is filled from the reported position only after a lookup, so its value is read once
  // the city has appeared.
  await expect(location).toHaveValue(/Surat/);
  const place = await location.inputValue();
  await page.getByRole('button', { name: 'Save & Continue' }).click();
  await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();

  // The next start reads it all again, the about-me answers counting towards the strength.
  const answeredNow = aboutMeRead(page);
  // The listener above is already running, so it catches the first read after the reload.
  await page.reload();
  await bar(page).getByRole('button', { name: 'Profile' }).click();
  await openOwnProfile(page, { reminder: false });
  const profile = top(page);
  await expect(profile.getByTestId('profile-header')).toContainText(place);
  await expect(profile).toContainText('Keeps the lamp lit and the kettle on.');
  for (const interest of interests) await expect(profile).toContainText(interest);
  await snap(page, 'profile-edit-4-full-profile-after');
  await scrollToTop(profile.getByText('Languages I Know'));
  await snap(page, 'profile-edit-5-full-profile-language');
  await openEditor(page);
  // Drinking is answered but does not score: if Exercise, Drinking and Kids were open, the count
  // rises by 2, not 3.
  const scored = unanswered.filter((key) => key !== 'Drinking').length;
  // `answered` settled long ago, so awaiting it again gives the same count from before the edits.
  expect(await answeredNow).toBe((await answered) + scored);
  // No photo was added in this test, so the count taken at the start still holds.
  await expect.poll(() => strength(page)).toBe(strengthOf(await answeredNow, photos));
  expect(await strength(page)).toBeGreaterThan(before);
  await expect(editorRow(page, 'Location')).toContainText(place);
  for (const [key, text] of typed) await expect(editorRow(page, key)).toContainText(text);
  // The unit is added for display; only the number was typed.
  await expect(editorRow(page, 'Height')).toContainText('172 cm');
  await scrollToTop(editorRow(page, 'Location'));
  await snap(page, 'profile-edit-6-editor-after');
});

test('a prompt is added and deleted, a poll set, two photos added and a social account linked', async ({
  page,
}) => {
  await openHomeTab(page, 'demo17@vexlo.test', 'Profile');
  await openOwnProfile(page, { reminder: true });
  // Started before the editor opens, so that the read of the prompts is not missed.
  const promptsRead = page.waitForResponse((answer) => answer.url().endsWith('/api/getUserPrompts'));
  await openEditor(page);
  const prompts = ((await (await promptsRead).json()) as { data: unknown[] }).data.length;
  // Two prompts: a third fills the list and takes the add button away.
  expect(prompts).toBe(2);
  const deletes = page.getByRole('button', { name: 'Delete prompt' });
  // Each prompt has its own delete button, so counting these buttons counts the prompts shown.
  await expect(deletes).toHaveCount(prompts);

  await page.getByRole('button', { name: 'Add Prompt' }).click();
  await sheet(page).getByLabel('Title', { exact: true }).fill('Sunday plans');
  await sheet(page).getByLabel('Description', { exact: true }).fill('Pancakes, then the flea market.');
  await snap(page, 'profile-extras-0-add-prompt');
  await sheet(page).getByRole('button', { name: 'Add', exact: true }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(deletes).toHaveCount(prompts + 1);
  await expect(page.getByText('Pancakes, then the flea market.')).toBeVisible();
  // Two prompts and the new one make three, the full list. Deleting one has to bring the button
  // back, which is checked below.
  await expect(page.getByRole('button', { name: 'Add Prompt' })).toBeHidden();
  // The new prompt is the last one.
  await deletes.last().click();
  await expect(page.getByText('Are You Sure You want to delete?')).toBeVisible();
  // Looked up inside the dialog, because the "Delete prompt" buttons behind it also contain the
  // word.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(deletes).toHaveCount(prompts);
  await expect(page.getByText('Pancakes, then the flea market.')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Add Prompt' })).toBeVisible();

  await page.getByRole('button', { name: 'Add Poll' }).click();
  const poll = sheet(page);
  await poll.getByRole('button', { name: 'Add', exact: true }).click();
  // An empty form is refused with one message for the question and one for each of the four
  // options.
  await expect(poll.getByText('This field is required')).toHaveCount(5);
  // Holds only the texts looked for in the editor afterwards; the third and fourth options are
  // filled in as well but not checked there.
  const fields = { Question: 'Best rainy-day plan?', 'Option-1': 'Films', 'Option-2': 'Jigsaw puzzles' };
  for (const [label, text] of Object.entries({ ...fields, 'Option-3': 'Baking', 'Option-4': 'A long nap' }))
    await poll.getByLabel(label, { exact: true }).fill(text);
  await snap(page, 'profile-extras-1-poll');
  await poll.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Added', { exact: true })).toBeVisible();
  await expect(poll).toBeHidden();
  for (const text of Object.values(fields))
    await expect(top(page).getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update Poll' })).toBeVisible();

  const photos = await stripPhotos(page);
  // `n` starts at 0, so a strip of 3 photos has to show 4 and then 5. Waiting for each photo keeps
  // the second upload from starting before the first has shown.
  for (const [n, name] of ['beach.png', 'hike.png'].entries()) {
    await page.getByRole('button', { name: 'Add a photo' }).last().click();
    await pickFromGallery(page, name);
    await expect(page.getByTestId('photo-strip').locator('img')).toHaveCount(photos + n + 1);
  }
  await page.getByTestId('photo-strip').scrollIntoViewIfNeeded();
  await snap(page, 'profile-extras-2-photos');

  // Linking an account closes the sheet and the editor.
  await page.getByRole('button', { name: 'Add Social Media Account' }).click();
  await sheet(page).getByRole('textbox').fill('rainy.days');
  // The first platform comes chosen; another one is taken.
  await expect(sheet(page).getByRole('button', { pressed: true })).toHaveCount(1);
  // The platform's name is read from the screen and then used to find its button, since the search
  // for an unpressed one would move on to another button after the click.
  const platformName = (await sheet(page).getByRole('button', { pressed: false }).first().innerText()).trim();
  const platform = sheet(page).getByRole('button', { name: platformName });
  await platform.click();
  await expect(platform).toHaveAttribute('aria-pressed', 'true');
  // The count stays at one, so choosing a platform releases the one chosen before.
  await expect(sheet(page).getByRole('button', { pressed: true })).toHaveCount(1);
  await snap(page, 'profile-extras-3-social');
  await sheet(page).getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();

  // The accounts are read at the start of a run.
  await page.reload();
  await bar(page).getByRole('button', { name: 'Profile' }).click();
  await openOwnProfile(page, { reminder: false });
  await openEditor(page);
  // Both photos must still be there after the reload, which shows that they were saved and not
  // just displayed.
  await expect(page.getByTestId('photo-strip').locator('img')).toHaveCount(photos + 2);
  await expect(top(page).getByText('Connected Accounts')).toBeVisible();
  await expect(top(page).getByText(platformName, { exact: true })).toBeVisible();
  await expect(top(page).getByText('Best rainy-day plan?')).toBeVisible();
  await scrollToTop(top(page).getByText('Best rainy-day plan?'));
  await snap(page, 'profile-extras-4-editor-after');
});

test('another member is seen from the deck and from the likes, and reported', async ({ page }) => {
  await openHomeTab(page, 'demo18@vexlo.test', 'Discover');
  const card = page.locator('[data-swiper-top]');
  let cardText = '';
  // The deck loads after the tab opens, so the card is polled until it has some text. The callback
  // also keeps the last text read, which the next step takes apart.
  await expect.poll(async () => (cardText = await card.innerText())).toMatch(/\S/);
  // The first name is taken from the second non-blank line of the card, so this depends on the
  // card's layout.
  const firstName = cardText.split('\n').filter((line) => line.trim() !== '')[1]!;

  await card.click();
  await expect(top(page).getByTestId('profile-header')).toContainText(firstName);
  await expect(top(page).getByText('Interest', { exact: true })).toBeVisible();
  await snap(page, 'profile-other-0-card-profile');
  await top(page).getByText('Hide And Report').scrollIntoViewIfNeeded();
  await expect(top(page).getByRole('button', { name: 'Recommend to a friend' })).toBeVisible();
  await snap(page, 'profile-other-1-card-profile-end');
  // The red "X"; the bar's menu button closes the screen too.
  await top(page).getByRole('button', { name: 'Close' }).last().click();
  // Closing the profile decides nothing: the same member is still on top of the deck.
  await expect(card).toContainText(firstName);

  await page.getByRole('button', { name: 'Like', exact: true }).click();
  // Waits for the next card, so that the like has taken effect in the deck before the likes are
  // opened.
  await expect(card).not.toContainText(firstName);
  await bar(page).getByRole('button', { name: 'Likes' }).click();
  await expect(page.getByRole('tab', { name: 'Given' })).toHaveAttribute('aria-selected', 'true');
  // The trailing space keeps a longer name with the same beginning from matching.
  await page.getByRole('button', { name: new RegExp(`^${firstName} `) }).click();
  await expect(top(page).getByTestId('profile-header')).toContainText(firstName);
  await snap(page, 'profile-other-2-full-profile');
  await top(page).getByText('Hide And Report').scrollIntoViewIfNeeded();
  await top(page).getByRole('button', { name: 'Report' }).click();
  const report = sheet(page);
  await report.getByLabel('Reason').fill('Asks for money in the first message.');
  await snap(page, 'profile-other-3-report');
  // Looked up within the sheet, because the profile behind it has a "Report" button too.
  await report.getByRole('button', { name: 'Report' }).click();
  await expect(page.getByRole('status')).toContainText('Reported');
  await expect(report).toBeHidden();
});

// The full profile is covered twice, first by the notification list and then by the editor, and
// has to show its loaded sections again without a reload.
test('the own profile keeps what it loaded when the reminder’s notification list and the editor were over it', async ({
  page,
}) => {
  await openHomeTab(page, 'demo27@vexlo.test', 'Profile');
  await openOwnProfile(page, { reminder: true });
  await openEditor(page);
  await page.goBack();
  // `top` is resolved at each use, so it means the full profile only once the editor has gone.
  const content = top(page);
  await expect(content.getByRole('button', { name: 'Edit profile' })).toBeVisible();
  // These sections come from loaded data, so a profile that had dropped its content while covered
  // would fail here even though its edit button shows.
  for (const section of ['Social Media', 'My simple pleasures', 'Lifestyle'])
    await expect(content.getByText(section)).toBeVisible();
  await snap(page, 'profile-own-after-the-editor');
});
