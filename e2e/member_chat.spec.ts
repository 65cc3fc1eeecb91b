import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Page,
  type WebSocketRoute,
} from '@playwright/test';
import { matchMembers, memberName, newDevice, openHomeTab, snap } from './journeys';

/** A small PNG, as a picture picked from the gallery. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP4wl2FFTEMLQkA8mReQV5iz7UAAAAASUVORK5CYII=',
  'base64',
);

/** From the messages tab, the conversation with the match of that name. */
async function openChat(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'All' }).click();
  // The row's accessible name starts with the partner's name and goes on with their presence, so
  // both states are accepted: "Ann Lee Online" and "Ann Lee Offline" open the same chat.
  await page.getByRole('button', { name: new RegExp(`^${name} (Online|Offline)`) }).click();
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
}

/**
 * Returns once the button is clicked and does not wait for delivery, so it also works while the
 * line is down; callers check the outcome themselves. `fill` replaces whatever the box still held.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  // Without `exact`, the name would match as a substring and also find the "Send media" button.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

/** Picks a file through the attachment sheet's entry ("Photo" or "File"). */
async function attach(
  page: Page,
  entry: 'Photo' | 'File',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByRole('button', { name: 'Send media' }).click();
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: entry, exact: true }).click();
  await (await chooser).setFiles(file);
}

test('two matched members chat: texts both ways, a view-once picture and a file', async ({
  page,
  browser,
  request,
}) => {
  const [ana, ben] = ['demo26@vexlo.test', 'demo29@vexlo.test'];
  await matchMembers(request, ana, ben);
  // The names come from the server's records, so the test does not depend on what the demo members
  // are called.
  const [anaName, benName] = [await memberName(request, ana), await memberName(request, ben)];
  const other = await (await newDevice(browser)).newPage();
  // The two sign-ins can run at the same time because each page has its own context, with its own
  // storage and session.
  await Promise.all([openHomeTab(page, ana, 'Messages'), openHomeTab(other, ben, 'Messages')]);
  await snap(page, 'chat-0-messages-tab');

  await openChat(page, benName);
  await openChat(other, anaName);
  await send(page, 'Hello there');
  await expect(page.getByText('Hello there')).toBeVisible();
  // Two seconds is tighter than Playwright's usual five: the text has to arrive live, without a
  // reload on the partner's side.
  await expect(other.getByText('Hello there')).toBeVisible({ timeout: 2000 });
  await send(other, 'Hi, nice to meet you');
  await expect(page.getByText('Hi, nice to meet you')).toBeVisible({ timeout: 2000 });
  await snap(page, 'chat-1-texts');

  await attach(page, 'Photo', { name: 'sunset.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(page.getByText('Delivered')).toBeVisible();
  // A locator is looked up anew at each use, so `card` stands for whatever reads "Tap To Open" at
  // that moment, not for one fixed element.
  const card = other.getByText('Tap To Open');
  await expect(card).toBeVisible();
  await snap(other, 'chat-2-picture-received');
  await card.click();
  const gallery = other.getByRole('dialog', { name: 'Pictures' });
  await expect(gallery).toBeVisible();
  await snap(other, 'chat-3-gallery');
  // Closing the gallery uses up the single view: the card then reads "Opened" in place of "Tap To
  // Open".
  await gallery.getByRole('button', { name: 'Close' }).click();
  await expect(other.getByText('Opened')).toBeVisible();
  // A second tap must only bring up the hint. Waiting for the hint first matters, because a check
  // for a hidden gallery passes at once, even before the app has reacted to the tap.
  await other.getByText('Opened').click();
  await expect(other.getByRole('status').getByText('Long Press To Open')).toBeVisible();
  await expect(gallery).toBeHidden();
  // The sender's side still reads "Delivered" after the partner has opened the picture.
  await expect(page.getByText('Delivered')).toBeVisible();

  await attach(page, 'File', {
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('plans for Friday\n'),
  });
  await expect(other.getByText('notes.txt')).toBeVisible();
  // The size follows from the buffer above: "plans for Friday" is 16 bytes and the newline makes
  // 17, shown with two decimals.
  await expect(other.getByText('17.00 B')).toBeVisible();
  await snap(other, 'chat-4-file');
});

test('a chat set to delete after viewing is empty once left; unmatch removes the match for both', async ({
  page,
  browser,
  request,
}) => {
  const [cai, dee] = ['demo31@vexlo.test', 'demo32@vexlo.test'];
  await matchMembers(request, cai, dee);
  const [caiName, deeName] = [await memberName(request, cai), await memberName(request, dee)];
  const other = await (await newDevice(browser)).newPage();
  await Promise.all([openHomeTab(page, cai, 'Messages'), openHomeTab(other, dee, 'Messages')]);

  await openChat(page, deeName);
  await send(page, 'This goes away');
  await openChat(other, caiName);
  // The partner must have the text on screen before the setting is changed; otherwise the later
  // check that it is hidden would prove nothing.
  await expect(other.getByText('This goes away')).toBeVisible();
  await page.getByRole('button', { name: 'Chat menu' }).click();
  await page.getByRole('menuitem', { name: 'Schedule Delete' }).click();
  await page.getByRole('switch', { name: 'After Viewing' }).click();
  await snap(page, 'chat-5-schedule');
  await page.getByRole('button', { name: 'Save' }).click();
  // Leaving the chat is what triggers the deletion, so the setting is saved first. The partner's
  // chat stays open throughout and has to lose the text without a reload.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(other.getByText('This goes away')).toBeHidden();

  await openChat(page, deeName);
  await page.getByRole('button', { name: 'Chat menu' }).click();
  await page.getByRole('menuitem', { name: 'Unmatched' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  // Looked up inside the status message, since the menu entry just used carries the same word.
  await expect(page.getByRole('status').getByText('Unmatched')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Home' })).toBeVisible();
  // The reload makes the partner's phone load its matches afresh. It stays signed in but has to
  // choose the messages tab again.
  await other.reload();
  await other.getByRole('navigation', { name: 'Home' }).getByRole('button', { name: 'Messages' }).click();
  await other.getByRole('tab', { name: 'All' }).click();
  // Their only match is gone, so the list is the empty state.
  await expect(other.getByText('Keep Exploring! 🚀')).toBeVisible();
  // Checked after the empty state is visible, because a count of zero would also hold for a list
  // that has not loaded yet. The pattern ends in a space, so a row with any presence would be
  // found.
  await expect(other.getByRole('button', { name: new RegExp(`^${caiName} `) })).toHaveCount(0);
  await snap(other, 'chat-6-after-unmatch');
});

test('the member’s own message comes into view when sent while scrolled up; the list does not resize itself in a loop', async ({
  page,
  browser,
  request,
}) => {
  // A resize observer whose answer changes a size again within the frame makes the browser say so.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each navigation, so errors are counted
    // from the start of the load. It has to be added before the sign-in opens the page, and a
    // reload would reset the count to zero.
    const seen = window as unknown as { layoutLoops: number };
    seen.layoutLoops = 0;
    window.addEventListener('error', (event) => {
      if (event.message.startsWith('ResizeObserver loop')) seen.layoutLoops += 1;
    });
  });
  const [eli, fay] = ['demo12@vexlo.test', 'demo13@vexlo.test'];
  await matchMembers(request, eli, fay);
  const [eliName, fayName] = [await memberName(request, eli), await memberName(request, fay)];
  const other = await (await newDevice(browser)).newPage();
  await Promise.all([openHomeTab(page, eli, 'Messages'), openHomeTab(other, fay, 'Messages')]);
  await openChat(page, fayName);
  await openChat(other, eliName);
  for (let line = 1; line <= 20; line++) {
    await send(page, `Line ${line}`);
    await expect(page.getByText(`Line ${line}`, { exact: true })).toBeInViewport();
  }
  const list = page.locator('.chat-list');
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -4000);
  // Proves that the list really scrolled away from its end; without this, the next message could
  // be in view without any scrolling.
  await expect(page.getByText('Line 20', { exact: true })).not.toBeInViewport();

  await send(page, 'Back at the bottom');
  await expect(page.getByText('Back at the bottom')).toBeInViewport();
  await snap(page, 'chat-7-own-message-after-scrolling-up');
  // The list's own measuring once made a loop of every resize (a hundred here); the virtualizer's measuring
  // of new rows may still make one when a frame comes late on a busy machine.
  expect(await page.evaluate(() => (window as unknown as { layoutLoops: number }).layoutLoops)).toBeLessThan(
    5,
  );
});

/** The texts of the conversation's message rows, from the top of the screen down. */
function shownTexts(page: Page): Promise<string[]> {
  // Rows are sorted by their measured position, because the order of elements in a virtualized
  // list need not be the order on screen. Only rows present in the DOM are returned, so whole
  // conversations can be compared only while they are short.
  return page.locator('[data-scroll-key]').evaluateAll((rows) =>
    rows
      .map((row) => ({ top: row.getBoundingClientRect().top, text: row.textContent ?? '' }))
      .sort((a, b) => a.top - b.top)
      .map((row) => row.text),
  );
}

/**
 * The phone's line to the documents service, which the test takes down and brings back: while down, the
 * open connection is closed and every new one is refused. `holdAnswers` delays the service's answers (a
 * slow service) while everything else passes.
 */
async function documentsLine(page: Page) {
  // Shared by the socket handlers and the returned functions, so a change applies to connections
  // already open as well as to new ones.
  const line = { down: false, holdAnswersMs: 0, open: null as WebSocketRoute | null };
  // Applies only to sockets opened after this call, so it has to run before the page is loaded.
  await page.routeWebSocket(/\/documents$/, (ws) => {
    if (line.down) {
      void ws.close();
      return;
    }
    line.open = ws;
    // Once message handlers are set, Playwright no longer forwards frames by itself, so both
    // directions are passed on by hand.
    const server = ws.connectToServer();
    ws.onMessage((frame) => server.send(frame));
    server.onMessage((frame) => {
      // Frames starting with an `id` field count as answers; other frames go straight through.
      // With a hold of 1500, an answer arriving at 0 ms reaches the page at 1500 ms, while another
      // kind of frame arriving at 200 ms overtakes it.
      const answer = typeof frame === 'string' && frame.startsWith('{"id":');
      if (answer && line.holdAnswersMs > 0) setTimeout(() => ws.send(frame), line.holdAnswersMs);
      else ws.send(frame);
    });
  });
  return {
    takeDown: async () => {
      // The flag is set before the connection closes, so that an immediate reconnect is already
      // refused.
      line.down = true;
      await line.open?.close();
    },
    bringBack: () => {
      // Nothing is reopened here: the page has to connect again by itself.
      line.down = false;
    },
    holdAnswers: (ms: number) => {
      line.holdAnswersMs = ms;
    },
  };
}

/**
 * Two matched demo members on the messages tab of their phones: the first on `page`, its line to the
 * documents service in the test's hands.
 */
async function phonesOfMatch(
  page: Page,
  browser: Browser,
  request: APIRequestContext,
  [first, second]: [string, string],
) {
  const [one, two] = [`${first}@vexlo.test`, `${second}@vexlo.test`];
  await matchMembers(request, one, two);
  const names = [await memberName(request, one), await memberName(request, two)] as const;
  const line = await documentsLine(page);
  const other = await (await newDevice(browser)).newPage();
  // Comes after `documentsLine`, so the first socket of `page` already runs through the route. The
  // partner's phone is not routed and stays online throughout.
  await Promise.all([openHomeTab(page, one, 'Messages'), openHomeTab(other, two, 'Messages')]);
  return { line, other, names };
}

test('three messages sent while the connection is down arrive once each, in order, on both phones', async ({
  page,
  browser,
  request,
}) => {
  const { line, other, names } = await phonesOfMatch(page, browser, request, ['demo11', 'demo15']);
  const [anaName, benName] = names;
  await openChat(page, benName);
  await openChat(other, anaName);
  await send(page, 'Before the tunnel');
  await expect(other.getByText('Before the tunnel')).toBeVisible();

  await line.takeDown();
  const sent = ['Entering the tunnel', 'Still in it', 'Out in a minute'];
  for (const text of sent) await send(page, text);
  // The sender sees all the messages in order while none of them can leave the phone.
  await expect.poll(() => shownTexts(page)).toEqual(['Before the tunnel', ...sent]);
  const marks = page.getByTestId('message-status');
  await expect(marks.last()).toHaveAttribute('src', /Sending/);
  await snap(page, 'chat-7-sending-offline');
  // A count of zero passes at once, so a message that slipped through is given a second to show up
  // first.
  await page.waitForTimeout(1000);
  await expect(other.getByText(sent[0] as string)).toHaveCount(0);

  line.bringBack();
  // The longer timeout leaves room for the page to reconnect. Comparing the whole list catches a
  // lost, doubled or reordered message alike.
  await expect.poll(() => shownTexts(other), { timeout: 15_000 }).toEqual(['Before the tunnel', ...sent]);
  await expect.poll(() => shownTexts(page)).toEqual(['Before the tunnel', ...sent]);
  await expect(marks.last()).toHaveAttribute('src', /Delivered/);
  await snap(page, 'chat-8-delivered-after');

  // The partner's reply reaches the phone that was offline: its chat follows the room again by itself.
  await send(other, 'Welcome back');
  await expect(page.getByText('Welcome back')).toBeVisible();
  // After a reload the chat is built anew, so this shows that the order and the single copies hold
  // beyond the page's own memory.
  await page.reload();
  await page.getByRole('navigation', { name: 'Home' }).getByRole('button', { name: 'Messages' }).click();
  await openChat(page, benName);
  await expect.poll(() => shownTexts(page)).toEqual(['Before the tunnel', ...sent, 'Welcome back']);
});

test('the own new message shows at the bottom at once and stays there while the service answers', async ({
  page,
  browser,
  request,
}) => {
  const { line, other, names } = await phonesOfMatch(page, browser, request, ['demo28', 'demo15']);
  const [caiName, deeName] = names;
  await openChat(other, caiName);
  await send(other, 'First from the other side');
  await send(other, 'And a second one');
  await openChat(page, deeName);
  await expect(page.getByText('And a second one')).toBeVisible();

  // Set only after the conversation has loaded, so that the delay falls on the sending and not on
  // opening the chat.
  line.holdAnswers(1500);
  // Every change of the list is checked: once the own message is in it, it is the lowest row.
  await page.evaluate(() => {
    const probe = window as unknown as { misplaced: string[] };
    probe.misplaced = [];
    new MutationObserver(() => {
      const rows = [...document.querySelectorAll('[data-scroll-key]')].map((row) => ({
        bottom: row.getBoundingClientRect().bottom,
        text: row.textContent ?? '',
      }));
      const own = rows.find((row) => row.text.includes('Mine, just now'));
      // If the own row ends at 600 and another at 640, the own message is recorded as misplaced. A
      // brief jump that a later look would miss is caught this way.
      if (own !== undefined && rows.some((row) => row.bottom > own.bottom)) probe.misplaced.push(own.text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  await send(page, 'Mine, just now');
  await expect
    .poll(() => shownTexts(page))
    .toEqual(['First from the other side', 'And a second one', 'Mine, just now']);
  // The held answer keeps the "Sending" mark up long enough to be seen before "Delivered" replaces
  // it.
  await expect(page.getByTestId('message-status').last()).toHaveAttribute('src', /Sending/);
  await expect(page.getByTestId('message-status').last()).toHaveAttribute('src', /Delivered/);
  await expect(other.getByText('Mine, just now')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { misplaced: string[] }).misplaced)).toEqual([]);
});
