// Opens every page on the development server (`expo start`, as `npm run web` serves it) in the
// machine's Chromium and fails on any console error or warning: the check the export's browser
// tests cannot make, as the development build warns where the export is silent.
// Usage: node scripts/e2e-dev.mjs [playwright args…]
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

import { requireChromium } from './chromium.mjs';

/** A port nothing listens on, so two runs side by side do not collide. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const env = {
  ...process.env,
  CHROME_PATH: requireChromium(),
  E2E_PORT: String(process.env.E2E_PORT ?? (await freePort())),
};
const result = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'playwright.dev.config.ts', ...process.argv.slice(2)],
  { stdio: 'inherit', env },
);
process.exit(result.status ?? 1);
