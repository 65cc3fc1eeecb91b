import type { Browser } from '@playwright/test';

/** From the tap on "Continue" of the sign-in screen, in ms. */
export interface AfterSignIn {
  /** The home screen's first paint with its tab bar. */
  home: number;
  /** The paint after the deck's top card was in the page with its pictures loaded. */
  deck: number;
}

/**
 * A demo member signs in at phone size with 4x CPU throttling on loopback (stand-in build): the sign-in's
 * round trips, the home screen's first render (its code loads while the splash shows) and the deck's answer
 * and top card.
 */
export async function homeAfterSignIn(browser: Browser, origin: string, email: string): Promise<AfterSignIn> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(origin);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill('vexlo-demo');
    // No function of the page's code here is named: the bench's compiler would wrap it in a helper the page
    // does not have.
    await page.evaluate(() => {
      const start = { at: 0 };
      document.addEventListener('click', () => (start.at = performance.now()), { capture: true, once: true });
      (window as unknown as { benchSignIn: Promise<[number, number]> }).benchSignIn = Promise.all([
        new Promise<number>((resolve) => {
          new MutationObserver((_records, observer) => {
            if (document.querySelector('nav[aria-label="Home"]') === null) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - start.at));
          }).observe(document, { childList: true, subtree: true });
        }),
        new Promise<number>((resolve) => {
          const watch = setInterval(() => {
            const pictures = [...document.querySelectorAll('[data-swiper-top] img')] as HTMLImageElement[];
            if (pictures.length === 0 || !pictures.every((picture) => picture.complete)) return;
            clearInterval(watch);
            requestAnimationFrame(() => resolve(performance.now() - start.at));
          }, 5);
        }),
      ]);
    });
    await page.getByRole('button', { name: 'Continue' }).click();
    const [home, deck] = await page.evaluate(
      () => (window as unknown as { benchSignIn: Promise<[number, number]> }).benchSignIn,
    );
    return { home, deck };
  } finally {
    await context.close();
  }
}
