import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { type Page } from '@playwright/test';

import { DEMO_ACCOUNTS, SETTING } from '../src/auth/accountsSetting';
import { passwordHashProblem, passwordTextProblem } from '../src/auth/storeTools';
import { REFUSED, SIGN_IN } from '../test/pages';
import { button, DEMO, expect, test } from './fixtures';

// The export these tests run against (scripts/e2e.mjs builds it first).
const SCRIPTS = path.resolve(__dirname, '../dist/_expo/static/js/web');

function readBundle(): string {
  return readdirSync(SCRIPTS)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(SCRIPTS, name), 'utf8'))
    .join('\n');
}

test.describe('the built-in member store', () => {
  test('ships no member address in clear, only its digest', () => {
    const bundle = readBundle();
    // The store is in the files read here, so the absence below says something.
    for (const key of Object.keys(DEMO_ACCOUNTS)) expect(bundle).toContain(key);
    expect(bundle.toLowerCase()).not.toContain(DEMO.email);
    expect(bundle).not.toContain(DEMO.password);
  });

  test('ships none of the code that reads the setting or makes and vets entries', () => {
    const bundle = readBundle();
    // What those modules say, from their code: Metro bundled them if the bundle says it too.
    for (const text of [SETTING, passwordHashProblem('')!, passwordTextProblem('\uFFFD')!]) {
      expect(bundle.includes(text), `the bundle says ${JSON.stringify(text)}`).toBe(false);
    }
  });
});

/** The durations of the long tasks from the press of sign-in until the refusal shows, in ms. */
async function longTasksOfFirstCheck(page: Page, email: string): Promise<number[]> {
  await page.goto('/');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill('bukan-ini');
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as { longTasks?: number[] }).longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(Math.round(entry.duration));
    }).observe({ type: 'longtask' });
  });
  await button(page, SIGN_IN).click();
  await expect(page.getByRole('alert')).toHaveText(REFUSED);
  return page.evaluate(() => (window as { longTasks?: number[] }).longTasks ?? []);
}

// A long task holds the page for more than 50 ms. The first check of a page is the one measured:
// it also loads the hashing code and runs it cold. Durations are wall time, which a machine busy
// with other work stretches, so a case passes when one of three fresh pages shows none; a check
// that hashes without yielding shows them on every page.
test.describe('a sign-in check keeps the page responsive', { tag: '@quiet' }, () => {
  for (const [name, email] of [
    ['a member with a wrong password', DEMO.email],
    ['an unknown address', 'siapa@kopravia.id'],
  ] as const) {
    test(`for ${name}: no long task during the first check of a page`, async ({ page }) => {
      const attempts: number[][] = [];
      do attempts.push(await longTasksOfFirstCheck(page, email));
      while (attempts.at(-1)!.length > 0 && attempts.length < 3);
      expect(attempts.at(-1), `long tasks on each page: ${JSON.stringify(attempts)}`).toEqual([]);
    });
  }
});
