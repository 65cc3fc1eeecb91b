/**
 * `npm run bench` (after `vite build`): prints the gzip size of the code the first screen loads and the
 * median time to the painted splash on a cold start in Chromium at phone size with 4x CPU throttling.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium } from '@playwright/test';
import config from '../playwright.config';
import { benchParsing, median } from './parse_bench';

const dist = 'dist';
const runs = 7;

/** Scripts, module preloads and style sheets that index.html loads before anything else. */
function firstScreenCode(): { files: string[]; gzipBytes: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1] ?? '',
  );
  const gzipBytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
  return { files, gzipBytes };
}

async function waitForUrl(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

interface ColdStart {
  /** The splash art painted (largest contentful paint). */
  painted: number;
  /** The app's own splash screen mounted, once the start-up routine has run. */
  started: number;
}

async function coldStarts(): Promise<ColdStart[]> {
  const browser = await chromium.launch({ executablePath: config.use?.launchOptions?.executablePath });
  const starts: ColdStart[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      await context.addInitScript(() => {
        new MutationObserver((_records, observer) => {
          if (document.querySelector('[data-testid="splash-screen"]') === null) return;
          (window as unknown as { appStarted: number }).appStarted = performance.now();
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto('http://127.0.0.1:4173/', { waitUntil: 'commit' });
      await page.waitForSelector('[data-testid="splash-screen"] img', { state: 'visible' });
      starts.push(
        await page.evaluate(
          () =>
            new Promise<ColdStart>((resolve) => {
              new PerformanceObserver((list) => {
                const last = list.getEntries().at(-1);
                const started = (window as unknown as { appStarted: number }).appStarted;
                if (last) resolve({ painted: last.startTime, started });
              }).observe({ type: 'largest-contentful-paint', buffered: true });
            }),
        ),
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return starts;
}

/** Each server in its own process group, so that stopping it stops what it started. */
const serve = (command: string, args: string[]): ChildProcess =>
  spawn(join('node_modules', '.bin', command), args, { stdio: 'ignore', detached: true });
const servers = [serve('tsx', ['standin/main.ts']), serve('vite', ['preview'])];
try {
  const code = firstScreenCode();
  console.log(
    `first-screen code: ${(code.gzipBytes / 1024).toFixed(1)} KB gzip (${code.files.length} files; budget 120 KB)`,
  );
  await waitForUrl('http://127.0.0.1:8787/remote-config');
  await waitForUrl('http://127.0.0.1:4173/');
  const starts = await coldStarts();
  console.log(
    `splash painted, cold start, 4x CPU: median ${median(starts.map((s) => s.painted)).toFixed(0)} ms over ${runs} runs (budget 1000 ms)`,
  );
  console.log(
    `app started (its splash screen mounted), same runs: median ${median(starts.map((s) => s.started)).toFixed(0)} ms`,
  );
  await benchParsing();
} finally {
  for (const server of servers) if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
}
