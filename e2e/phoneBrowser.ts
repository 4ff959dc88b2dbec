import { devices, type PlaywrightTestConfig } from '@playwright/test';

import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';

/**
 * The browser every browser test runs in, on the export (playwright.config.ts) and on the
 * development server (playwright.dev.config.ts): Chromium as a Pixel 7 held upright, with touch,
 * at the app's address on `port`. scripts/e2e.mjs and scripts/e2e-dev.mjs find the browser and
 * hand it over in CHROME_PATH: nothing here downloads one.
 */
export function phoneBrowser(port: number): PlaywrightTestConfig['use'] {
  return {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: process.env.CHROME_PATH, args: CHROMIUM_ARGS },
  };
}
