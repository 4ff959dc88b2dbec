import { defineConfig } from '@playwright/test';

import { phoneBrowser } from './e2e/phoneBrowser';

const screenshots = process.env.KOPRAVIA_SCREENSHOTS === '1';
const port = Number(process.env.E2E_PORT ?? 4173);
// scripts/e2e.mjs runs the tests tagged @quiet after the rest: E2E_QUIET=skip leaves them out,
// E2E_QUIET=only runs them alone. Both add to a --grep given on the command line.
const quiet = process.env.E2E_QUIET;

// Runs against the static web export in dist/, served by scripts/serve.mjs on 127.0.0.1 with the
// headers of dist/_headers, so every page runs under the policy the build ships.
// scripts/e2e.mjs builds the export and finds the browser: nothing here downloads one.
export default defineConfig({
  testDir: 'e2e',
  testMatch: screenshots ? 'screenshots.ts' : '**/*.test.ts',
  // e2e/dev/ runs on the development server: scripts/e2e-dev.mjs.
  testIgnore: 'dev/**',
  grep: quiet === 'only' ? /@quiet/ : undefined,
  grepInvert: quiet === 'skip' ? /@quiet/ : undefined,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // The look comparisons: pictures in e2e/look/, compared with no tolerance but a sliver of
  // colour noise, so a shade of red for another or a 4 px narrower control fails.
  snapshotPathTemplate: '{testDir}/look/{arg}{ext}',
  expect: { toHaveScreenshot: { threshold: 0.01, maxDiffPixels: 0, animations: 'disabled' } },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: phoneBrowser(port),
  webServer: {
    command: `node scripts/serve.mjs dist ${port}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
  },
});
