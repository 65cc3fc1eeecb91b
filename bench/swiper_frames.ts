import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import config from '../playwright.config';
import { median, percentile95 } from './parse_bench';

/** Frame times of one run of drags, and the card elements the 500-card deck kept. */
export interface SwiperFrames {
  p95: number;
  worst: number;
  frames: number;
  cardElements: number;
}

/** What the bench page offers on `window`. */
export interface FrameProbe {
  startFrames(): void;
  /** The animation-frame times since the start, and the card elements in the page. */
  stopFrames(): { times: number[]; cardElements: number };
}

/** The bench page is served by the browser context itself, so it needs no port and no server. */
const pageOrigin = 'http://swiper.bench';
const drags = 6;
/** Fresh pages, each with its drags. */
const pages = 5;
const stepsPerDrag = 40;
/** Cards swiped away on the page whose heap is looked at. */
export const swipesForHeap = 200;

/** A fresh page of the swiper bench at phone size and 4x CPU throttling, and a drag across its top card. */
async function swiperPage(browser: Browser, outDir: string) {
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
  await page.waitForSelector('[data-swiper-top]');
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  /** One drag across the screen in `steps` moves, to the right when `rightwards`, released at its end. */
  const dragAcross = async (rightwards: boolean, steps = stepsPerDrag) => {
    const [from, to] = rightwards ? [60, 330] : [330, 60];
    await touch('touchStart', from, 420);
    for (let step = 1; step <= steps; step++) {
      await touch('touchMove', from + ((to - from) * step) / steps, 420 + step);
    }
    await touch('touchEnd', to, 420 + steps);
  };
  return { context, page, cdp, dragAcross };
}

/** The drags on a fresh page. */
async function dragRun(browser: Browser, outDir: string): Promise<SwiperFrames> {
  const { context, page, dragAcross } = await swiperPage(browser, outDir);
  try {
    // The page's first touch warms up the input path once per page; the figures are of the drags after it.
    await dragAcross(false);
    await page.waitForTimeout(200);
    await page.evaluate(() => (window as unknown as FrameProbe).startFrames());
    for (let drag = 0; drag < drags; drag++) await dragAcross(drag % 2 === 0);
    await page.waitForTimeout(200);
    const { times, cardElements } = await page.evaluate(() => (window as unknown as FrameProbe).stopFrames());
    // Frames are shown on the display's beat, so a frame lasts a whole number of its periods; counting in
    // periods keeps the jitter of the page's coarsened clock (a tenth of a millisecond) out of the figures.
    const raw = times.slice(1).map((time, i) => time - (times[i] ?? time));
    const period = median(raw);
    const intervals = raw.map((interval) => Math.max(1, Math.round(interval / period)) * period);
    return {
      p95: percentile95(intervals),
      worst: Math.max(...intervals),
      frames: intervals.length,
      cardElements,
    };
  } finally {
    await context.close();
  }
}

/** The heap in use after a full collection, in bytes. */
async function heapInUse(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** What the page's heap holds after `swipes` cards were swiped away, over what it held before, in bytes. */
async function heapAfterSwipes(browser: Browser, outDir: string, swipes: number): Promise<number> {
  const { context, page, cdp, dragAcross } = await swiperPage(browser, outDir);
  try {
    await dragAcross(false);
    await page.waitForTimeout(500);
    const before = await heapInUse(cdp);
    for (let swipe = 0; swipe < swipes; swipe++) {
      await dragAcross(swipe % 2 === 0, 8);
      // The fling ends before the next card is touched.
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(500);
    return (await heapInUse(cdp)) - before;
  } finally {
    await context.close();
  }
}

/**
 * Builds `bench/swiper` (production React, outside the app's build) and, on each of `pages` fresh pages
 * at phone size and 4x CPU throttling, drags its top card across the screen by touch `drags` times after
 * a first drag that is not timed; each drag is released beyond the threshold, so that the fling and the
 * next card's arrival are timed too. A frame is the time between two animation frames of the page while
 * the drags run.
 */
export async function benchSwiperFrames(): Promise<{ runs: SwiperFrames[]; heapAfterSwipes: number }> {
  const outDir = mkdtempSync(join(tmpdir(), 'vexlo-bench-swiper-'));
  const browser = await chromium.launch(config.use?.launchOptions);
  try {
    await build({
      configFile: false,
      root: 'bench/swiper',
      // The app's own assets, the swiper's marks among them.
      publicDir: '../../public',
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    const runs: SwiperFrames[] = [];
    for (let run = 0; run < pages; run++) runs.push(await dragRun(browser, outDir));
    return { runs, heapAfterSwipes: await heapAfterSwipes(browser, outDir, swipesForHeap) };
  } finally {
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
