import {
  APP_TITLE,
  BACK,
  DEMO,
  FORGOT_PASSWORD,
  GREETING,
  PAGE_NAMES,
  PAGES,
  REFUSED,
  SEND,
  SIGN_IN,
  TAPPED,
} from '../test/pages';
import {
  button,
  expect,
  expectConsole,
  heading,
  landmark,
  openFromMenu,
  openMenu,
  signIn,
  test,
} from './fixtures';

test.describe('signing in', () => {
  test('a wrong password is refused with a message, the right one opens the menu', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle(APP_TITLE);
    await signIn(page, DEMO.email, 'bukan-ini');
    await expect(page.getByRole('alert')).toHaveText(REFUSED);
    await expect(landmark(page, 'Home')).toHaveCount(0);

    await signIn(page, `  ${DEMO.email.toUpperCase()} `, DEMO.password);
    await expect(landmark(page, 'Home')).toBeVisible();
    await expect(page.getByText(GREETING.name)).toBeVisible();
    expectConsole(consoleLines);
  });

  test('the busy button is drawn before the check begins', async ({ page }) => {
    // A first check, refused, so that the next one has its set-up behind it and every time it
    // hands the thread back is its derivation's.
    await page.goto('/');
    await signIn(page, DEMO.email, 'bukan-ini');
    await expect(page.getByRole('alert')).toHaveText(REFUSED);
    await page.getByLabel('Password').fill(DEMO.password);
    // What happens after the press, in order: each frame drawn with the button busy, and each
    // time the check hands the thread back between two slices of its work. A check that began
    // before the busy button had been drawn would yield first; one that held the thread from
    // the press to its answer would leave nothing. The press is the element's
    // click(), as a script or an assistive technology sends it: after a press by pointer or
    // keyboard, Chromium draws a frame soon anyway.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as { seen?: string[] }).seen = seen;
      const { scheduler } = window as unknown as { scheduler: { yield: () => Promise<void> } };
      const yieldNow = scheduler.yield.bind(scheduler);
      scheduler.yield = () => {
        seen.push('yield');
        return yieldNow();
      };
      const frame = () => {
        if (document.querySelector('[aria-label="Masuk"][aria-busy="true"]')) seen.push('busy');
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page
      .getByRole('button', { name: 'Masuk' })
      .evaluate((button) => (button as HTMLElement).click());
    await expect(page.getByRole('button', { name: 'Informasi Saldo' })).toBeVisible();
    const seen = await page.evaluate(() => (window as { seen?: string[] }).seen!);
    expect(seen[0]).toBe('busy');
  });

  test('two empty fields are refused', async ({ page, consoleLines }) => {
    await page.goto('/');
    await button(page, SIGN_IN).click();
    await expect(page.getByRole('alert')).toHaveText(REFUSED);
    expectConsole(consoleLines);
  });

  test('the password field masks what is typed', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByLabel('Password')).toHaveAttribute('type', 'password');
    await expect(page.getByLabel('Email')).not.toHaveAttribute('type', 'password');
    await expect(page.getByPlaceholder('Email')).toBeVisible();
    await expect(page.getByPlaceholder('Password')).toBeVisible();
  });

  test('"Forgot Password?" writes "Tapped" once per tap and nothing else', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/');
    await page.getByLabel('Email').fill('siti@koperasi.id');
    const link = page.getByText(FORGOT_PASSWORD, { exact: true });
    await link.click();
    await link.click();
    await expect.poll(() => consoleLines.length).toBe(2);
    expectConsole(consoleLines, Array(2).fill(`log: ${TAPPED}`));
    await expect(page.getByLabel('Email')).toHaveValue('siti@koperasi.id');
    await expect(landmark(page, 'MyHomePage')).toBeVisible();
  });

  test('space beside the link is not part of it', async ({ page, consoleLines }) => {
    await page.goto('/');
    const box = (await page.getByText(FORGOT_PASSWORD, { exact: true }).boundingBox())!;
    await page.mouse.click(box.x - 30, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width + 30, box.y + box.height / 2);
    expectConsole(consoleLines);
  });
});

test.describe('the app shell', () => {
  const paths = PAGE_NAMES.filter((name) => name !== 'MyHomePage').map((name) => `/${name}`);
  for (const path of [...paths, '/x/../saldo']) {
    test(`${path} opens the sign-in page, not the page it names`, async ({ page }) => {
      await page.goto(path);
      await expect(landmark(page, 'MyHomePage')).toBeVisible();
      await expect(button(page, BACK)).toHaveCount(0);
    });
  }

  test('the tab keeps the title "Kopravia" on every page', async ({ page }) => {
    await openMenu(page);
    await expect(page).toHaveTitle(APP_TITLE);
    await openFromMenu(page, 'mutasi');
    await expect(heading(page, PAGES.mutasi.title!)).toBeVisible();
    await expect(page).toHaveTitle(APP_TITLE);
    await button(page, SEND).click();
    await expect(landmark(page, 'detailMutasi')).toBeVisible();
    await expect(page).toHaveTitle(APP_TITLE);
  });
});
