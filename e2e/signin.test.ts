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

  test('the busy button reaches the screen while the check runs', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Email').fill(DEMO.email);
    await page.getByLabel('Password').fill(DEMO.password);
    // Counts the frames drawn with the button busy: a check that held the main thread from the
    // press to its answer would leave none. The press is the element's click(), as a script or an
    // assistive technology sends it: after a press by pointer or keyboard, Chromium draws a frame
    // soon anyway.
    await page.evaluate(() => {
      const counter = window as { busyFrames?: number };
      counter.busyFrames = 0;
      const frame = () => {
        if (document.querySelector('[aria-label="Masuk"][aria-busy="true"]')) counter.busyFrames!++;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page
      .getByRole('button', { name: 'Masuk' })
      .evaluate((button) => (button as HTMLElement).click());
    await expect(page.getByRole('button', { name: 'Informasi Saldo' })).toBeVisible();
    expect(
      await page.evaluate(() => (window as { busyFrames?: number }).busyFrames),
    ).toBeGreaterThan(0);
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
