import type { Browser } from '@playwright/test';
import { slow4g } from './cold_start';

/**
 * From the tap on "Pick the location on the map" of the profile editor's location screen to the paint
 * after the map's canvas is in the page, in ms: the map's code (the map library, loaded with the first map)
 * and its start, on slow 4G with 4x CPU throttling (stand-in build, a demo member). The way there runs
 * unthrottled.
 */
export async function mapAfterTap(browser: Browser, origin: string, email: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    // Surat, where the stand-in's geocoder knows the neighbourhoods.
    geolocation: { latitude: 21.1702, longitude: 72.8311 },
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill('vexlo-demo');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('navigation', { name: 'Home' }).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Your profile' }).click();
    // The first visit's profile reminder opens the notification list over the profile.
    await page.locator('.kit-shown', { hasText: 'Notifications' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await page.getByRole('button', { name: /^Location\b/ }).click();
    const pick = page.getByRole('button', { name: 'Pick the location on the map' });
    await pick.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...slow4g.conditions! });
    await page.evaluate(() => {
      const start = { at: 0 };
      document.addEventListener('click', () => (start.at = performance.now()), { capture: true, once: true });
      (window as unknown as { benchMap: Promise<number> }).benchMap = new Promise((resolve) => {
        new MutationObserver((_records, observer) => {
          if (document.querySelector('canvas') === null) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start.at));
        }).observe(document, { childList: true, subtree: true });
      });
    });
    await pick.click();
    return await page.evaluate(() => (window as unknown as { benchMap: Promise<number> }).benchMap);
  } finally {
    await context.close();
  }
}
