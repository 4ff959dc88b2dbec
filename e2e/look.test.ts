import { expect, test } from './fixtures';
import { SHOWN_SIZES as SIZES, STATES } from './states';

// Every screen compared pixel for pixel with its committed picture, at the design's own size
// and on two phones. After a deliberate change of the look, rerun with
// `npm run test:e2e -- e2e/look.test.ts --update-snapshots` and commit the new pictures.

for (const viewport of SIZES) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, deviceScaleFactor: 1 });

    for (const { name, open } of STATES) {
      test(`${name} looks as designed`, async ({ page }) => {
        await open(page);
        await expect(page).toHaveScreenshot(`${viewport.width}x${viewport.height}/${name}.png`);
      });
    }
  });
}
