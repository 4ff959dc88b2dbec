import { AxeBuilder } from '@axe-core/playwright';

import { expect, test } from './fixtures';
import { STATES } from './states';

// axe-core on every screen and state at a tablet's and a small phone's size. The palette is
// fixed by the design, so `color-contrast` is the one rule allowed to fail; docs/accessibility.md
// lists its pairs with their ratios. The tree is one HTML allows too: React says so of a <p>
// holding a <div> only in development.

const SIZES = [
  { width: 800, height: 1280 },
  { width: 360, height: 640 },
];

const ALLOWED = new Set(['color-contrast']);

for (const viewport of SIZES) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const { name, open } of STATES) {
      test(`${name}: no violation but the palette's contrast`, async ({ page }) => {
        await open(page);
        // What a paragraph may not hold: any block the parser would close it at.
        await expect(
          page.locator('p :is(div, p, ul, ol, table, section, header, footer, h1, h2, h3)'),
        ).toHaveCount(0);
        const { violations } = await new AxeBuilder({ page }).analyze();
        const found = violations
          .filter((violation) => !ALLOWED.has(violation.id))
          .map(
            (violation) =>
              `${violation.id} (${violation.impact}): ` +
              violation.nodes.map((node) => node.target.join(' ')).join(', '),
          );
        expect(found).toEqual([]);
      });
    }
  });
}
