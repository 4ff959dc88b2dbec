import { type Page } from '@playwright/test';

import { BAD_INPUTS } from '../test/badInput';
import { expect, openMenu, signIn, test } from './fixtures';

/** Elements a page would grow if typed markup were ever interpreted. */
const injected = (page: Page) => page.locator('script:not([src]), img[src="x"], b').count();

test.describe('text that must never be interpreted', () => {
  for (const [name, input] of BAD_INPUTS) {
    test(`${name}: kept exactly as typed in every field and refused at sign-in`, async ({
      page,
    }) => {
      await page.goto('/');
      const before = await injected(page);
      await signIn(page, input, input);
      await expect(page.getByRole('alert')).toHaveText('Email atau password salah');
      await expect(page.getByLabel('Email')).toHaveValue(input);
      await expect(page.getByLabel('Password')).toHaveValue(input);

      await openMenu(page);
      await page.getByRole('button', { name: 'Informasi Mutasi Tabungan' }).click();
      await page.getByLabel('Nomor Rekening').fill(input);
      await page.getByRole('button', { name: 'SEND' }).click();
      await page.getByRole('button', { name: 'Kembali' }).click();
      await expect(page.getByLabel('Nomor Rekening')).toHaveValue(input);
      await page.getByRole('button', { name: 'Kembali' }).click();

      await page.getByRole('button', { name: 'Transfer Tabungan' }).click();
      for (const field of ['Dari Rekening', 'Jumlah Uang', 'Berita']) {
        await page.getByLabel(field).fill(input);
      }
      await page.getByRole('button', { name: 'SEND' }).click();
      for (const field of ['Dari Rekening', 'Jumlah Uang', 'Berita']) {
        await expect(page.getByLabel(field)).toHaveValue(input);
      }
      // Still answering: the form goes back to the menu at once.
      await page.getByRole('button', { name: 'Kembali' }).click();
      await expect(page.getByRole('button', { name: 'Transfer Tabungan' })).toBeVisible();
      expect(await injected(page)).toBe(before);
    });
  }
});
