import { type Page } from '@playwright/test';

import { BALANCE, DEMO, offered } from '../test/pages';
import { expect, openAt, openMenu, signIn } from './fixtures';

// Every screen, and the states of it that look different, each reached from a fresh load.
// The look comparisons and the fit checks walk this list at several display sizes.

/** The box whose list the "open list" state shows. */
const LISTED = 'Jenis Transaksi';

/** The sizes the screens are pictured at: the design's own, and two phones. */
export const SHOWN_SIZES = [
  { width: 800, height: 1280 },
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

export const STATES: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'sign-in', open: (page) => openAt(page, 'MyHomePage') },
  {
    name: 'refusal',
    open: async (page) => {
      await page.goto('/');
      await signIn(page, DEMO.email, 'bukan-ini');
      await expect(page.getByRole('alert')).toBeVisible();
      // The field keeps the focus ring of the last click out of the picture.
      await page.locator(':focus').blur();
    },
  },
  { name: 'menu', open: openMenu },
  {
    name: 'balance',
    open: async (page) => {
      await openAt(page, 'saldo');
      await expect(page.getByText(BALANCE.amount)).toBeVisible();
    },
  },
  { name: 'query', open: (page) => openAt(page, 'mutasi') },
  {
    name: 'open list',
    open: async (page) => {
      await openAt(page, 'mutasi');
      await page.getByRole('combobox', { name: LISTED }).click();
      await expect(page.getByRole('option', { name: offered(LISTED).at(-1) })).toBeVisible();
    },
  },
  { name: 'statement', open: (page) => openAt(page, 'detailMutasi') },
  { name: 'transfer', open: (page) => openAt(page, 'transfer') },
];
