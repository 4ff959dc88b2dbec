import { test, expect } from '@playwright/test';
import { openAt } from './fixtures';

test('explore', async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active', colorScheme: 'light' });
  await openAt(page, 'mutasi');
  await page.getByRole('combobox', { name: 'Jenis Transaksi' }).click();
  const list = page.getByRole('listbox');
  await expect(list).toBeVisible();
  console.log(
    await list.evaluate((e) => {
      const cs = getComputedStyle(e);
      return [
        cs.borderLeftWidth,
        cs.borderLeftStyle,
        cs.borderLeftColor,
        e.outerHTML.slice(0, 300),
      ].join(' | ');
    }),
  );
  const b = (await list.boundingBox())!;
  await page.screenshot({
    path: '/tmp/i15/list.png',
    clip: { x: b.x - 10, y: b.y - 10, width: b.width + 20, height: b.height + 20 },
  });
});
