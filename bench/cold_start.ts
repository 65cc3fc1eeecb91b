import type { Browser } from '@playwright/test';
import { keepLocal, type OutsideRequests } from './outside';

/** Network conditions of a run: none (loopback) or those given to the DevTools protocol. */
export interface Network {
  name: string;
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

export const loopback: Network = { name: 'loopback' };
export const slow4g: Network = {
  name: 'slow 4G',
  conditions: { latency: 562, downloadThroughput: 1_470_000 / 8, uploadThroughput: 675_000 / 8 },
};

/** Timings of one cold start, in ms from the navigation. */
export interface ColdStart {
  /** First contentful paint: the static splash of index.html. */
  painted: number;
  /** The app's own splash element in the document. */
  mounted: number;
  /** The end of the last long task before 5 s without one, and not before `mounted`; NaN if never quiet. */
  interactive: number;
  /**
   * The frame after the landing the splash opens (a signed-out start) was in the document with its fonts
   * (Jost at 400 and 700) ready; NaN if it never was.
   */
  landing: number;
  /**
   * Addresses of the code loaded by the time the app's splash was mounted: the page, for the scripts and
   * style sheets it carries inline, then the script and style sheet files.
   */
  firstScreen: string[];
}

const marker = 'vexlo-bench';
const probeSettings = {
  marker,
  quietMs: 5000,
  giveUpMs: 30_000,
  landing: '[data-testid="sample-photo"]',
  fonts: ['400 16px Jost', '700 16px Jost'],
};

/**
 * Runs in the page before its own code and reports the cold start on the console once it is over, so
 * that the bench touches the page neither while it loads nor while it is watched for long tasks.
 */
function installProbe({ marker, quietMs, giveUpMs, landing, fonts }: typeof probeSettings): void {
  let lastLongTaskEnd = 0;
  let landed = NaN;
  // Looked at every few milliseconds rather than every frame: the bench's code must not name a function,
  // which its compiler would wrap in a helper the page does not have.
  const watch = setInterval(() => {
    if (document.querySelector(landing) === null || !fonts.every((font) => document.fonts.check(font)))
      return;
    clearInterval(watch);
    requestAnimationFrame(() => (landed = performance.now()));
  }, 10);
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      lastLongTaskEnd = Math.max(lastLongTaskEnd, task.startTime + task.duration);
    }
  }).observe({ type: 'longtask' });
  new MutationObserver((_records, observer) => {
    if (document.querySelector('[data-testid="splash-screen"]') === null) return;
    observer.disconnect();
    const mounted = performance.now();
    const firstScreen = [
      location.href,
      ...performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin && /\.(?:js|css)$/.test(url.pathname))
        .map((url) => url.href),
    ];
    // Two checks alike in a row, so that a long task reported late still counts.
    let previous = NaN;
    const timer = setInterval(() => {
      const busyUntil = Math.max(mounted, lastLongTaskEnd);
      const now = performance.now();
      const quiet = now - busyUntil >= quietMs && busyUntil === previous;
      previous = busyUntil;
      if ((!quiet || Number.isNaN(landed)) && now - mounted < giveUpMs) return;
      clearInterval(timer);
      const painted = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      console.debug(
        marker,
        JSON.stringify({
          painted,
          mounted,
          interactive: quiet ? busyUntil : null,
          landing: Number.isNaN(landed) ? null : landed,
          firstScreen,
        }),
      );
    }, 250);
  }).observe(document, { childList: true, subtree: true });
}

/** One cold start of `url` in a fresh context: phone size, 4x CPU throttling, the given network. */
export async function coldStart(
  browser: Browser,
  url: string,
  network: Network,
  outside: OutsideRequests,
): Promise<ColdStart> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    await keepLocal(context, network.conditions?.latency ?? 0, outside);
    await context.addInitScript(installProbe, probeSettings);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (network.conditions) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions });
    }
    const report = page.waitForEvent('console', {
      predicate: (message) => message.type() === 'debug' && message.text().startsWith(`${marker} `),
      timeout: probeSettings.giveUpMs * 2,
    });
    await page.goto(url, { waitUntil: 'commit' });
    const start = JSON.parse((await report).text().slice(marker.length + 1)) as Partial<ColdStart>;
    return {
      painted: start.painted ?? NaN,
      mounted: start.mounted ?? NaN,
      interactive: start.interactive ?? NaN,
      landing: start.landing ?? NaN,
      firstScreen: start.firstScreen ?? [],
    };
  } finally {
    await context.close();
  }
}
