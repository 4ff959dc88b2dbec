import { BACK, SEND } from '../test/pages';
import { button, expect, heading, landmark, openMenu, test } from './fixtures';

// A screen reader hears where the focus goes only if the element was exposed to it before the
// focus moved: an element shown, or a page uncovered, in the same task is not yet in the tree the
// reader sees, and the focus event is dropped. So every focus() the app calls on a page change
// is checked against what was shown or uncovered since the browser last drew a frame.

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // Frames, counted as each begins: a change made in a task after frame n is drawn, and so
    // exposed to assistive technology, with frame n + 1; from frame n + 2 on it has been.
    let frame = 0;
    const tick = () => {
      frame++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    /** The frame after which each node was last added, shown or uncovered. */
    const changed = new WeakMap<Node, number>();
    const problems: string[] = [];
    let checked = 0;
    const hidingStyle = /display:\s*none|visibility:\s*hidden/;
    const exposed = (record: MutationRecord): Node[] => {
      if (record.type === 'childList') return [...record.addedNodes];
      const element = record.target as Element;
      if (record.attributeName === 'style') {
        const was = hidingStyle.test(record.oldValue ?? '');
        return was && !hidingStyle.test(element.getAttribute('style') ?? '') ? [element] : [];
      }
      return [element];
    };
    const take = (records: MutationRecord[]) => {
      for (const node of records.flatMap(exposed)) changed.set(node, frame);
    };
    const observer = new MutationObserver(take);
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeOldValue: true,
      attributeFilter: ['aria-hidden', 'hidden', 'inert', 'style'],
    });
    const focus = HTMLElement.prototype.focus;
    HTMLElement.prototype.focus = function (this: HTMLElement, options?: FocusOptions) {
      take(observer.takeRecords());
      checked++;
      const name = this.ariaLabel ?? this.textContent;
      for (let node: Node | null = this; node; node = node.parentNode) {
        if (frame < (changed.get(node) ?? -Infinity) + 2) {
          problems.push(`${name}: focused in the task that exposed it`);
          break;
        }
      }
      if (this.closest('[aria-hidden="true"]') || !this.checkVisibility())
        problems.push(`${name}: focused while hidden`);
      return focus.call(this, options);
    };
    (window as { focusCheck?: object }).focusCheck = {
      problems,
      get checked() {
        return checked;
      },
    };
  });
});

test('every page change moves the focus to an element already exposed', async ({ page }) => {
  await openMenu(page);
  const road: { press: () => Promise<unknown>; then: ReturnType<typeof button> }[] = [
    {
      press: () => button(page, 'Informasi Saldo').click(),
      then: heading(page, 'Informasi Saldo'),
    },
    { press: () => button(page, BACK).click(), then: button(page, 'Informasi Saldo') },
    {
      press: () => button(page, 'Informasi Mutasi Tabungan').click(),
      then: heading(page, 'Mutasi Tabungan'),
    },
    { press: () => button(page, SEND).click(), then: heading(page, 'Mutasi Tabungan') },
    {
      press: () => page.keyboard.press('Shift+Tab').then(() => page.keyboard.press('Enter')),
      then: button(page, SEND),
    },
    { press: () => page.goBack(), then: button(page, 'Informasi Mutasi Tabungan') },
    {
      press: () => button(page, 'Transfer Tabungan').click(),
      then: heading(page, 'Transfer Tabungan'),
    },
    { press: () => button(page, BACK).click(), then: button(page, 'Transfer Tabungan') },
  ];
  for (const { press, then } of road) {
    await press();
    await expect(then).toBeFocused();
  }
  await expect(landmark(page, 'Home')).toBeVisible();
  const check = await page.evaluate(
    () => (window as { focusCheck?: { problems: string[]; checked: number } }).focusCheck!,
  );
  expect(check.problems).toEqual([]);
  expect(check.checked).toBeGreaterThanOrEqual(road.length + 1);
});
