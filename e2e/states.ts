import { type Page } from '@playwright/test';

import { expect, openMenu, signIn } from './fixtures';

// Every screen, and the states of it that look different, each reached from a fresh load.
// The look comparisons and the fit checks walk this list at several display sizes.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openQuery(page: Page) {
  await openMenu(page);
  await button(page, 'Informasi Mutasi Tabungan').click();
  await expect(page.getByRole('combobox', { name: 'Jenis Transaksi' })).toBeVisible();
}

export const STATES: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'sign-in',
    open: async (page) => {
      await page.goto('/');
      await expect(button(page, 'Masuk')).toBeVisible();
    },
  },
  {
    name: 'refusal',
    open: async (page) => {
      await page.goto('/');
      await signIn(page, 'anggota@kopravia.id', 'bukan-ini');
      await expect(page.getByRole('alert')).toBeVisible();
      // The field keeps the focus ring of the last click out of the picture.
      await page.locator(':focus').blur();
    },
  },
  { name: 'menu', open: openMenu },
  {
    name: 'balance',
    open: async (page) => {
      await openMenu(page);
      await button(page, 'Informasi Saldo').click();
      await expect(page.getByText('Rp.10.000.000')).toBeVisible();
    },
  },
  { name: 'query', open: openQuery },
  {
    name: 'open list',
    open: async (page) => {
      await openQuery(page);
      await page.getByRole('combobox', { name: 'Jenis Transaksi' }).click();
      await expect(page.getByRole('option', { name: 'Four' })).toBeVisible();
    },
  },
  {
    name: 'statement',
    open: async (page) => {
      await openQuery(page);
      await button(page, 'SEND').click();
      await expect(button(page, 'EKSPOR')).toBeVisible();
    },
  },
  {
    name: 'transfer',
    open: async (page) => {
      await openMenu(page);
      await button(page, 'Transfer Tabungan').click();
      await expect(page.getByRole('combobox', { name: 'Ke Rekening Tujuan' })).toBeVisible();
    },
  },
];
