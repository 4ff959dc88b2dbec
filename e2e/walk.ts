import { type BrowserContext, type Page } from '@playwright/test';

import { PAGE_NAMES, TAPPED } from '../test/pages';
import { type App } from '../test/walk';
import { button, expect, landmark } from './fixtures';

/** The browser's history length, and the depth the app wrote into the entry shown. */
export function historyState(page: Page) {
  return page.evaluate(() => ({
    length: window.history.length,
    depth: (window.history.state as { depth?: number } | null)?.depth,
  }));
}

/**
 * The text fields and boxes shown, by label, with what they hold; how many list entries and
 * busy buttons are shown; the history and the address. One round trip: under load each costs tens of
 * milliseconds, and this runs after every event.
 */
function shown(page: Page) {
  return page.evaluate(() => {
    const all = (selector: string, options?: CheckVisibilityOptions) =>
      [...document.querySelectorAll(selector)].filter((element) =>
        element.checkVisibility(options),
      );
    const byLabel = (elements: Element[], value: (element: Element) => string | null) =>
      Object.fromEntries(elements.map((element) => [element.ariaLabel, value(element)]));
    return {
      fields: byLabel(all('input'), (input) => (input as HTMLInputElement).value),
      boxes: byLabel(all('[role="combobox"]'), (box) => box.textContent),
      // A closed list may stay in the page a moment, unseen, for a screen reader to leave it:
      // what counts is what the member sees.
      listEntries: all('[role="option"]', { opacityProperty: true }).length,
      busy: all('[data-testid="busy"]').length,
      history: {
        length: window.history.length,
        depth: (window.history.state as { depth?: number } | null)?.depth,
      },
      address: window.location.href,
    };
  });
}

/**
 * The app in Chromium as the walks of test/walk.ts drive it. Each start opens the app in a new
 * tab, so that every walk begins with a history of its own: Chromium keeps 50 entries a tab,
 * which a tab reused for many walks reaches. The native stack keeps covered pages in the
 * document, hidden, so every lookup goes by role or label among what is shown.
 */
export function browserApp(context: BrowserContext, consoleLines: string[]): () => Promise<App> {
  let last: Page | null = null;
  return async () => {
    await last?.close();
    const page = await context.newPage();
    last = page;
    await page.goto('/');
    await expect(landmark(page, 'MyHomePage')).toBeVisible();
    const before = (await historyState(page)).length - 1;
    const address = page.url();
    let seen = consoleLines.length;
    const box = (name: string) => page.getByRole('combobox', { name, exact: true });
    return {
      async type(field, text) {
        await page.getByLabel(field, { exact: true }).fill(text);
      },
      async choose(name, value) {
        await box(name).click();
        await page.getByRole('option', { name: value, exact: true }).click();
      },
      async dismiss(name) {
        await box(name).click();
        // A tap in the corner, beside the list. The browser's backdrop has no name: it keeps
        // out of the keyboard's and the screen reader's way.
        await page.mouse.click(2, 2);
      },
      async press(name) {
        await button(page, name).click();
      },
      async tap(link) {
        await page.getByRole('link', { name: link, exact: true }).click();
      },
      async back() {
        await page.goBack();
      },
      async forward() {
        await page.goForward();
      },
      async check(model) {
        const top = model.stack.at(-1)!;
        await expect(landmark(page, top.page)).toBeVisible();
        const others = PAGE_NAMES.filter((name) => name !== top.page);
        await expect(
          others.map((name) => landmark(page, name)).reduce((one, other) => one.or(other)),
        ).toHaveCount(0);
        await expect
          .poll(() => shown(page))
          .toEqual({
            fields: top.fields,
            boxes: top.boxes,
            // No list left open, and no sign-in check still running, whose answer would land
            // after the next event.
            listEntries: 0,
            busy: 0,
            history: { length: before + model.entries, depth: model.stack.length },
            // The history changes, the address never does.
            address,
          });
        await expect.poll(() => consoleLines.length - seen).toBe(model.tapped);
        expect(consoleLines.slice(seen)).toEqual(Array(model.tapped).fill(`log: ${TAPPED}`));
        seen = consoleLines.length;
      },
    };
  };
}
