import { BACK, DEMO, offered, opening, PAGES, SEND } from '../test/pages';
import { walk, WEIGHTS } from '../test/walk';
import { button, expect, landmark, openAt, openFromMenu, openMenu, signIn, test } from './fixtures';
import { browserApp, historyState } from './walk';

// In a browser, Back is the platform's back action: the history follows the page stack, one
// entry per page, however the pages are pushed and popped.

test.describe("the browser's history", () => {
  test('gains an entry per push and steps back one per pop, from the bar or from Back', async ({
    page,
  }) => {
    await page.goto('/');
    const address = page.url();
    const { length: start } = await historyState(page);
    await signIn(page);
    await openFromMenu(page, 'detailMutasi');
    await expect.poll(() => historyState(page)).toEqual({ length: start + 3, depth: 4 });
    // No address names a page.
    expect(page.url()).toBe(address);

    await button(page, BACK).click();
    await expect(landmark(page, 'mutasi')).toBeVisible();
    await expect.poll(() => historyState(page)).toEqual({ length: start + 3, depth: 3 });
    await page.goBack();
    await expect(landmark(page, 'Home')).toBeVisible();
    await expect.poll(() => historyState(page)).toEqual({ length: start + 3, depth: 2 });

    // A push drops the entries ahead, as any new entry does.
    await openFromMenu(page, 'saldo');
    await expect.poll(() => historyState(page)).toEqual({ length: start + 2, depth: 3 });
  });

  test('Back on the statement shows the query as it was left', async ({ page }) => {
    const [, second] = offered('Jenis Transaksi');
    const last = offered('Dari Tanggal').at(-1)!;
    await openAt(page, 'mutasi');
    await page.getByLabel('Nomor Rekening').fill('10502431345');
    await page.getByRole('combobox', { name: 'Jenis Transaksi' }).click();
    await page.getByRole('option', { name: second, exact: true }).click();
    await page.getByRole('combobox', { name: 'Dari Tanggal' }).click();
    await page.getByRole('option', { name: last, exact: true }).click();
    await button(page, SEND).click();
    await expect(landmark(page, 'detailMutasi')).toBeVisible();

    await page.goBack();
    await expect(landmark(page, 'mutasi')).toBeVisible();
    await expect(page.getByLabel('Nomor Rekening')).toHaveValue('10502431345');
    await expect(page.getByRole('combobox', { name: 'Jenis Transaksi' })).toHaveText(second!);
    await expect(page.getByRole('combobox', { name: 'Dari Tanggal' })).toHaveText(last);
    await expect(page.getByRole('combobox', { name: 'Sampai Tanggal' })).toHaveText(
      opening('mutasi').boxes['Sampai Tanggal']!,
    );
  });

  test('Back on the menu shows the sign-in page with its fields', async ({ page }) => {
    await openMenu(page);
    await page.goBack();
    await expect(landmark(page, 'MyHomePage')).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue(DEMO.email);
    await expect(page.getByLabel('Password')).toHaveValue(DEMO.password);
    await expect.poll(() => historyState(page)).toMatchObject({ depth: 1 });
  });

  test('Back on the sign-in page leaves the app', async ({ page }) => {
    await page.goto('about:blank');
    await page.goto('/');
    await page.getByLabel('Email').fill(DEMO.email);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('Forward opens nothing: a popped page is gone', async ({ page }) => {
    await openAt(page, 'transfer');
    await page.getByLabel('Berita').fill('iuran');
    for (const pop of ['bar', 'Back']) {
      if (pop === 'bar') await button(page, BACK).click();
      else await page.goBack();
      await expect(landmark(page, 'Home')).toBeVisible();
      await page.goForward();
      // The app steps straight back to the entry of the page on top.
      await expect.poll(() => historyState(page)).toMatchObject({ depth: 2 });
      await expect(landmark(page, 'Home')).toBeVisible();
      await expect(landmark(page, 'transfer')).toHaveCount(0);
      await openFromMenu(page, 'transfer');
      await expect(page.getByLabel('Berita')).toHaveValue('');
      await page.getByLabel('Berita').fill('iuran');
    }
  });

  test('a reload starts at an empty sign-in page, and no entry reaches past it', async ({
    page,
  }) => {
    await openAt(page, 'detailMutasi');
    await page.reload();
    await expect(landmark(page, 'MyHomePage')).toBeVisible();
    for (const field of Object.keys(PAGES.MyHomePage.fields)) {
      await expect(page.getByLabel(field)).toHaveValue('');
    }
    // The entries of the pages before the reload lead back to the sign-in page only.
    for (let back = 0; back < 3; back++) {
      await page.goBack();
      await expect(landmark(page, 'MyHomePage')).toBeVisible();
      await expect(button(page, BACK)).toHaveCount(0);
    }
  });
});

/**
 * The walk of test/walk.ts with pushes, the bar's back, Back and Forward drawn most, and enough
 * choices and typing between them that kept selections are seen surviving them.
 */
const NAVIGATION = {
  ...WEIGHTS,
  push: 20,
  back: 12,
  platform: 12,
  forward: 6,
  nothing: 1,
  type: 3,
  choose: 6,
  dismiss: 1,
  link: 1,
};

for (const seed of [21, 22]) {
  test(`seed ${seed}: pushes, backs, Back and Forward keep the history in step with the stack`, async ({
    context,
    consoleLines,
  }) => {
    test.setTimeout(300_000);
    const result = await walk({
      seed,
      events: 300,
      maxEvents: 700,
      browser: true,
      weights: NAVIGATION,
      start: browserApp(context, consoleLines),
      rerun: 'node scripts/e2e.mjs --no-build e2e/history.test.ts',
    });
    if (!result.replaying) expect(result.visited.size).toBe(6);
  });
}
