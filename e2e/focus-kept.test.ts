import { type Locator, type Page } from '@playwright/test';

import { BACK, DEMO, offered, PAGES, SEND, SIGN_IN, TILES } from '../test/pages';
import { button, expect, heading, holdScript, landmark, openAt, openMenu, test } from './fixtures';

// A screen reader follows the focus. When the element holding it is taken out of the page, or
// hidden, the focus falls to the document, the reader drops what it was saying, and the event
// that follows (the focus arriving at its new place) is not spoken. So while a page closes or a
// list closes, every removal of a node is checked for holding the focus, and the focus itself
// is looked at on every frame, after every change to the document and whenever it leaves an
// element. The same holds while a page opens: the control pressed keeps the focus, on the page
// being covered, until the new page takes it.

declare global {
  interface Window {
    focusKept?: { watch: (step: string) => void; stop: () => void; problems: string[] };
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const problems: string[] = [];
    let step = '';
    const name = (node: Node | null): string => {
      if (!(node instanceof Element)) return String(node?.nodeName);
      if (node === document.body) return 'body';
      const text = node.getAttribute('aria-label') ?? node.textContent?.replace(/\s+/g, ' ') ?? '';
      return `${node.tagName.toLowerCase()} "${text.slice(0, 40)}"`;
    };
    const note = (what: string) => {
      if (step) problems.push(`${step}: ${what}`);
    };
    /** Whether `node` is the focused element or holds it. */
    const holds = (node: Node | null) => {
      const active = document.activeElement;
      return !!node && !!active && active !== document.body && node.contains(active);
    };
    // A reader hears a box that takes the focus back from its list only if the list is still
    // there in that frame, and the box already collapsed.
    let frame = 0;
    let boxFocusedIn = -1;
    const removing = (node: Node | null, how: string) => {
      if (holds(node))
        note(`${how} ${name(node)} while it held the focus (${name(document.activeElement)})`);
      const list = node instanceof Element && node.querySelector('[role="listbox"]');
      if (list && frame === boxFocusedIn)
        note(`${how} ${name(list)} in the frame its box took the focus`);
    };

    // Every way a node leaves the document that React, react-native-web and the navigator use.
    const { removeChild, replaceChild } = Node.prototype;
    Node.prototype.removeChild = function <T extends Node>(this: Node, child: T): T {
      removing(child, 'removeChild');
      return removeChild.call(this, child) as T;
    };
    Node.prototype.replaceChild = function <T extends Node>(this: Node, next: Node, old: T): T {
      removing(old, 'replaceChild');
      return replaceChild.call(this, next, old) as T;
    };
    for (const method of ['remove', 'replaceWith', 'replaceChildren'] as const) {
      const original = Element.prototype[method] as (...args: unknown[]) => void;
      Element.prototype[method] = function (this: Element, ...args: unknown[]) {
        if (method === 'replaceChildren') {
          for (const child of this.childNodes) removing(child, method);
        } else {
          removing(this, method);
        }
        original.apply(this, args);
      };
    }
    const text = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!;
    Object.defineProperty(Node.prototype, 'textContent', {
      ...text,
      set(this: Node, value: string) {
        for (const child of this.childNodes) removing(child, 'textContent');
        text.set!.call(this, value);
      },
    });
    // Hiding by attribute, as the moment it happens; hiding by style is seen by the samples.
    const { setAttribute } = Element.prototype;
    Element.prototype.setAttribute = function (this: Element, attribute: string, value: string) {
      const hides =
        (attribute === 'aria-hidden' && value === 'true') ||
        attribute === 'inert' ||
        attribute === 'hidden';
      if (hides && holds(this)) note(`${attribute} set on ${name(this)} while it held the focus`);
      setAttribute.call(this, attribute, value);
    };

    // A reader that sees the focus leave a modal window takes the element it left for gone.
    document.addEventListener(
      'focusin',
      (event) => {
        const target = event.target as Element;
        const modal = document.querySelector('[aria-modal="true"]');
        if (modal && !modal.contains(target))
          note(`${name(target)} focused while ${name(modal)} was still aria-modal`);
        if (
          target.getAttribute('role') === 'combobox' &&
          document.querySelector('[role="option"]')
        ) {
          boxFocusedIn = frame;
          if (target.ariaExpanded === 'true') note(`${name(target)} focused while still expanded`);
        }
        if (target.closest('[aria-hidden="true"], [inert]') || !target.checkVisibility())
          note(`${name(target)} focused while hidden`);
      },
      true,
    );

    const sample = (when: string) => {
      if (!step || moving) return;
      const active = document.activeElement;
      if (!active || active === document.body) note(`the focus on body (${when})`);
      else if (
        !active.isConnected ||
        !active.checkVisibility() ||
        active.closest('[aria-hidden="true"], [inert]')
      )
        note(`the focus on ${name(active)}, hidden (${when})`);
    };
    // A focus that leaves for nothing (no element to go to) lands on the document. One that
    // leaves for an element is on the document only between its focusout and focusin, where
    // what the handlers change is seen but no reader hears the document.
    let moving = false;
    document.addEventListener(
      'focusout',
      (event) => {
        moving = !!event.relatedTarget;
        if (!moving) note(`${name(event.target as Node)} lost the focus to nothing`);
      },
      true,
    );
    document.addEventListener('focusin', () => (moving = false), true);
    const everyFrame = () => {
      frame++;
      sample('frame');
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
    new MutationObserver(() => sample('change')).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });

    window.focusKept = {
      problems,
      watch: (name) => {
        step = name;
      },
      stop: () => {
        step = '';
      },
    };
  });
});

/** Waits for a number of frames: long enough for whatever follows a close to have happened. */
function frames(page: Page, count = 12) {
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const next = (left: number) =>
          left ? requestAnimationFrame(() => next(left - 1)) : done();
        next(count);
      }),
    count,
  );
}

/**
 * Watches the document while `act` changes it, until `lands` holds the focus and a few frames
 * more have passed; returns what went wrong meanwhile.
 */
async function watched(page: Page, step: string, act: () => Promise<unknown>, lands: Locator) {
  await page.evaluate((step) => window.focusKept!.watch(step), step);
  await act();
  await expect(lands).toBeFocused();
  await frames(page);
  return page.evaluate(() => {
    window.focusKept!.stop();
    return window.focusKept!.problems.splice(0);
  });
}

const SERVICE_TILES = Object.entries(TILES).flatMap(([tile, opens]) => (opens ? [tile] : []));
const box = (page: Page, name: string) => page.getByRole('combobox', { name, exact: true });

test('the back button hands the focus to the opener before its page goes', async ({ page }) => {
  await openMenu(page);
  const problems: string[] = [];
  for (const tile of SERVICE_TILES) {
    const title = PAGES[TILES[tile]!].title!;
    await button(page, tile).press('Enter');
    await expect(heading(page, title)).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(button(page, BACK)).toBeFocused();
    problems.push(
      ...(await watched(
        page,
        `${BACK} on ${title}`,
        () => page.keyboard.press('Enter'),
        button(page, tile),
      )),
    );
  }
  expect(problems).toEqual([]);
});

test('the statement goes back to the query, by its back button and by the browser', async ({
  page,
}) => {
  await openMenu(page);
  const [queryTile] = SERVICE_TILES.filter((tile) => TILES[tile] === 'mutasi');
  const title = PAGES.mutasi.title!;
  await button(page, queryTile!).press('Enter');
  await expect(heading(page, title)).toBeFocused();
  const problems: string[] = [];

  await button(page, SEND).press('Enter');
  await expect(button(page, PAGES.detailMutasi.landmark.name)).toBeVisible();
  await expect(heading(page, title)).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(button(page, BACK)).toBeFocused();
  problems.push(
    ...(await watched(
      page,
      `${BACK} on the statement`,
      () => page.keyboard.press('Enter'),
      button(page, SEND),
    )),
  );

  // The browser's Back, from the statement with the focus on its title, then from the query.
  await button(page, SEND).press('Enter');
  await expect(button(page, PAGES.detailMutasi.landmark.name)).toBeVisible();
  await expect(heading(page, title)).toBeFocused();
  problems.push(
    ...(await watched(page, 'Back on the statement', () => page.goBack(), button(page, SEND))),
  );
  problems.push(
    ...(await watched(page, 'Back on the query', () => page.goBack(), button(page, queryTile!))),
  );
  expect(problems).toEqual([]);
});

test('every close of an open list hands the focus to its box first', async ({ page }) => {
  await openMenu(page);
  await button(page, 'Informasi Mutasi Tabungan').press('Enter');
  const label = 'Jenis Transaksi';
  const [first, second, third] = offered(label) as [string, string, string];
  const jenis = box(page, label);
  const entry = (name: string) => page.getByRole('option', { name, exact: true });
  /** Moves to `name` by `key`, then presses `press` on it. */
  const pressOn = (key: string, name: string, press: string) => async () => {
    await page.keyboard.press(key);
    await expect(entry(name)).toBeFocused();
    await page.keyboard.press(press);
  };
  const closes: { step: string; close: () => Promise<unknown>; shows: string }[] = [
    { step: `Enter on "${second}"`, close: pressOn('ArrowDown', second, 'Enter'), shows: second },
    { step: 'Escape', close: () => page.keyboard.press('Escape'), shows: second },
    { step: `Space on "${third}"`, close: pressOn('ArrowDown', third, ' '), shows: third },
    { step: 'Tab', close: () => page.keyboard.press('Tab'), shows: third },
    { step: 'a tap beside the list', close: () => page.mouse.click(2, 2), shows: third },
    { step: `Enter on "${first}"`, close: pressOn('Home', first, 'Enter'), shows: first },
  ];
  const problems: string[] = [];
  for (const { step, close, shows } of closes) {
    await jenis.focus();
    // Opening, the focus goes from the box straight to the current entry.
    const opening = () => page.keyboard.press('ArrowDown');
    const current = page.locator('[role="option"][aria-selected="true"]');
    problems.push(...(await watched(page, `opening before ${step}`, opening, current)));
    problems.push(...(await watched(page, step, close, jenis)));
    await expect(jenis).toHaveText(shows);
    await expect(page.getByRole('option')).toHaveCount(0);
  }
  expect(problems).toEqual([]);
});

declare global {
  interface Window {
    /** What went wrong with the entry the focus left as a list closed: empty if nothing. */
    entryLeft?: string[];
  }
}

/**
 * A screen reader handles the focus coming back to the box some time after the browser tells of
 * it; Orca, on a busy machine, up to 0.3 s later. If the entry it was on has left the page by
 * then, it moves to the box without a word. The check is a lower bound only: a busier machine
 * makes the list stay longer, never shorter.
 */
const READER_LAG_MS = 300;

/**
 * From now on, notes it in `window.entryLeft` if the entry that last held the focus leaves the
 * page, or assistive technology's view of it, sooner than `READER_LAG_MS` after its box takes
 * the focus. Looked at on every frame.
 */
function watchEntryLeft(page: Page) {
  return page.evaluate((lag) => {
    const left: string[] = (window.entryLeft = []);
    const focused = document.activeElement;
    let entry = focused?.getAttribute('role') === 'option' ? focused : null;
    const onFocus = (event: FocusEvent) => {
      const target = event.target as Element;
      if (target.getAttribute('role') === 'option') entry = target;
      if (target.getAttribute('role') !== 'combobox' || !entry) return;
      document.removeEventListener('focusin', onFocus, true);
      const from = performance.now();
      const still = entry;
      const look = () => {
        const after = performance.now() - from;
        if (after >= lag) return;
        const gone = !still.isConnected
          ? 'left the page'
          : still.closest('[aria-hidden="true"], [inert]') ||
              !still.checkVisibility({ visibilityProperty: true })
            ? 'was hidden'
            : '';
        if (gone)
          left.push(
            `"${still.textContent}" ${gone} ${Math.round(after)} ms after its box took the focus`,
          );
        else requestAnimationFrame(look);
      };
      look();
    };
    document.addEventListener('focusin', onFocus, true);
  }, READER_LAG_MS);
}

/** Whether the open list is still in the page, but neither drawn nor under the pointer. */
function listLeftUnseen(page: Page) {
  return page.evaluate(() => {
    const entries = [...document.querySelectorAll('[role="option"]')];
    if (entries.length === 0) return 'gone';
    const list = document.querySelector('[role="listbox"]')!;
    const unseen = entries.every((entry) => {
      const { x, y, width, height } = entry.getBoundingClientRect();
      const under = document.elementFromPoint(x + width / 2, y + height / 2);
      return !entry.checkVisibility({ opacityProperty: true }) && !list.contains(under);
    });
    return unseen ? 'unseen' : 'seen';
  });
}

test.describe('a closed list stays in the page, unseen, for a screen reader to follow the focus from it', () => {
  const label = 'Jenis Transaksi';
  const [, second, third] = offered(label) as [string, string, string];
  const entry = (page: Page, name: string) => page.getByRole('option', { name, exact: true });
  const closes: {
    step: string;
    open: 'key' | 'tap';
    close: (page: Page) => Promise<unknown>;
    shows: string;
  }[] = [
    {
      step: `Enter on "${second}"`,
      open: 'key',
      close: (page) => page.keyboard.press('Enter'),
      shows: second,
    },
    {
      step: `Space on "${second}"`,
      open: 'key',
      close: (page) => page.keyboard.press(' '),
      shows: second,
    },
    { step: 'Escape', open: 'key', close: (page) => page.keyboard.press('Escape'), shows: 'Semua' },
    {
      step: `a tap on "${third}"`,
      open: 'tap',
      close: (page) => entry(page, third).click(),
      shows: third,
    },
  ];
  for (const { step, open, close, shows } of closes) {
    test(`closed by ${step}`, async ({ page }) => {
      await openAt(page, 'mutasi');
      const jenis = box(page, label);
      if (open === 'key') {
        await jenis.focus();
        await page.keyboard.press('ArrowDown');
        await expect(entry(page, 'Semua')).toBeFocused();
        if (step !== 'Escape') await page.keyboard.press('ArrowDown');
      } else {
        await jenis.click();
        await expect(entry(page, 'Semua')).toBeFocused();
      }
      await watchEntryLeft(page);
      // A tap puts no caret in the list: Chromium would move it out as the list goes, and Orca
      // would follow it there.
      await page.evaluate(() =>
        window.addEventListener(
          'click',
          () => {
            const caret = window.getSelection()?.anchorNode;
            if (caret && document.querySelector('[role="listbox"]')?.contains(caret))
              window.entryLeft!.push(`a caret in the list, in ${caret.textContent}`);
          },
          { capture: true, once: true },
        ),
      );
      const problems = await watched(page, step, () => close(page), jenis);
      await expect(jenis).toHaveText(shows);
      await expect.poll(() => listLeftUnseen(page)).not.toBe('seen');
      expect(await page.evaluate(() => window.entryLeft)).toEqual([]);
      // Then it goes by itself.
      await expect(page.getByRole('option')).toHaveCount(0);
      await expect(jenis).toBeFocused();
      expect(problems).toEqual([]);
    });
  }

  // Whatever the member does next ends the stay at once, before it acts, and acts as on a
  // closed list. A focus given elsewhere by a script or a screen reader stays there.
  const nexts: {
    step: string;
    act: (page: Page) => Promise<unknown>;
    lands: (page: Page) => Locator;
    /** The page goes: the focus lands on the menu. */
    popped?: boolean;
  }[] = [
    {
      step: 'Tab',
      act: (page) => page.keyboard.press('Tab'),
      lands: (page) => box(page, 'Dari Tanggal'),
    },
    {
      step: 'ArrowDown on the box',
      act: (page) => page.keyboard.press('ArrowDown'),
      lands: (page) => entry(page, second),
    },
    {
      step: 'a tap on the next box',
      act: (page) => box(page, 'Dari Tanggal').click(),
      lands: (page) => page.getByRole('option', { name: offered('Dari Tanggal')[0], exact: true }),
    },
    {
      step: "the browser's Back",
      act: (page) => page.goBack(),
      lands: (page) => button(page, QUERY_TILE),
      popped: true,
    },
    {
      step: `a focus given to "${SEND}" by a script`,
      act: (page) => button(page, SEND).evaluate((send: HTMLElement) => send.focus()),
      lands: (page) => button(page, SEND),
    },
  ];
  for (const { step, act, lands, popped } of nexts) {
    test(`ended by ${step}`, async ({ page }) => {
      await openAt(page, 'mutasi');
      const jenis = box(page, label);
      await jenis.focus();
      await page.keyboard.press('ArrowDown');
      await expect(entry(page, 'Semua')).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press(' ');
      await expect(jenis).toBeFocused();
      await expect.poll(() => listLeftUnseen(page)).toBe('unseen');
      // Wherever the focus goes first, the list left behind is gone already.
      await page.evaluate(() => {
        const before = [...document.querySelectorAll('[role="option"]')];
        document.addEventListener(
          'focusin',
          () => {
            window.entryLeft = before.flatMap((entry) =>
              entry.isConnected ? [entry.textContent!] : [],
            );
          },
          { capture: true, once: true },
        );
      });
      const problems = await watched(page, step, () => act(page), lands(page));
      expect(await page.evaluate(() => window.entryLeft)).toEqual([]);
      expect(problems).toEqual([]);
      if (!popped) await expect(jenis).toHaveText(second);
    });
  }
});

/** How a control is pressed: by Enter once it has the focus, or by a click, which gives it. */
const PRESS_BY = {
  Enter: async (control: Locator) => {
    await control.focus();
    return () => control.page().keyboard.press('Enter');
  },
  'a click': async (control: Locator) => () => control.click(),
} as const;

test.describe('a push leaves the focus on the pressed control until the new page takes it', () => {
  const signIns: { step: string; early?: boolean; press: (page: Page) => Promise<unknown> }[] = [
    { step: 'Enter in the password field', press: (page) => page.keyboard.press('Enter') },
    { step: `a click on "${SIGN_IN}"`, press: (page) => button(page, SIGN_IN).click() },
    {
      step: 'Enter in the password field, early',
      early: true,
      press: (page) => page.keyboard.press('Enter'),
    },
    {
      step: `a click on "${SIGN_IN}", early`,
      early: true,
      press: (page) => button(page, SIGN_IN).click(),
    },
  ];
  for (const { step, early, press } of signIns) {
    test(`sign-in by ${step}`, async ({ page }) => {
      // Early: on the page as index.html draws it, the press made before the script has run.
      const release = early ? await holdScript(page) : () => {};
      await page.goto('/', early ? { waitUntil: 'commit' } : {});
      await page.getByLabel('Email').fill(DEMO.email);
      await page.getByLabel('Password').fill(DEMO.password);
      // The menu's greeting is its title, and takes the focus as the menu opens.
      const menu = heading(page, PAGES.Home.heading);
      const problems = await watched(
        page,
        step,
        async () => {
          await press(page);
          release();
        },
        menu,
      );
      expect(problems).toEqual([]);
    });
  }

  test('menu tiles and the query, by Enter and by a click', async ({ page }) => {
    await openMenu(page);
    const problems: string[] = [];
    for (const [how, pressBy] of Object.entries(PRESS_BY)) {
      for (const tile of SERVICE_TILES) {
        const opens = TILES[tile]!;
        const title = heading(page, PAGES[opens].title!);
        const press = await pressBy(button(page, tile));
        problems.push(...(await watched(page, `${how} on "${tile}"`, press, title)));
        if (PAGES[opens].buttons[SEND]) {
          const send = await pressBy(button(page, SEND));
          problems.push(...(await watched(page, `${how} on "${SEND}"`, send, title)));
          await expect(button(page, PAGES.detailMutasi.landmark.name)).toBeVisible();
          await page.goBack();
          await expect(button(page, SEND)).toBeFocused();
        }
        await page.goBack();
        await expect(button(page, tile)).toBeFocused();
      }
    }
    expect(problems).toEqual([]);
  });
});

declare global {
  interface Window {
    releaseFrames?: () => void;
    pressedOnClosing?: string[];
  }
}

/**
 * Holds every animation frame back until the returned function is called. A popped page stays
 * in the document until the page beneath has been drawn, so this keeps it closing for as long
 * as a test needs.
 */
async function holdFrames(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const request = window.requestAnimationFrame.bind(window);
    const cancel = window.cancelAnimationFrame.bind(window);
    const held = new Map<number, FrameRequestCallback>();
    let next = -1;
    window.requestAnimationFrame = (callback) => {
      held.set(next, callback);
      return next--;
    };
    window.cancelAnimationFrame = (id) => {
      if (id != null && !held.delete(id)) cancel(id);
    };
    window.releaseFrames = () => {
      window.requestAnimationFrame = request;
      window.cancelAnimationFrame = cancel;
      for (const callback of held.values()) request(callback);
      held.clear();
    };
  });
  return () => page.evaluate(() => window.releaseFrames!());
}

/** How the navigator marks a popped page still in the document. */
const CLOSING = '[data-closing-page]';
const closingPage = (page: Page) => page.locator(CLOSING);

/** Opens the query from its tile with the focus on its back button. */
async function queryWithFocusOnBack(page: Page) {
  await openMenu(page);
  await button(page, QUERY_TILE).press('Enter');
  await expect(heading(page, PAGES.mutasi.title!)).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(button(page, BACK)).toBeFocused();
}

const QUERY_TILE = SERVICE_TILES.find((tile) => TILES[tile] === 'mutasi')!;

test('a press on a page that is closing acts on nothing of it', async ({ page }) => {
  await queryWithFocusOnBack(page);
  const [back, send] = await Promise.all([
    button(page, BACK).boundingBox(),
    button(page, SEND).boundingBox(),
  ]);
  await page.evaluate((selector) => {
    const pressed: string[] = (window.pressedOnClosing = []);
    for (const type of ['pointerdown', 'mousedown', 'click'])
      document.addEventListener(
        type,
        (event) => {
          const target = event.target as Element;
          if (target.closest?.(selector)) pressed.push(`${type} on ${target.textContent}`);
        },
        true,
      );
  }, CLOSING);
  const release = await holdFrames(page);
  await page.keyboard.press('Enter');
  await expect(closingPage(page)).toHaveCount(1);

  // Where the closing page still shows SEND and its back button (the menu has nothing there),
  // and the key on the back button that still has the focus: none may push the statement or
  // pop the menu.
  for (const box of [send!, back!])
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.press('Enter');
  await page.keyboard.press(' ');
  await release();

  await expect(closingPage(page)).toHaveCount(0);
  // The taps went to the menu's background, which takes the focus as a tap there always does.
  await expect(page.locator('main :focus, [data-scroll="page"]:focus')).toHaveCount(1);
  await expect(landmark(page, 'Home')).toBeVisible();
  await expect(heading(page, PAGES.mutasi.title!)).toHaveCount(0);
  expect(await page.evaluate(() => window.pressedOnClosing)).toEqual([]);
});

test.describe('a quick double Back loses no focus', () => {
  const doubles: {
    name: string;
    twice: (page: Page, back: { x: number; y: number }) => Promise<unknown>;
    /** Where the focus ends: the second press lands on the page beneath, or on the closing one. */
    lands: (page: Page) => Locator;
  }[] = [
    {
      name: 'two taps on the back button',
      twice: async (page, { x, y }) => {
        await page.mouse.click(x, y);
        await page.mouse.click(x, y);
      },
      lands: (page) => button(page, QUERY_TILE),
    },
    {
      name: 'Enter twice on the back button',
      twice: async (page) => {
        await page.keyboard.press('Enter');
        await page.keyboard.press('Enter');
      },
      lands: (page) => button(page, SEND),
    },
    {
      name: "the browser's Back twice",
      twice: (page) =>
        page.evaluate(async () => {
          const popped = () =>
            new Promise((done) => window.addEventListener('popstate', done, { once: true }));
          history.back();
          await popped();
          history.back();
          await popped();
        }),
      lands: (page) => button(page, QUERY_TILE),
    },
  ];
  for (const { name, twice, lands } of doubles) {
    test(`from the statement: ${name}`, async ({ page }) => {
      await queryWithFocusOnBack(page);
      await page.keyboard.press('Tab');
      await button(page, SEND).press('Enter');
      await expect(button(page, PAGES.detailMutasi.landmark.name)).toBeVisible();
      await expect(heading(page, PAGES.mutasi.title!)).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      const back = (await button(page, BACK).boundingBox())!;
      const release = await holdFrames(page);
      const problems = await watched(
        page,
        name,
        async () => {
          await twice(page, { x: back.x + back.width / 2, y: back.y + back.height / 2 });
          await release();
        },
        lands(page),
      );
      expect(problems).toEqual([]);
      await expect(closingPage(page)).toHaveCount(0);
    });
  }
});
