import {
  BALANCE,
  DEMO,
  FORGOT_PASSWORD,
  offered,
  REFUSED,
  SEND,
  SIGN_IN,
  STATEMENT,
} from '../test/pages';
import { button, expect, landmark, openAt, test } from './fixtures';

// What a screen reader reads out of the pages beyond their controls: the statement as rows and
// a list, the English phrases in English, each refusal once, the list entries without a
// "not selected" each.

test('the statement reads as four summary rows and a list of three transactions', async ({
  page,
}) => {
  await openAt(page, 'detailMutasi');
  const rows = STATEMENT.summary.map(
    ([label, value]) => `  - paragraph: ${label} ${value.replace(/^:/, '').trim()}`,
  );
  const lines = STATEMENT.lines.map(
    ({ date, amount, kind }) => `    - listitem: ${date} ${amount} ${kind}`,
  );
  await expect(page.getByRole('main')).toMatchAriaSnapshot(
    ['- main:', ...rows, '  - list:', ...lines, '  - button "EKSPOR"'].join('\n'),
  );
  // What is seen stays as it was: each value with its leading colon.
  for (const [, value] of STATEMENT.summary)
    await expect(page.getByText(value, { exact: true })).toBeVisible();
});

test('the English phrases are marked English, the rest of the page Indonesian', async ({
  page,
}) => {
  const language = (text: string) =>
    page
      .getByText(text, { exact: true })
      .first()
      .evaluate((element) => element.closest('[lang]')?.getAttribute('lang'));
  await openAt(page, 'MyHomePage');
  expect(await language(FORGOT_PASSWORD)).toBe('en');
  expect(await language(SIGN_IN)).toBe('id');

  await openAt(page, 'saldo');
  expect(await language(BALANCE.caption)).toBe('en');
  expect(await language(BALANCE.amount)).toBe('id');

  await openAt(page, 'mutasi');
  expect(await language(SEND)).toBe('en');
  const box = page.getByRole('combobox', { name: 'Jenis Transaksi' });
  await box.click();
  const [indonesian, ...english] = offered('Jenis Transaksi');
  const entry = (value: string) =>
    page
      .getByRole('option', { name: value, exact: true })
      .evaluate((element) => element.closest('[lang]')?.getAttribute('lang'));
  expect(await entry(indonesian!)).toBe('id');
  for (const value of english) expect(await entry(value), value).toBe('en');
  await page.getByRole('option', { name: english[0] }).click();
  expect(await language(english[0]!)).toBe('en');
});

test.describe('the refusal is announced once each time', () => {
  for (const how of ['Enter in the password field', 'a click on "Masuk"']) {
    test(how, async ({ page }) => {
      await page.goto('/');
      await page.getByLabel('Email').fill(DEMO.email);
      await page.getByLabel('Password').fill('salah');
      // A change to the focused field's description or validity is read out as it happens, and
      // so would say the refusal a second time beside the alert.
      await page.evaluate(() => {
        const log = { alerts: 0, focusedChanges: [] as string[] };
        (window as { announced?: typeof log }).announced = log;
        new MutationObserver((records) => {
          for (const record of records) {
            if (record.type === 'attributes' && record.target === document.activeElement)
              log.focusedChanges.push(record.attributeName!);
            for (const node of record.addedNodes)
              if (node instanceof Element && node.matches('[role="alert"]')) log.alerts++;
          }
        }).observe(document.body, {
          subtree: true,
          childList: true,
          attributeFilter: ['aria-describedby', 'aria-invalid', 'aria-errormessage'],
        });
      });
      const press = async () => {
        if (how.startsWith('Enter')) await page.getByLabel('Password').press('Enter');
        else await button(page, SIGN_IN).click();
        await expect(page.getByRole('alert')).toHaveText(REFUSED);
        await expect(button(page, SIGN_IN)).toHaveAttribute('aria-busy', 'false');
      };
      await press();
      await press();
      expect(await page.evaluate(() => (window as { announced?: object }).announced)).toEqual({
        alerts: 2,
        focusedChanges: [],
      });
      // The field left and found again tells what was wrong.
      await page.getByLabel('Email').focus();
      for (const field of ['Email', 'Password'])
        await expect(page.getByLabel(field)).toHaveAccessibleDescription(REFUSED);
      await page.getByLabel('Password').fill(DEMO.password);
      await page.getByLabel('Password').press('Enter');
      await expect(landmark(page, 'Home')).toBeVisible();
    });
  }
});

test('the entries of an open list say only which one is current', async ({ page }) => {
  await openAt(page, 'mutasi');
  const box = page.getByRole('combobox', { name: 'Jenis Transaksi' });
  await box.click();
  await expect(page.getByRole('option')).toHaveCount(offered('Jenis Transaksi').length);
  await expect(page.locator('[role="option"][aria-selected="true"]')).toHaveCount(1);
  await expect(page.locator('[role="option"][aria-selected="false"]')).toHaveCount(0);

  // Moving through the list, the entry the reader lands on is the selected one, never a
  // "not selected" one; leaving by Escape keeps the value.
  const [first, second, third] = offered('Jenis Transaksi');
  for (const [key, lands] of [
    ['ArrowDown', second],
    ['ArrowDown', third],
    ['Home', first],
    ['End', offered('Jenis Transaksi').at(-1)],
  ] as const) {
    await page.keyboard.press(key);
    const entry = page.getByRole('option', { name: lands, exact: true });
    await expect(entry).toBeFocused();
    await expect(entry).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[role="option"][aria-selected="true"]')).toHaveCount(1);
  }
  await page.keyboard.press('Escape');
  await expect(box).toMatchAriaSnapshot(`- combobox "Jenis Transaksi": ${first}`);
});
