import { type Page } from '@playwright/test';

import { DEMO, SIGN_IN } from './pages';

/** Types the account into the sign-in page and presses "Masuk": the browser tests' and the bench's. */
export async function signIn(
  page: Page,
  { email, password }: { email: string; password: string } = DEMO,
) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: SIGN_IN }).click();
}
