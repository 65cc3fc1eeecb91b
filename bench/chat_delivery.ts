import { request, type Browser, type Locator, type Page } from '@playwright/test';
import { matchMembers, memberName, openHomeTab } from '../e2e/journeys';
import { median, percentile95 } from './parse_bench';

/** The figures of one run: median and 95th percentile of the deliveries, and every delivery. */
export interface ChatDelivery {
  median: number;
  p95: number;
  times: number[];
}

/** What a page keeps on `window` while the bench waits for it. */
interface Probe {
  /** When the page was next tapped, on the machine's clock. */
  benchTapped: Promise<number>;
  /** When the awaited text was in the page, at the next frame, on the machine's clock. */
  benchShown: Promise<number>;
}

/**
 * From now on, the page notes when `text` is first in one of its message rows, at its next frame (a
 * conversation's row on the messages tab shows the last message too); `shownAt` reads the time. Every
 * page reads the same clock (`performance.timeOrigin` plus `performance.now()`).
 */
export async function watchFor(page: Page, text: string): Promise<void> {
  await page.evaluate((awaited) => {
    (window as unknown as Probe).benchShown = new Promise((resolve) => {
      new MutationObserver((_records, observer) => {
        const rows = document.querySelectorAll('[data-scroll-key]');
        if (![...rows].some((row) => row.textContent?.includes(awaited))) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
      }).observe(document.body, { childList: true, characterData: true, subtree: true });
    });
  }, text);
}

export function shownAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Probe).benchShown);
}

/** From now on, the page notes when it is next tapped; `tappedAt` reads the time. */
export async function watchTap(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as Probe).benchTapped = new Promise((resolve) => {
      document.addEventListener('click', () => resolve(performance.timeOrigin + performance.now()), {
        capture: true,
        once: true,
      });
    });
  });
}

export function tappedAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Probe).benchTapped);
}

/** A phone of its own at phone size with 4x CPU throttling, signed in as `email`, on the messages tab. */
export async function openPhone(browser: Browser, origin: string, email: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: origin,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await openHomeTab(page, email, 'Messages');
  await page.getByRole('tab', { name: 'All' }).click();
  return page;
}

/** The row of the conversation with `partner` on the messages tab. */
export function conversationRow(page: Page, partner: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${partner} (Online|Offline)`) });
}

async function openChat(browser: Browser, origin: string, email: string, partner: string): Promise<Page> {
  const page = await openPhone(browser, origin, email);
  await conversationRow(page, partner).click();
  await page.getByRole('textbox', { name: 'Message' }).waitFor();
  return page;
}

/**
 * Two phones (browser contexts of one browser, stand-in build on loopback) signed in as two members that
 * the stand-in's test route has matched, both in their conversation. The first sends `messages` short
 * texts one after another, each once the previous one has arrived; a delivery is the time from the tap on
 * the send button to the text being in the second phone's page at its next frame.
 */
export async function benchChatDelivery(
  browser: Browser,
  origin: string,
  [sender, receiver]: [string, string],
  messages: number,
): Promise<ChatDelivery> {
  const standin = await request.newContext();
  await matchMembers(standin, sender, receiver);
  const [senderName, receiverName] = [await memberName(standin, sender), await memberName(standin, receiver)];
  await standin.dispose();
  const [from, to] = await Promise.all([
    openChat(browser, origin, sender, receiverName),
    openChat(browser, origin, receiver, senderName),
  ]);
  try {
    const field = from.getByRole('textbox', { name: 'Message' });
    const send = from.getByRole('button', { name: 'Send', exact: true });
    const times: number[] = [];
    for (let i = 1; i <= messages; i++) {
      const text = `Delivery ${i} of ${messages}`;
      await watchFor(to, text);
      await field.fill(text);
      await watchTap(from);
      await send.click();
      const arrived = await shownAt(to);
      times.push(arrived - (await tappedAt(from)));
    }
    return { median: median(times), p95: percentile95(times), times };
  } finally {
    await Promise.all([from.context().close(), to.context().close()]);
  }
}
