import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { type BrowserContext, type Page } from '@playwright/test';

import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { APP_TITLE, BACK, offered, PAGES, pathTo, SEND, STATEMENT } from '../test/pages';
import {
  button,
  DEMO,
  expect,
  expectConsole,
  heading,
  landmark,
  openFromMenu,
  signIn,
  test,
} from './fixtures';

const DIST = join(__dirname, '..', 'dist');

const box = (page: Page, name: string) => page.getByRole('combobox', { name });

/**
 * Every file of an export, as the site path it is served at; _headers is the host's, not served,
 * and a compressed copy is served as the file it is a copy of.
 */
function exportFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => '/' + relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .filter((path) => path !== '/_headers' && !/\.(br|gz)$/.test(path))
    .sort();
}

/**
 * What the fixture checks on its own page, for the pages a test opens itself: console lines,
 * page errors and requests beyond 127.0.0.1 all land in the returned list.
 */
async function watch(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (String(message.type()) !== 'verbose') problems.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  await page.route('**/*', (route) => {
    if (new URL(route.request().url()).hostname === '127.0.0.1') return route.continue();
    problems.push(`request: ${route.request().url()}`);
    return route.abort();
  });
  return problems;
}

/** Resolves once the page's worker is active, its precache complete. */
async function installed(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The road of typical use: sign in, the history query with "Two", the statement, back, back. */
async function typicalRoad(page: Page) {
  const [, second] = offered('Jenis Transaksi') as [string, string];
  const [tile] = pathTo('mutasi') as [string];
  await signIn(page);
  await button(page, tile).click();
  await expect(heading(page, PAGES.mutasi.title!)).toBeVisible();
  await box(page, 'Jenis Transaksi').click();
  await page.getByRole('option', { name: second, exact: true }).click();
  await expect(box(page, 'Jenis Transaksi')).toHaveText(second);
  await button(page, SEND).click();
  await expect(landmark(page, 'detailMutasi')).toBeVisible();
  await expect(page.getByText(STATEMENT.lines[1].amount, { exact: true })).toBeVisible();
  await button(page, BACK).click();
  await expect(box(page, 'Jenis Transaksi')).toHaveText(second);
  await button(page, BACK).click();
  await expect(button(page, tile)).toBeVisible();
}

test('the page names the app, in Indonesian, with a description', async ({
  page,
  consoleLines,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle(APP_TITLE);
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    new RegExp(APP_TITLE),
  );
  expectConsole(consoleLines);
});

test('the browser finds the app installable', async ({ playwright }, testInfo) => {
  // A throwaway context is incognito, where Chromium installs nothing; a member's browser has a
  // profile on disk.
  const profile = mkdtempSync(join(tmpdir(), 'kopravia-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROME_PATH,
    baseURL: testInfo.project.use.baseURL,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const problems = await watch(page);
    await page.goto('/');
    await installed(page);
    const cdp = await context.newCDPSession(page);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(JSON.parse(data ?? '{}')).toMatchObject({
      name: APP_TITLE,
      short_name: APP_TITLE,
      start_url: '/',
      display: 'standalone',
      background_color: '#03A9F4',
      theme_color: '#2196F3',
    });
    expect(problems).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('after one visit the app starts and runs its typical road offline', async ({
  page,
  context,
  consoleLines,
}) => {
  await page.goto('/');
  await installed(page);
  await context.setOffline(true);
  await page.reload();
  await expect(heading(page, PAGES.MyHomePage.heading)).toBeVisible();
  await typicalRoad(page);
  // Still offline: any address of the site opens the app from the cache.
  await page.goto('/mana-saja');
  await expect(landmark(page, 'MyHomePage')).toBeVisible();
  expectConsole(consoleLines);
});

test('the worker keeps the export’s own files and nothing a member typed', async ({
  page,
  consoleLines,
}) => {
  // Texts found nowhere in the app; the demo address is, in the built-in account store.
  const typed = {
    email: `penanda-${Date.now()}@contoh.id`,
    password: `sandi-${Date.now()}`,
    message: `berita-${Date.now()}`,
  };
  await page.goto('/');
  await installed(page);
  await page.reload();
  await signIn(page, typed.email, typed.password);
  await expect(page.getByRole('alert')).toBeVisible();
  await typicalRoad(page);
  await openFromMenu(page, 'transfer');
  await page.getByLabel('Berita').fill(typed.message);
  await button(page, SEND).click();

  const stored = await page.evaluate(
    async (texts) => {
      const urls: string[] = [];
      const holding: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          urls.push(new URL(request.url).pathname);
          const body = await (await cache.match(request))!.text();
          if (texts.some((text) => body.includes(text))) holding.push(request.url);
        }
      }
      return {
        urls: urls.sort(),
        holding,
        storage: localStorage.length + sessionStorage.length,
        databases: (await indexedDB.databases()).map((database) => database.name),
      };
    },
    [...Object.values(typed), DEMO.password],
  );
  expect(stored.urls).toEqual(exportFiles(DIST).filter((file) => file !== '/sw.js'));
  expect(stored.holding).toEqual([]);
  expect(stored.storage).toBe(0);
  expect(stored.databases).toEqual([]);
  expectConsole(consoleLines);
});

test.describe('a new build', () => {
  let site: string;
  let next: string;
  // The next build greets with another text, so a page tells which build drew it.
  const OLD = { greeting: PAGES.MyHomePage.heading, next: false };
  const NEW = { greeting: 'SELAMAT DATANG KEMBALI DI', next: true };

  test.beforeAll(async () => {
    // The next build: the same export with another greeting in both the page and the script,
    // the script under a new name, as Metro names a changed bundle. The changed files lose their
    // compressed copies, which the server then makes as it sends them: compressing the whole
    // export again at the build's strength would take most of a busy machine's time budget.
    const { writeServiceWorker } = await import('../scripts/web-build.mjs');
    site = mkdtempSync(join(tmpdir(), 'kopravia-site-'));
    next = mkdtempSync(join(tmpdir(), 'kopravia-next-'));
    cpSync(DIST, next, { recursive: true });
    const scripts = join(next, '_expo', 'static', 'js', 'web');
    const [bundle] = readdirSync(scripts).filter((name) => name.endsWith('.js'));
    const renamed = bundle!.replace(/-[0-9a-f]{32}\.js$/, '-00000000000000000000000000000002.js');
    const greet = (text: string) => text.replaceAll(OLD.greeting, NEW.greeting);
    writeFileSync(join(scripts, renamed), greet(readFileSync(join(scripts, bundle!), 'utf8')));
    const index = join(next, 'index.html');
    writeFileSync(index, greet(readFileSync(index, 'utf8')).replace(bundle!, renamed));
    const gone = [join(next, 'sw.js'), join(scripts, bundle!)];
    for (const file of [...gone, index])
      for (const copy of ['.br', '.gz']) rmSync(file + copy, { force: true });
    for (const file of gone) rmSync(file);
    await writeServiceWorker(next);
  });

  test.afterAll(() => {
    rmSync(site, { recursive: true, force: true });
    rmSync(next, { recursive: true, force: true });
  });

  /** Opens the app in a new page, as a start does, and records what goes wrong there. */
  async function start(context: BrowserContext, origin: string, problems: string[]) {
    const page = await context.newPage();
    const seen = await watch(page);
    page.on('close', () => problems.push(...seen));
    await page.goto(origin);
    await expect(landmark(page, 'MyHomePage')).toBeVisible();
    return page;
  }

  /**
   * Follows the site's workers from a blank page, which no worker controls and so holds none
   * back. `swapped` resolves once a newer worker than the first is active and the older gone.
   */
  async function followWorkers(context: BrowserContext) {
    const blank = await context.newPage();
    const cdp = await context.newCDPSession(blank);
    const versions = new Map<number, string>();
    let changed = () => {};
    cdp.on('ServiceWorker.workerVersionUpdated', (event) => {
      for (const version of event.versions) versions.set(Number(version.versionId), version.status);
      changed();
    });
    await cdp.send('ServiceWorker.enable');
    const isSwapped = () => {
      const ids = [...versions.keys()].sort((a, b) => a - b);
      const newest = ids.at(-1);
      return (
        ids.length > 1 &&
        versions.get(newest!) === 'activated' &&
        ids.slice(0, -1).every((id) => versions.get(id) === 'redundant')
      );
    };
    return {
      swapped: () =>
        new Promise<void>((resolve) => {
          changed = () => isSwapped() && resolve();
          changed();
        }),
      close: () => blank.close(),
    };
  }

  /**
   * Which build the page runs: its greeting and whether its script is the next build's. A page
   * from one build hydrated by the other's script would not match, and React would say so.
   */
  async function build(page: Page) {
    const greeting = heading(page, OLD.greeting).or(heading(page, NEW.greeting));
    const script = await page.evaluate(
      () => document.querySelector<HTMLScriptElement>('script[src]')!.src,
    );
    return { greeting: await greeting.textContent(), next: script.includes('0000000000000002') };
  }

  test('takes over on the next start, whole, never mixed with the old one', async ({ context }) => {
    const { serve } = await import('../scripts/serve.mjs');
    cpSync(DIST, site, { recursive: true });
    const { server, url } = await serve(site);
    const problems: string[] = [];
    const workers = await followWorkers(context);
    try {
      const first = await start(context, url, problems);
      await installed(first);
      await first.close();

      // The host now serves the next build; the running worker still answers for the old one.
      rmSync(site, { recursive: true });
      cpSync(next, site, { recursive: true });
      const second = await start(context, url, problems);
      expect(await build(second)).toEqual(OLD);
      // The browser looks for a new worker after a start, in its own time; here at once. The
      // next build's worker installs beside the running one and waits.
      await second.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        while (!registration.waiting) await new Promise((tick) => setTimeout(tick, 50));
      });
      expect(await build(second)).toEqual(OLD);
      await second.close();

      // With the old build's last page closed the browser swaps the workers; a member's next
      // start comes after that.
      await workers.swapped();
      const third = await start(context, url, problems);
      expect(await build(third)).toEqual(NEW);
      await third.close();
    } finally {
      await workers.close();
      server.close();
    }
    expect(problems).toEqual([]);
  });
});
