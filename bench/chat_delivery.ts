import { request, type Browser, type Page } from '@playwright/test';
import { matchMembers, memberName, openHomeTab } from '../e2e/journeys';
import { median, percentile95 } from './parse_bench';

/** The figures of one run: median and 95th percentile of the deliveries, and every delivery. */
export interface ChatDelivery {
  median: number;
  p95: number;
  times: number[];
}

/** What the two pages keep on `window` while a message travels. */
interface DeliveryProbe {
  /** When the send button was tapped, on the machine's clock. */
  benchSent: Promise<number>;
  /** When the awaited text was in the page, at the next frame, on the machine's clock. */
  benchArrived: Promise<number>;
}

const messages = 100;

/** A phone of its own at phone size with 4x CPU throttling, signed in as `email` in the chat with `partner`. */
async function openChat(browser: Browser, origin: string, email: string, partner: string): Promise<Page> {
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
  await page.getByRole('button', { name: new RegExp(`^${partner} (Online|Offline)`) }).click();
  await page.getByRole('textbox', { name: 'Message' }).waitFor();
  return page;
}

/**
 * Two phones (browser contexts of one browser, stand-in build on loopback) signed in as two members that
 * the stand-in's test route has matched, both in their conversation. The first sends `messages` short
 * texts one after another, each once the previous one has arrived; a delivery is the time from the tap on
 * the send button to the text being in the second phone's page at its next frame. Both pages read the
 * same clock (`performance.timeOrigin` plus `performance.now()`).
 */
export async function benchChatDelivery(
  browser: Browser,
  origin: string,
  [sender, receiver]: [string, string],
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
      await to.evaluate((awaited) => {
        (window as unknown as DeliveryProbe).benchArrived = new Promise((resolve) => {
          new MutationObserver((records, observer) => {
            const nodes = records.flatMap((record) => [record.target, ...record.addedNodes]);
            if (!nodes.some((node) => node.textContent?.includes(awaited))) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
          }).observe(document.body, { childList: true, characterData: true, subtree: true });
        });
      }, text);
      await field.fill(text);
      await from.evaluate(() => {
        (window as unknown as DeliveryProbe).benchSent = new Promise((resolve) => {
          document.addEventListener('click', () => resolve(performance.timeOrigin + performance.now()), {
            capture: true,
            once: true,
          });
        });
      });
      await send.click();
      const arrived = await to.evaluate(() => (window as unknown as DeliveryProbe).benchArrived);
      const sent = await from.evaluate(() => (window as unknown as DeliveryProbe).benchSent);
      times.push(arrived - sent);
    }
    return { median: median(times), p95: percentile95(times), times };
  } finally {
    await Promise.all([from.context().close(), to.context().close()]);
  }
}
