import { defineConfig } from '@playwright/test';

import { phoneBrowser } from './e2e/phoneBrowser';

const port = Number(process.env.E2E_PORT ?? 8081);

// The development server's own check (scripts/e2e-dev.mjs): `expo start` serves the app as
// `npm run web` does, and e2e/dev/ opens every page on it. The rest of the browser tests run on
// the export (playwright.config.ts).
export default defineConfig({
  testDir: 'e2e/dev',
  testMatch: '*.test.ts',
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: 1,
  reporter: [['list']],
  use: phoneBrowser(port),
  webServer: {
    command: `npx expo start --web --port ${port}`,
    url: `http://127.0.0.1:${port}`,
    // Answering takes the CLI seconds; the bundle is built later, at the first page's request.
    timeout: 180_000,
    reuseExistingServer: false,
    // CI=1: no questions, no file watching. BROWSER=none: no browser of the CLI's own.
    env: { CI: '1', BROWSER: 'none', EXPO_OFFLINE: '1' },
  },
});
