import { expect, type Page, test as base } from '@playwright/test';

import { DEMO, type Landmark, type PageName, PAGES, pathTo, TAPPED } from '../test/pages';
import { signIn as signInAs } from '../test/signIn';

export { DEMO };

type Fixtures = {
  /** What the app wrote to the console, as "type: text". */
  consoleLines: string[];
  /**
   * What the content security policy refused, one line per `securitypolicyviolation` event, as
   * "directive: blocked (source:line)". A test that provokes one on purpose takes it out.
   */
  policyViolations: string[];
};

declare global {
  interface Window {
    __policyViolation?: (line: string) => void;
  }
}

/**
 * Every test's pages record the console and fail the test on a page error, on any console
 * line but the sign-in page's "Tapped", on a request that leaves this machine, or on anything
 * the page's content security policy refused. Set on the context, so a page a test opens itself
 * is watched as well.
 */
export const test = base.extend<Fixtures>({
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__policyViolation', (_source, line: string) => {
        violations.push(line);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const where = event.sourceFile ? ` (${event.sourceFile}:${event.lineNumber})` : '';
          window.__policyViolation?.(
            `${event.effectiveDirective}: ${event.blockedURI || '(inline)'}${where}`,
          );
        });
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
  consoleLines: [
    async ({ context }, use) => {
      const lines: string[] = [];
      const errors: string[] = [];
      const outside: string[] = [];
      context.on('console', (message) => {
        // "verbose" is Chromium's own advice about the page (e.g. password fields outside a
        // <form>), not something the app wrote.
        if (String(message.type()) !== 'verbose')
          lines.push(`${message.type()}: ${message.text()}`);
      });
      context.on('weberror', (error) => errors.push(error.error().message));
      await context.route('**/*', (route) => {
        const { hostname } = new URL(route.request().url());
        if (hostname === '127.0.0.1') return route.continue();
        outside.push(route.request().url());
        return route.abort();
      });
      await use(lines);
      expect(errors, 'page errors').toEqual([]);
      expect(outside, 'requests beyond 127.0.0.1').toEqual([]);
      expect(
        lines.filter((line) => line !== `log: ${TAPPED}`),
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

const BUNDLE = '**/_expo/static/js/web/*.js';

/**
 * Holds the app's script back until the returned function is called: the page stands as
 * index.html draws it, as on a slow line.
 */
export async function holdScript(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(BUNDLE, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Signs in with the demo account, or with the address and password given. */
export function signIn(page: Page, email: string = DEMO.email, password: string = DEMO.password) {
  return signInAs(page, { email, password });
}

/** What only `name` shows, among the elements assistive technology can reach. */
export function landmark(page: Page, name: PageName) {
  const { role, name: text }: Landmark = PAGES[name].landmark;
  return page.getByRole(role, { name: text, exact: true });
}

export async function openMenu(page: Page) {
  await page.goto('/');
  await signIn(page);
  await expect(landmark(page, 'Home')).toBeVisible();
}

/** Opens `target` from the menu on top, a press for each page on the way. */
export async function openFromMenu(page: Page, target: PageName) {
  for (const name of pathTo(target)) await button(page, name).click();
  await expect(landmark(page, target)).toBeVisible();
}

/** Starts the app and opens `target`: the sign-in page as it loads, any other from the menu. */
export async function openAt(page: Page, target: PageName) {
  if (target === 'MyHomePage') {
    await page.goto('/');
    await expect(landmark(page, target)).toBeVisible();
    return;
  }
  await openMenu(page);
  await openFromMenu(page, target);
}

export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** The bar title of the page on top. */
export function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true });
}

export { expect };
