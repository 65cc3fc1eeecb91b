import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { previewUrl, standinUrl } from './scripts/ports';

/** The system Chromium: `CHROMIUM_PATH`, else the first `chromium` on PATH. Never a downloaded browser. */
function chromiumPath(): string {
  // An empty value counts as unset and falls through to the search.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    // `which` exits with an error for an unknown name, which makes `execFileSync` throw; the catch
    // then moves on to the next name.
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/**
 * `chromiumPath()` runs while this object is built, so a missing browser stops the run before any
 * test.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: previewUrl,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx standin/main.ts --memory',
      url: `${standinUrl}/remote-config`,
      env: { STANDIN_TEST_ROUTES: '1' },
      reuseExistingServer: !process.env.CI,
    },
    {
      command: 'npx vite preview',
      url: previewUrl,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
