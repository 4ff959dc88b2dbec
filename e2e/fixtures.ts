import { expect, type Page, test as base } from '@playwright/test';

import { DEMO } from '../test/model';

export { DEMO };

type Fixtures = {
  /** What the app wrote to the console, as "type: text". */
  consoleLines: string[];
};

/**
 * Every test's page records the console and fails the test on a page error, on any console
 * line but the sign-in page's "Tapped", or on a request that leaves this machine.
 */
export const test = base.extend<Fixtures>({
  consoleLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      const errors: string[] = [];
      const outside: string[] = [];
      page.on('console', (message) => {
        // "verbose" is Chromium's own advice about the page (e.g. password fields outside a
        // <form>), not something the app wrote.
        if (String(message.type()) !== 'verbose')
          lines.push(`${message.type()}: ${message.text()}`);
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await page.route('**/*', (route) => {
        const { hostname } = new URL(route.request().url());
        if (hostname === '127.0.0.1') return route.continue();
        outside.push(route.request().url());
        return route.abort();
      });
      await use(lines);
      expect(errors, 'page errors').toEqual([]);
      expect(outside, 'requests beyond 127.0.0.1').toEqual([]);
      expect(
        lines.filter((line) => line !== 'log: Tapped'),
        'console output',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

/** Fails the test if the app wrote anything but the given lines. */
export function expectConsole(lines: string[], expected: string[] = []) {
  expect(lines).toEqual(expected);
}

export async function signIn(page: Page, email = DEMO.email, password = DEMO.password) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

export async function openMenu(page: Page) {
  await page.goto('/');
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Informasi Saldo' })).toBeVisible();
}

/** The bar title of the page on top. */
export function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true });
}

export { expect };
