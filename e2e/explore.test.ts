import { walk } from '../test/walk';
import { expect, test } from './fixtures';
import { browserApp } from './walk';

// The random walks of test/walk.ts in Chromium, Back and Forward included, each event checked
// against the model. Shorter than under jest, where the long walks run.

for (const seed of [11, 12]) {
  test(`seed ${seed}: every event leaves the app as the model says`, async ({
    context,
    consoleLines,
  }) => {
    test.setTimeout(300_000);
    const result = await walk({
      seed,
      events: 400,
      maxEvents: 800,
      browser: true,
      start: browserApp(context, consoleLines),
      rerun: 'node scripts/e2e.mjs --no-build e2e/explore.test.ts',
    });
    if (!result.replaying) expect(result.visited.size).toBe(6);
  });
}
