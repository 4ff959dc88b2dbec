// Builds the web export (scripts/web-build.mjs) and runs the browser tests against it in the machine's Chromium.
// Usage: node scripts/e2e.mjs [--screenshots] [--no-build] [playwright args…]
// Tests tagged @quiet run after the rest, by themselves.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

import { findChromium } from './chromium.mjs';

const args = process.argv.slice(2);
const screenshots = args.includes('--screenshots');
const build = !args.includes('--no-build');
const rest = args.filter((arg) => arg !== '--screenshots' && arg !== '--no-build');

const chromium = findChromium();
if (!chromium) {
  console.error(
    'The browser tests need Chromium and none was found.\n' +
      '  Debian/Ubuntu: sudo apt-get install chromium\n' +
      '  elsewhere:     set CHROME_PATH to a Chromium or Chrome executable',
  );
  process.exit(1);
}

function run(command, commandArgs, env = {}) {
  const result = spawnSync(command, commandArgs, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** A port nothing on 127.0.0.1 listens on, so two runs side by side do not collide. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

if (build) run('node', ['scripts/web-build.mjs']);
const env = {
  CHROME_PATH: chromium,
  E2E_PORT: String(process.env.E2E_PORT ?? (await freePort())),
  ...(screenshots ? { KOPRAVIA_SCREENSHOTS: '1' } : {}),
};
if (screenshots) {
  run('npx', ['playwright', 'test', ...rest], env);
} else {
  // Tests tagged @quiet judge wall time (long tasks), which tests running beside them stretch:
  // they run after the others, one at a time. The config picks them out (E2E_QUIET), so a
  // --grep given here narrows both runs and no test runs twice.
  const playwright = ['playwright', 'test', '--pass-with-no-tests', ...rest];
  run('npx', playwright, { ...env, E2E_QUIET: 'skip' });
  run('npx', [...playwright, '--workers=1'], { ...env, E2E_QUIET: 'only' });
}
