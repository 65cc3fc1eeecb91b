import type { Browser } from '@playwright/test';

/**
 * From the tap on "Continue" of the sign-in screen to the home screen's first paint with its tab bar, at
 * phone size with 4x CPU throttling on loopback (stand-in build, a demo member). The home screen's code
 * loads while the splash shows, so this is the sign-in's round trips plus the home screen's first render.
 */
export async function homeAfterSignIn(browser: Browser, origin: string, email: string): Promise<number> {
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
    await page.evaluate(() => {
      const start = { at: 0 };
      (window as unknown as { benchHome: Promise<number> }).benchHome = new Promise((resolve) => {
        document.addEventListener('click', () => (start.at = performance.now()), {
          capture: true,
          once: true,
        });
        new MutationObserver((_records, observer) => {
          if (document.querySelector('nav[aria-label="Home"]') === null) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start.at));
        }).observe(document, { childList: true, subtree: true });
      });
    });
    await page.getByRole('button', { name: 'Continue' }).click();
    return await page.evaluate(() => (window as unknown as { benchHome: Promise<number> }).benchHome);
  } finally {
    await context.close();
  }
}
