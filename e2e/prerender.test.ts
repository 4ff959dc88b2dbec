import { type Browser, type Page } from '@playwright/test';

import { APP_TITLE, PAGES, SIGN_IN } from '../test/pages';
import {
  button,
  DEMO,
  expect,
  expectConsole,
  heading,
  holdScript,
  landmark,
  test,
} from './fixtures';

const BUNDLE = '**/_expo/static/js/web/*.js';

/** The sign-in button as a CSS selector, for the functions that run in the page. */
const SIGN_IN_SELECTOR = `[aria-label="${SIGN_IN}"]`;

/** Resolves once React owns the sign-in page and its effects have run. */
async function live(page: Page) {
  await page.waitForFunction((selector) => {
    const element = document.querySelector(selector);
    return !!element && Object.keys(element).some((key) => key.startsWith('__reactFiber'));
  }, SIGN_IN_SELECTOR);
  // Two frames: the insets the safe-area provider measures after mount are in.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * The page under #root as tag, attributes and parsed inline style per element, one line each:
 * markup written by the server and markup built by React then compare equal when they mean the
 * same, whatever the spelling of their style attribute.
 */
function shape(page: Page) {
  return page.evaluate(() => {
    const lines: string[] = [];
    const walk = (node: Node, depth: number) => {
      for (const child of node.childNodes) {
        const indent = ' '.repeat(depth);
        if (child instanceof Text) {
          if (child.data) lines.push(indent + JSON.stringify(child.data));
        } else if (child instanceof HTMLElement || child instanceof SVGElement) {
          const attributes = [...child.attributes]
            .filter((attribute) => attribute.name !== 'style')
            .map((attribute) => `${attribute.name}="${attribute.value}"`)
            .sort();
          lines.push(
            `${indent}<${child.tagName} ${attributes.join(' ')} {${child.style.cssText}}>`,
          );
          walk(child, depth + 1);
        }
      }
    };
    walk(document.getElementById('root')!, 0);
    return lines;
  });
}

/** The sign-in page as the script alone draws it, from an index.html without the rendered page. */
async function clientRendered(browser: Browser, width: number, height: number) {
  const context = await browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (String(message.type()) !== 'verbose') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.route('**/*', async (route) => {
    if (new URL(route.request().url()).hostname !== '127.0.0.1') return route.abort();
    if (route.request().resourceType() !== 'document') return route.continue();
    const response = await route.fetch();
    const body = (await response.text())
      .replace(/<div id="root">[\s\S]*?<\/div>\n<script>/, '<div id="root"></div>\n<script>')
      .replace('globalThis.__EXPO_ROUTER_HYDRATE__ = true;', '');
    // The altered page's own policy: the build's allows only the inline script it wrote.
    const { contentSecurityPolicy, inlineSources } = await import('../scripts/headers.mjs');
    const headers = {
      ...response.headers(),
      'content-security-policy': contentSecurityPolicy(inlineSources(body)),
    };
    return route.fulfill({ response, body, headers });
  });
  await page.goto('/');
  await live(page);
  const lines = await shape(page);
  await context.close();
  expect(problems, 'console of the client-only render').toEqual([]);
  return lines;
}

/** Where the sign-in page's parts stand. */
async function layout(page: Page) {
  const { heading: greeting, fields, buttons, links } = PAGES.MyHomePage;
  const parts = [
    heading(page, greeting),
    page.getByRole('img', { name: APP_TITLE }),
    ...Object.keys(fields).map((label) => page.getByLabel(label)),
    ...Object.keys(buttons).map((name) => button(page, name)),
    ...links.map((link) => page.getByText(link)),
  ];
  return Promise.all(parts.map((part) => part.boundingBox()));
}

test.describe('before its script has run', () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 800, height: 1280 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} the page shows sign-in as the app lays it out`, async ({
      page,
      browser,
      consoleLines,
    }) => {
      const waiting = await browser.newContext({ viewport });
      try {
        const before = await waiting.newPage();
        await before.route(BUNDLE, () => {}); // never answered
        await before.goto('/', { waitUntil: 'commit' });
        await expect(before).toHaveTitle(APP_TITLE);
        await expect(before.getByLabel('Email')).toBeEditable();
        await expect(before.getByLabel('Password')).toHaveAttribute('type', 'password');
        await expect(button(before, SIGN_IN)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.45)');
        await page.setViewportSize(viewport);
        await page.goto('/');
        await live(page);
        expect(await layout(before)).toEqual(await layout(page));
      } finally {
        await waiting.close();
      }
      expectConsole(consoleLines);
    });
  }
});

test.describe('hydration', () => {
  for (const [width, height] of [
    [320, 568],
    [360, 640],
    [390, 844],
    [412, 915],
    [600, 960],
    [800, 1280],
  ] as const) {
    test(`at ${width}×${height} the script adopts the page as it stands`, async ({
      page,
      browser,
      consoleLines,
    }) => {
      await page.setViewportSize({ width, height });
      const release = await holdScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(landmark(page, 'MyHomePage')).toBeVisible();
      await page.evaluate((selector) => {
        (window as { rendered?: Element }).rendered = document.querySelector(selector)!;
      }, SIGN_IN_SELECTOR);
      release();
      await live(page);
      // The very element from index.html is now React's: hydrated, not drawn anew.
      expect(
        await page.evaluate(
          (selector) =>
            (window as { rendered?: Element }).rendered === document.querySelector(selector),
          SIGN_IN_SELECTOR,
        ),
      ).toBe(true);
      expect(await shape(page)).toEqual(await clientRendered(browser, width, height));
      expectConsole(consoleLines);
    });
  }
});

test('what is typed before the script is live is kept and signs in', async ({
  page,
  consoleLines,
}) => {
  const release = await holdScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByLabel('Email').fill(DEMO.email);
  await page.getByLabel('Password').fill(DEMO.password);
  release();
  await live(page);
  await expect(page.getByLabel('Email')).toHaveValue(DEMO.email);
  await expect(page.getByLabel('Password')).toHaveValue(DEMO.password);

  // A keystroke after hydration continues the text rather than starting it afresh.
  await page.getByLabel('Email').press('End');
  await page.getByLabel('Email').press('Backspace');
  await page.getByLabel('Email').press('d');
  await expect(page.getByLabel('Email')).toHaveValue(DEMO.email);

  await button(page, SIGN_IN).click();
  await expect(landmark(page, 'Home')).toBeVisible();
  expectConsole(consoleLines);
});
