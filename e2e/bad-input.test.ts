import { type Page } from '@playwright/test';

import { BAD_INPUTS } from '../test/badInput';
import { BACK, PAGES, REFUSED, SEND } from '../test/pages';
import { button, expect, landmark, openFromMenu, openMenu, signIn, test } from './fixtures';

/** Elements a page would grow if typed markup were ever interpreted. */
const injected = (page: Page) => page.locator('script:not([src]), img[src="x"], b').count();

const QUERY_FIELDS = Object.keys(PAGES.mutasi.fields);
const TRANSFER_FIELDS = Object.keys(PAGES.transfer.fields);

test.describe('text that must never be interpreted', () => {
  for (const [name, input] of BAD_INPUTS) {
    test(`${name}: kept exactly as typed in every field and refused at sign-in`, async ({
      page,
    }) => {
      await page.goto('/');
      const before = await injected(page);
      await signIn(page, input, input);
      await expect(page.getByRole('alert')).toHaveText(REFUSED);
      await expect(page.getByLabel('Email')).toHaveValue(input);
      await expect(page.getByLabel('Password')).toHaveValue(input);

      await openMenu(page);
      await openFromMenu(page, 'mutasi');
      for (const field of QUERY_FIELDS) await page.getByLabel(field).fill(input);
      await button(page, SEND).click();
      await button(page, BACK).click();
      for (const field of QUERY_FIELDS) await expect(page.getByLabel(field)).toHaveValue(input);
      await button(page, BACK).click();

      await openFromMenu(page, 'transfer');
      for (const field of TRANSFER_FIELDS) await page.getByLabel(field).fill(input);
      await button(page, SEND).click();
      for (const field of TRANSFER_FIELDS) await expect(page.getByLabel(field)).toHaveValue(input);
      // Still answering: the form goes back to the menu at once.
      await button(page, BACK).click();
      await expect(landmark(page, 'Home')).toBeVisible();
      expect(await injected(page)).toBe(before);
    });
  }
});
