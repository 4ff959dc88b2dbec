import {
  BALANCE,
  DEMO,
  EXPORT,
  FORGOT_PASSWORD,
  offered,
  opening,
  PAGE_NAMES,
  type PageName,
  PAGES,
  pathTo,
  REFUSED,
  SEND,
  SIGN_IN,
} from '../test/pages';
import { button, expect, landmark, openAt, openMenu, signIn, test } from './fixtures';

// What a screen reader is told: each page's heading and landmarks, the selector boxes' state
// and value, the busy sign-in button and the refusal.

test.describe('every page has one heading and its content in the main landmark', () => {
  /** A text of each page's body. */
  const BODY: Record<PageName, string> = {
    MyHomePage: FORGOT_PASSWORD,
    Home: 'Pembayaran',
    saldo: BALANCE.amount,
    mutasi: SEND,
    detailMutasi: EXPORT,
    transfer: 'Berita',
  };

  for (const name of PAGE_NAMES) {
    const { heading, title } = PAGES[name];
    test(name, async ({ page }) => {
      await openAt(page, name);
      const main = page.getByRole('main');
      await expect(main).toHaveCount(1);
      await expect(main.getByText(BODY[name], { exact: true })).toBeVisible();
      await expect(page.getByRole('heading')).toHaveCount(1);
      await expect(page.getByRole('heading', { level: 1 })).toHaveAccessibleName(heading);
      // A page with a top-bar title has it as its heading; the others, in the body.
      const holder = title === undefined ? main : page.getByRole('banner');
      await expect(holder.getByRole('heading')).toHaveCount(1);
    });
  }
});

test('a selector box tells its state and value, its list its name and current entry', async ({
  page,
}) => {
  const name = 'Jenis Transaksi';
  const [opensAt, values] = [opening('mutasi').boxes[name]!, offered(name)];
  const third = values[2]!;
  await openMenu(page);
  await button(page, pathTo('mutasi')[0]!).click();
  const jenis = page.getByRole('combobox', { name });
  await expect(jenis).toHaveAttribute('aria-expanded', 'false');
  await expect(jenis).toMatchAriaSnapshot(`- combobox "${name}": ${opensAt}`);

  await jenis.click();
  await expect(jenis).toHaveAttribute('aria-expanded', 'true');
  const list = page.getByRole('dialog', { name });
  const options = values.map(
    (value) => `    - option "${value}"${value === opensAt ? ' [selected]' : ''}`,
  );
  await expect(list).toMatchAriaSnapshot(
    [`- dialog "${name}":`, `  - listbox "${name}":`, ...options].join('\n'),
  );
  await expect(jenis).toHaveAttribute(
    'aria-controls',
    (await page.getByRole('listbox').getAttribute('id'))!,
  );

  await page.getByRole('option', { name: third }).click();
  await expect(jenis).toHaveAttribute('aria-expanded', 'false');
  await expect(jenis).toMatchAriaSnapshot(`- combobox "${name}": ${third}`);
  await jenis.click();
  await expect(page.getByRole('option', { name: third })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('option', { selected: true })).toHaveCount(1);
});

test('"Masuk" reports itself busy while the check runs, and only then', async ({ page }) => {
  await page.goto('/');
  const masuk = button(page, SIGN_IN);
  await expect(masuk).toHaveAttribute('aria-busy', 'false');
  // The check may be quicker than a poll: record every value the attribute takes.
  await masuk.evaluate((element) => {
    const seen: (string | null)[] = [];
    (window as unknown as { busy: typeof seen }).busy = seen;
    new MutationObserver(() => seen.push(element.getAttribute('aria-busy'))).observe(element, {
      attributeFilter: ['aria-busy'],
    });
  });
  await signIn(page, DEMO.email, 'salah');
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(masuk).toHaveAttribute('aria-busy', 'false');
  expect(await page.evaluate(() => (window as unknown as { busy: string[] }).busy)).toEqual([
    'true',
    'false',
  ]);
});

test('the refusal is announced each time, the same refusal too, and describes both fields', async ({
  page,
}) => {
  await page.goto('/');
  const fields = [page.getByLabel('Email'), page.getByLabel('Password')];
  for (const field of fields) await expect(field).not.toHaveAttribute('aria-invalid', 'true');

  await signIn(page, DEMO.email, 'salah');
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText(REFUSED);
  for (const field of fields) {
    await expect(field).toHaveAccessibleDescription(REFUSED);
    await expect(field).toHaveAttribute('aria-invalid', 'true');
  }

  // A screen reader reads an alert as it is inserted: the second refusal must be a new one,
  // not the first left standing.
  await alert.evaluate((element) => element.setAttribute('data-first', ''));
  await button(page, SIGN_IN).click();
  await expect(alert).toHaveText(REFUSED);
  await expect(alert).not.toHaveAttribute('data-first');
  for (const field of fields) await expect(field).toHaveAccessibleDescription(REFUSED);

  await signIn(page);
  await expect(landmark(page, 'Home')).toBeVisible();
});

test.describe('a page title after a push is announced as a heading, never as clickable', () => {
  // Chromium gives an element the action "click ancestor" when an element on its way up the
  // DOM (as far as a shadow root, or the document and the window) listens for a click or a
  // mouse button, and a screen reader then calls the focused title "clickable". The React root
  // and the document both listen, so the title must sit where that walk never reaches them.
  const CLICKS = ['click', 'dblclick', 'mousedown', 'mouseup'];
  const TITLED = PAGE_NAMES.filter((name) => PAGES[name].title !== undefined);

  for (const name of TITLED) {
    test(name, async ({ page }) => {
      await openAt(page, name);
      const title = page.getByRole('heading', { name: PAGES[name].title, exact: true });
      await expect(title).toBeFocused();
      const cdp = await page.context().newCDPSession(page);
      // The focused element, inside shadow roots too, and every node up to where the walk ends.
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: `(() => {
          let focused = document.activeElement;
          while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
          const way = [];
          for (let node = focused; node; node = node.parentNode) way.push(node);
          if (way.at(-1) === document) way.push(window);
          return way;
        })()`,
      });
      const { result: items } = await cdp.send('Runtime.getProperties', {
        objectId: result.objectId!,
        ownProperties: true,
      });
      const way = items.filter((item) => /^\d+$/.test(item.name)).map((item) => item.value!);
      const [focused] = way;
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
        objectId: focused!.objectId!,
        fetchRelatives: false,
      });
      expect(nodes[0]?.role?.value).toBe('heading');
      expect(nodes[0]?.name?.value).toBe(PAGES[name].title);
      const listening: string[] = [];
      for (const node of way) {
        const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
          objectId: node.objectId!,
        });
        for (const { type } of listeners)
          if (CLICKS.includes(type)) listening.push(`${node.description}: ${type}`);
      }
      expect(listening, 'click listeners on the way up from the focused title').toEqual([]);
    });
  }
});
