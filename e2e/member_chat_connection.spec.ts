/*
 * Tests how a chat behaves on a broken and on a slow connection, with two signed-in members on
 * separate browser contexts. The documents WebSocket of `page` runs through a route that can
 * refuse connections or delay answers, while the partner's phone keeps its normal line. The route
 * is set up before the page loads, and messages are then sent under the disturbance. The rows on
 * both screens are compared as whole lists, so order and single copies are checked together.
 */
import { expect, test, type Page, type WebSocketRoute } from '@playwright/test';
import { matchMembers, memberName, newDevice, openHomeTab, snap } from './journeys';

/** The conversation with the match of that name, from the messages tab. */
async function openChat(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'All' }).click();
  // The name is anchored at the start and followed by either presence, so the row is found whether
  // or not the partner is online at that moment.
  await page.getByRole('button', { name: new RegExp(`^${name} (Online|Offline)`) }).click();
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  // The exact name keeps the "Send media" button out of the match. Delivery is not awaited, which
  // lets messages be sent while the line is down.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

/** The texts of the conversation's message rows, from the top of the screen down. */
function shownTexts(page: Page): Promise<string[]> {
  // The reading runs inside the page and goes by screen position, not by element order. Status
  // marks are images, so they add nothing to a row's text.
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
  const line = { down: false, holdAnswersMs: 0, open: null as WebSocketRoute | null };
  await page.routeWebSocket(/\/documents$/, (ws) => {
    if (line.down) {
      void ws.close();
      return;
    }
    // Only the latest connection is remembered, and that is the one `takeDown` closes.
    line.open = ws;
    const server = ws.connectToServer();
    ws.onMessage((frame) => server.send(frame));
    server.onMessage((frame) => {
      const answer = typeof frame === 'string' && frame.startsWith('{"id":');
      // The delay is read when a frame arrives, so changing it later does not affect answers
      // already waiting.
      if (answer && line.holdAnswersMs > 0) setTimeout(() => ws.send(frame), line.holdAnswersMs);
      else ws.send(frame);
    });
  });
  return {
    takeDown: async () => {
      // Set before closing, or a quick reconnect could still get through. With no connection open
      // yet, the flag alone refuses the first one.
      line.down = true;
      await line.open?.close();
    },
    bringBack: () => {
      line.down = false;
    },
    holdAnswers: (ms: number) => {
      line.holdAnswersMs = ms;
    },
  };
}

test('three messages sent while the connection is down arrive once each, in order, on both phones', async ({
  page,
  browser,
  request,
}) => {
  const [ana, ben] = ['demo11@vexlo.test', 'demo15@vexlo.test'];
  await matchMembers(request, ana, ben);
  const [anaName, benName] = [await memberName(request, ana), await memberName(request, ben)];
  // Has to precede the sign-in, since sockets opened earlier would not pass through the route.
  const line = await documentsLine(page);
  const other = await (await newDevice(browser)).newPage();
  await Promise.all([openHomeTab(page, ana, 'Messages'), openHomeTab(other, ben, 'Messages')]);
  await openChat(page, benName);
  await openChat(other, anaName);
  await send(page, 'Before the tunnel');
  // Shows that the line works in normal conditions, so that what follows is due to the cut.
  await expect(other.getByText('Before the tunnel')).toBeVisible();

  await line.takeDown();
  const sent = ['Entering the tunnel', 'Still in it', 'Out in a minute'];
  for (const text of sent) await send(page, text);
  await expect.poll(() => shownTexts(page)).toEqual(['Before the tunnel', ...sent]);
  const marks = page.getByTestId('message-status');
  await expect(marks.last()).toHaveAttribute('src', /Sending/);
  await snap(page, 'chat-7-sending-offline');
  // Gives a message that got out despite the cut time to appear; the count of zero would otherwise
  // pass immediately.
  await page.waitForTimeout(1000);
  await expect(other.getByText(sent[0] as string)).toHaveCount(0);

  line.bringBack();
  // The page reconnects on its own and sends what it held back. The expected list has four
  // entries, the first text and the three sent offline, so a repeated send would show as a fifth.
  await expect.poll(() => shownTexts(other), { timeout: 15_000 }).toEqual(['Before the tunnel', ...sent]);
  await expect.poll(() => shownTexts(page)).toEqual(['Before the tunnel', ...sent]);
  await expect(marks.last()).toHaveAttribute('src', /Delivered/);
  await snap(page, 'chat-8-delivered-after');

  // The partner's reply reaches the phone that was offline: its chat follows the room again by itself.
  await send(other, 'Welcome back');
  await expect(page.getByText('Welcome back')).toBeVisible();
  // Rebuilds the chat from scratch, so a list that was right only in the page's memory would fail
  // here.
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
  const [cai, dee] = ['demo28@vexlo.test', 'demo15@vexlo.test'];
  await matchMembers(request, cai, dee);
  const [caiName, deeName] = [await memberName(request, cai), await memberName(request, dee)];
  const line = await documentsLine(page);
  const other = await (await newDevice(browser)).newPage();
  await Promise.all([openHomeTab(page, cai, 'Messages'), openHomeTab(other, dee, 'Messages')]);
  await openChat(other, caiName);
  await send(other, 'First from the other side');
  await send(other, 'And a second one');
  await openChat(page, deeName);
  await expect(page.getByText('And a second one')).toBeVisible();

  // Comes after the partner's texts are visible; set earlier, it would slow down opening the chat
  // as well.
  line.holdAnswers(1500);
  // Every change of the list is checked: once the own message is in it, it is the lowest row.
  await page.evaluate(() => {
    const probe = window as unknown as { misplaced: string[] };
    probe.misplaced = [];
    // Observes the whole body, attributes included, because rows can be moved by a style change
    // without being added or removed.
    new MutationObserver(() => {
      const rows = [...document.querySelectorAll('[data-scroll-key]')].map((row) => ({
        bottom: row.getBoundingClientRect().bottom,
        text: row.textContent ?? '',
      }));
      const own = rows.find((row) => row.text.includes('Mine, just now'));
      if (own !== undefined && rows.some((row) => row.bottom > own.bottom)) probe.misplaced.push(own.text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  await send(page, 'Mine, just now');
  await expect
    .poll(() => shownTexts(page))
    .toEqual(['First from the other side', 'And a second one', 'Mine, just now']);
  // These two checks depend on their order: the held answer leaves about a second and a half in
  // which "Sending" can be seen.
  await expect(page.getByTestId('message-status').last()).toHaveAttribute('src', /Sending/);
  await expect(page.getByTestId('message-status').last()).toHaveAttribute('src', /Delivered/);
  await expect(other.getByText('Mine, just now')).toBeVisible();
  // Read last, so the record also covers the change from sending to delivered.
  expect(await page.evaluate(() => (window as unknown as { misplaced: string[] }).misplaced)).toEqual([]);
});
