import { type Page } from '@playwright/test';

import { PAGES } from '../test/pages';
import { expect, openAt, test } from './fixtures';

// A phone or a loaded machine may take its time to say where a box lies. Until it has, the open
// list is nowhere to be seen or pressed, and a tap beside the box closes it as ever.

const LABEL = 'Jenis Transaksi';
const { opensAt } = PAGES.mutasi.boxes[LABEL]!;

declare global {
  interface Window {
    /** Measurements held back while true; `releaseMeasures` answers them. */
    holdMeasures?: boolean;
    releaseMeasures?: () => void;
  }
}

/** From the next load on, measureInWindow answers only once `release` is called. */
async function slowMeasures(page: Page) {
  await page.addInitScript(() => {
    const held: (() => void)[] = [];
    window.releaseMeasures = () => held.splice(0).forEach((answer) => answer());
    // react-native-web gives each element its own measureInWindow as it mounts.
    Object.defineProperty(HTMLElement.prototype, 'measureInWindow', {
      configurable: true,
      set(this: HTMLElement, measure: (answer: unknown) => void) {
        Object.defineProperty(this, 'measureInWindow', {
          configurable: true,
          writable: true,
          value: (answer: unknown) => {
            if (window.holdMeasures) held.push(() => measure.call(this, answer));
            else measure.call(this, answer);
          },
        });
      },
    });
  });
  return {
    hold: () => page.evaluate(() => (window.holdMeasures = true)),
    release: () => page.evaluate(() => window.releaseMeasures!()),
  };
}

test.describe('a list whose box is slow to be measured', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  // The answer may come once the list has gone, or while it goes (the box is drawn with the
  // focus for a frame or two before the list leaves): neither opens it again.
  const answers: [string, (page: Page, release: () => Promise<unknown>) => Promise<void>][] = [
    [
      'once it has closed',
      async (page, release) => {
        await page.mouse.click(2, 2);
        await expect(page.getByRole('combobox', { name: LABEL })).toHaveAttribute(
          'aria-expanded',
          'false',
        );
        await release();
      },
    ],
    [
      'while it closes',
      async (page) => {
        // Answered in the task after the tap, before the list has had a frame to go.
        await page.evaluate(() =>
          window.addEventListener('click', () => setTimeout(window.releaseMeasures!), {
            capture: true,
            once: true,
          }),
        );
        await page.mouse.click(2, 2);
      },
    ],
  ];
  for (const [when, tapAndAnswer] of answers) {
    test(`shows nothing until then, and a tap in the corner closes it unchanged: answered ${when}`, async ({
      page,
    }) => {
      const measures = await slowMeasures(page);
      await openAt(page, 'mutasi');
      await measures.hold();
      const box = page.getByRole('combobox', { name: LABEL, exact: true });
      await box.click();
      await expect(box).toHaveAttribute('aria-expanded', 'true');
      await expect(page.getByRole('option')).toHaveCount(0);

      await tapAndAnswer(page, measures.release);
      // The answer, come late, does not open it again.
      await expect(box).toHaveAttribute('aria-expanded', 'false');
      await expect(page.getByRole('option')).toHaveCount(0);
      await expect(box).toContainText(opensAt);
      await expect(box).toBeFocused();
    });
  }

  test('once measured, lies on its box with the focus on the current entry', async ({ page }) => {
    const measures = await slowMeasures(page);
    await openAt(page, 'mutasi');
    await measures.hold();
    const box = page.getByRole('combobox', { name: LABEL, exact: true });
    await box.click();
    await expect(page.getByRole('option')).toHaveCount(0);
    await measures.release();
    const current = page.getByRole('option', { name: opensAt, exact: true });
    await expect(current).toBeFocused();
    const [list, under] = await Promise.all([
      page.getByRole('listbox').boundingBox(),
      box.boundingBox(),
    ]);
    expect(list).toMatchObject({ x: under!.x, y: under!.y, width: under!.width });
  });
});
