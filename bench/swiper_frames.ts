import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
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

/** The drags on a fresh page. */
async function dragRun(browser: Browser, outDir: string): Promise<SwiperFrames> {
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
  try {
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
    /** One drag across the screen, to the right when `rightwards`, released at its end. */
    const dragAcross = async (rightwards: boolean) => {
      const [from, to] = rightwards ? [60, 330] : [330, 60];
      await touch('touchStart', from, 420);
      for (let step = 1; step <= stepsPerDrag; step++) {
        await touch('touchMove', from + ((to - from) * step) / stepsPerDrag, 420 + step);
      }
      await touch('touchEnd', to, 420 + stepsPerDrag);
    };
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

/**
 * Builds `bench/swiper` (production React, outside the app's build) and, on each of `pages` fresh pages
 * at phone size and 4x CPU throttling, drags its top card across the screen by touch `drags` times after
 * a first drag that is not timed; each drag is released beyond the threshold, so that the fling and the
 * next card's arrival are timed too. A frame is the time between two animation frames of the page while
 * the drags run.
 */
export async function benchSwiperFrames(): Promise<SwiperFrames[]> {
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
    return runs;
  } finally {
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
