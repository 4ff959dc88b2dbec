// The measurements, each on pages the caller's browser opens. Load figures are milliseconds from
// navigation start. The floor names its one button as the app names sign-in, so one label serves
// both.
import { MENU_SHOWN, SIGN_IN } from './pages.mjs';
import { installHelpers, interactiveProbe, loadProbe } from './probes.mjs';

const PHONE = { viewport: { width: 390, height: 844 } };
const TABLET = { viewport: { width: 800, height: 1280 } };

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Runs `once` on a fresh page of each target in turn, `count` times, after one unmeasured round. */
async function alternate(browser, targets, count, once) {
  const names = Object.keys(targets);
  const out = Object.fromEntries(names.map((name) => [name, []]));
  // The first load of each pays the browser's own first-run costs.
  for (const name of names) await fresh(browser, targets[name], once);
  for (let i = 0; i < count; i++) {
    for (const name of names) out[name].push(await fresh(browser, targets[name], once));
  }
  return out;
}

async function fresh(browser, target, once) {
  const context = await browser.newContext(PHONE);
  try {
    return await once(await context.newPage(), target);
  } finally {
    await context.close();
  }
}

/** Per load: when the sign-in button is first laid out, and the first contentful paint. */
export function loads(browser, targets, count) {
  return alternate(browser, targets, count, async (page, { url }) => {
    await page.addInitScript(loadProbe, { label: SIGN_IN });
    await page.goto(url);
    await page.waitForFunction(
      () => typeof window.__ready === 'number' && typeof window.__fcp === 'number',
      null,
      { timeout: 30000 },
    );
    const [readyMs, fcpMs] = await page.evaluate(() => [window.__ready, window.__fcp]);
    return { readyMs, fcpMs };
  });
}

/** Per load: when the sign-in button first answers a press (see interactiveProbe). */
export function interactive(browser, targets, count) {
  return alternate(browser, targets, count, async (page, { url, answered }) => {
    await page.addInitScript(interactiveProbe, { label: SIGN_IN, answered });
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__answered === 'number', null, {
      timeout: 30000,
    });
    const [answeredMs, firstPressMs] = await page.evaluate(() => [
      window.__answered,
      window.__firstPress,
    ]);
    return { answeredMs, firstPressMs };
  });
}

/**
 * A page of the app, signed in with the demo account and showing the menu, in the state the
 * floor's page is measured in: no pointer over it and no text selection. Chromium lays a page out
 * at the start of a frame, before the frame's callbacks, when a pointer rests over the page (to
 * hit-test it) or the document has a selection (to report its bounds): the caret typing leaves in
 * the sign-in page's field stays in the document, hidden with the page. The floor is never typed
 * into, and the bench presses by script, so "Masuk" is pressed by script too and the caret is
 * cleared; else the app's figure would count its new page's style and layout and the floor's not.
 */
export async function signedIn(browser, url, { email, password }) {
  const context = await browser.newContext(TABLET);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: SIGN_IN }).evaluate((button) => button.click());
  await page.getByRole('button', { name: MENU_SHOWN }).waitFor({ timeout: 30000 });
  await page.evaluate(() => document.getSelection()?.removeAllRanges());
  await page.evaluate(installHelpers);
  return { context, page };
}

/** The floor's form page, ready to press. */
export async function floorPage(browser, url) {
  const context = await browser.newContext(TABLET);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: SIGN_IN }).waitFor();
  await page.evaluate(installHelpers);
  return { context, page };
}

/**
 * Milliseconds from a press to the frame showing the pushed page's title, with the way back:
 * the app's tiles in turn and the floor's one push, press by press, so that the machine's
 * neighbours weigh on both alike.
 */
export async function presses(app, floor, count, { tiles, back }) {
  const out = { app: [], floor: [] };
  for (let i = 0; i < count; i++) {
    const { name, heading } = tiles[i % tiles.length];
    out.app.push(
      await pushAndPop(app, { press: name, title: heading, back, backTo: tiles[0].name }),
    );
    out.floor.push(await pushAndPop(floor, FLOOR_PUSH));
  }
  return out;
}

/** The floor's push: "Masuk" opens its one page, titled "Next", whose back button is "Form, back". */
const FLOOR_PUSH = { press: SIGN_IN, title: 'Next', back: 'Form, back', backTo: SIGN_IN };

function pushAndPop(page, steps) {
  return page.evaluate(async ({ press, title, back, backTo }) => {
    const ms = await window.__press(press, '[role="heading"]', title);
    await window.__press(back, `[aria-label="${backTo}"]`);
    return ms;
  }, steps);
}

/** Opens and closes every service page `count` times, the statement included. */
export function appCycles(page, count, { tiles, statement, back }) {
  return page.evaluate(
    async ({ count, tiles, statement, back }) => {
      const menu = `[aria-label="${tiles[0].name}"]`;
      const [saldo, mutasi, transfer] = tiles;
      for (let i = 0; i < count; i++) {
        await window.__press(saldo.name, '[role="heading"]', saldo.heading);
        await window.__press(back, menu);
        await window.__press(mutasi.name, '[role="heading"]', mutasi.heading);
        await window.__press(statement.open, `[aria-label="${statement.shows}"]`);
        await window.__press(back, `[aria-label="${statement.open}"]`);
        await window.__press(back, menu);
        await window.__press(transfer.name, '[role="heading"]', transfer.heading);
        await window.__press(back, menu);
      }
    },
    { count, tiles, statement, back },
  );
}

/** The floor's nearest cycle: as many navigations, pushing and popping its one page. */
export function floorCycles(page, count) {
  return page.evaluate(
    async ({ count, press, back }) => {
      for (let i = 0; i < count * 4; i++) {
        await window.__press(press, `[aria-label="${back}"]`);
        await window.__press(back, `[aria-label="${press}"]`);
      }
    },
    { count, ...FLOOR_PUSH },
  );
}

/** Heap, DOM nodes and listeners after `warmup` cycles and after `cycles` more, each after GC. */
export async function memoryWindow(context, page, cycle, { warmup, cycles }) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cycle(page, warmup);
  const before = await settledMemory(cdp);
  await cycle(page, cycles);
  const after = await settledMemory(cdp);
  await cdp.detach();
  return { before, after };
}

async function settledMemory(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((metric) => metric.name === name)?.value;
  return {
    heapBytes: get('JSHeapUsedSize'),
    domNodes: get('Nodes'),
    listeners: get('JSEventListeners'),
  };
}
