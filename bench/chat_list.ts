import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import config from '../playwright.config';
import { standinUrl } from '../scripts/ports';
import { median } from './parse_bench';

/** What the bench page offers on `window`. */
export interface ChatProbe {
  /** The times of grouping a conversation of `count` messages `runs` times over. */
  groupMessages(count: number, runs: number): number[];
  /**
   * Opens the chat view over `count` messages under the app's running root and providers; the time until
   * the browser painted the text of the newest text message inside the screen.
   */
  openChat(count: number): Promise<number>;
  /**
   * Opens a chat, then has a message of one word of `length` letters arrive; the longest frame from its
   * arrival until it has grown in and settled.
   */
  receiveLongWord(length: number): Promise<number>;
  /** Opens a chat, then pastes one word of `length` letters into the composer; the longest frame after. */
  pasteLongWord(length: number): Promise<number>;
  /** The message rows in the page. */
  renderedRows(): number;
}

export interface ChatListFigures {
  /** Median and runs of grouping 10,000 messages. */
  grouping: number;
  groupingRuns: number[];
  /** Median and runs of opening 2,000 messages, one fresh page each. */
  open: number;
  openRuns: number[];
  /** The most message rows a page of 2,000 messages held. */
  rendered: number;
  /** Median and runs of the longest frame while a 64 KB one-word message arrives in an open chat. */
  longWord: number;
  longWordRuns: number[];
  /** Median and runs of the longest frame after a 64 KB one-word paste into the composer. */
  pastedWord: number;
  pastedWordRuns: number[];
}

/** The bench page is served by the browser context itself, so it needs no port and no server. */
const pageOrigin = 'http://chat.bench';
const pages = 9;

async function freshPage(
  browser: Browser,
  outDir: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    const path = join(outDir, url.pathname === '/' ? 'index.html' : url.pathname);
    if (url.origin !== pageOrigin || !existsSync(path)) return route.abort();
    return route.fulfill({ path });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${pageOrigin}/`);
  return { page, close: () => context.close() };
}

/**
 * Builds `bench/chat` (production React, outside the app's build) and, at phone size with 4x CPU
 * throttling, times the grouping of 10,000 messages (seven runs in one page, the first included) and the
 * opening of a 2,000-message chat on fresh pages, until the text of its newest message is painted in view,
 * the longest frame while a message of one 64 KB word arrives in an open chat and grows in, and a paste of
 * that word into the composer.
 */
export async function benchChatList(): Promise<ChatListFigures> {
  const outDir = mkdtempSync(join(tmpdir(), 'vexlo-bench-chat-'));
  // The stand-in's address, which the app's settings read, as the app's own build sets it.
  process.env.VITE_STANDIN_URL ??= standinUrl;
  const browser = await chromium.launch(config.use?.launchOptions);
  try {
    await build({
      configFile: false,
      root: 'bench/chat',
      // The app's development settings, which modules of the chat view read when they load.
      envDir: '../..',
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    const first = await freshPage(browser, outDir);
    const groupingRuns = await first.page.evaluate(() =>
      (window as unknown as ChatProbe).groupMessages(10_000, 7),
    );
    await first.close();
    const openRuns: number[] = [];
    let rendered = 0;
    for (let run = 0; run < pages; run++) {
      const { page, close } = await freshPage(browser, outDir);
      openRuns.push(await page.evaluate(() => (window as unknown as ChatProbe).openChat(2_000)));
      // The rows kept once the list has settled, not only those of the first frame.
      await page.waitForTimeout(500);
      rendered = Math.max(
        rendered,
        await page.evaluate(() => (window as unknown as ChatProbe).renderedRows()),
      );
      await close();
    }
    const longWordRuns: number[] = [];
    const pastedWordRuns: number[] = [];
    for (let run = 0; run < pages; run++) {
      const { page, close } = await freshPage(browser, outDir);
      longWordRuns.push(
        await page.evaluate(() => (window as unknown as ChatProbe).receiveLongWord(64 * 1024)),
      );
      await close();
      const pasting = await freshPage(browser, outDir);
      pastedWordRuns.push(
        await pasting.page.evaluate(() => (window as unknown as ChatProbe).pasteLongWord(64 * 1024)),
      );
      await pasting.close();
    }
    return {
      grouping: median(groupingRuns),
      groupingRuns,
      open: median(openRuns),
      openRuns,
      rendered,
      longWord: median(longWordRuns),
      longWordRuns,
      pastedWord: median(pastedWordRuns),
      pastedWordRuns,
    };
  } finally {
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
