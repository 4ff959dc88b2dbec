import { DEMO, expect, expectConsole, heading, openMenu, signIn, test } from './fixtures';

test.describe('signing in', () => {
  test('a wrong password is refused with a message, the right one opens the menu', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Kopravia');
    await signIn(page, DEMO.email, 'bukan-ini');
    await expect(page.getByRole('alert')).toHaveText('Email atau password salah');
    await expect(page.getByRole('button', { name: 'Informasi Saldo' })).toHaveCount(0);

    await signIn(page, `  ${DEMO.email.toUpperCase()} `, DEMO.password);
    await expect(page.getByRole('button', { name: 'Informasi Saldo' })).toBeVisible();
    await expect(page.getByText('MORIVANE')).toBeVisible();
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
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expect(page.getByRole('alert')).toHaveText('Email atau password salah');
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
    const link = page.getByText('Forgot Password?', { exact: true });
    await link.click();
    await link.click();
    await expect.poll(() => consoleLines.length).toBe(2);
    expectConsole(consoleLines, ['log: Tapped', 'log: Tapped']);
    await expect(page.getByLabel('Email')).toHaveValue('siti@koperasi.id');
    await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  });

  test('space beside the link is not part of it', async ({ page, consoleLines }) => {
    await page.goto('/');
    const box = (await page.getByText('Forgot Password?', { exact: true }).boundingBox())!;
    await page.mouse.click(box.x - 30, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width + 30, box.y + box.height / 2);
    expectConsole(consoleLines);
  });
});

test.describe('the app shell', () => {
  for (const path of ['/saldo', '/Home', '/mutasi', '/detailMutasi', '/transfer', '/x/../saldo']) {
    test(`${path} opens the sign-in page, not the page it names`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Kembali' })).toHaveCount(0);
    });
  }

  test('the tab keeps the title "Kopravia" on every page', async ({ page }) => {
    await openMenu(page);
    await expect(page).toHaveTitle('Kopravia');
    await page.getByRole('button', { name: 'Informasi Mutasi Tabungan' }).click();
    await expect(heading(page, 'Mutasi Tabungan')).toBeVisible();
    await expect(page).toHaveTitle('Kopravia');
    await page.getByRole('button', { name: 'SEND' }).click();
    await expect(page.getByRole('button', { name: 'EKSPOR' })).toBeVisible();
    await expect(page).toHaveTitle('Kopravia');
  });
});
