import { type Page } from '@playwright/test';

import { DEMO, FORGOT_PASSWORD, REFUSED, SIGN_IN, TAPPED } from '../test/pages';
import { button, expect, expectConsole, holdScript, landmark, test } from './fixtures';
import { historyState } from './walk';

// The sign-in page is on screen from index.html long before the script has taken it over. What
// the member does there meanwhile counts: typing, a press on "Masuk" (or Enter), a tap on
// "Forgot Password?".

/**
 * Counts, from now on, the refusals shown (each is a new alert) and the times "Masuk" stops
 * being busy (each is the end of one check).
 */
async function countChecks(page: Page) {
  await page.evaluate((name) => {
    const counts = { refusals: 0, answers: 0 };
    (window as { checks?: typeof counts }).checks = counts;
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') {
          const element = record.target as Element;
          if (element.ariaLabel === name && element.getAttribute('aria-busy') === 'false')
            counts.answers++;
        }
        for (const node of record.addedNodes) {
          if (node instanceof Element && node.matches('[role="alert"]')) counts.refusals++;
        }
      }
    }).observe(document.body, { subtree: true, childList: true, attributeFilter: ['aria-busy'] });
  }, SIGN_IN);
  return () => page.evaluate(() => (window as { checks?: object }).checks);
}

/** The ring an early press shows on "Masuk" until the app's own spinner takes its place. */
function earlyRing(page: Page) {
  return button(page, SIGN_IN).evaluate((element) => {
    const label = element.querySelector('[dir]')!;
    const ring = getComputedStyle(label, '::after');
    return ring.content !== 'none' && ring.animationName !== 'none';
  });
}

/** Opens the sign-in page with its script held back; the returned function lets it run. */
async function beforeTheScript(page: Page) {
  const release = await holdScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(button(page, SIGN_IN)).toBeVisible();
  return release;
}

const PRESSES: { name: string; press: (page: Page) => Promise<void> }[] = [
  { name: 'a click on "Masuk"', press: (page) => button(page, SIGN_IN).click() },
  {
    name: 'Enter in the password field',
    press: (page) => page.getByLabel('Password').press('Enter'),
  },
  {
    name: 'Enter on "Masuk" reached by Tab',
    press: async (page) => {
      await page.getByLabel('Password').focus();
      await page.keyboard.press('Tab');
      await expect(button(page, SIGN_IN)).toBeFocused();
      await page.keyboard.press('Enter');
    },
  },
];

test.describe('a press before the script has run', () => {
  for (const { name, press } of PRESSES) {
    test(`${name} shows busy at once and signs in once the script runs`, async ({
      page,
      consoleLines,
    }) => {
      const release = await beforeTheScript(page);
      await page.getByLabel('Email').fill(DEMO.email);
      await page.getByLabel('Password').fill(DEMO.password);
      const checks = await countChecks(page);
      await press(page);
      await expect(button(page, SIGN_IN)).toHaveAttribute('aria-busy', 'true');
      expect(await earlyRing(page)).toBe(true);

      release();
      await expect(landmark(page, 'Home')).toBeVisible();
      // One check, one push: the sign-in page and the menu, nothing above.
      expect(await checks()).toEqual({ refusals: 0, answers: 1 });
      expect((await historyState(page)).depth).toBe(2);
      await page.goBack();
      await expect(page.getByLabel('Email')).toHaveValue(DEMO.email);
      await expect(button(page, SIGN_IN)).toHaveAttribute('aria-busy', 'false');
      expectConsole(consoleLines);
    });

    test(`${name} with a wrong password is refused once`, async ({ page, consoleLines }) => {
      const release = await beforeTheScript(page);
      await page.getByLabel('Email').fill(DEMO.email);
      await page.getByLabel('Password').fill('bukan-ini');
      const checks = await countChecks(page);
      await press(page);
      await expect(button(page, SIGN_IN)).toHaveAttribute('aria-busy', 'true');

      release();
      await expect(page.getByRole('alert')).toHaveText(REFUSED);
      await expect(button(page, SIGN_IN)).toHaveAttribute('aria-busy', 'false');
      expect(await earlyRing(page)).toBe(false);
      await expect(landmark(page, 'Home')).toHaveCount(0);
      expect(await checks()).toEqual({ refusals: 1, answers: 1 });
      expectConsole(consoleLines);
    });
  }

  test('the check takes the fields as they are when the script takes over', async ({
    page,
    consoleLines,
  }) => {
    const release = await beforeTheScript(page);
    await page.getByLabel('Email').fill(DEMO.email);
    await page.getByLabel('Password').fill('bukan-ini');
    const checks = await countChecks(page);
    await button(page, SIGN_IN).click();
    // A second press while busy, and the password put right, all before the script is in.
    await button(page, SIGN_IN).click();
    await page.getByLabel('Password').fill(DEMO.password);

    release();
    await expect(landmark(page, 'Home')).toBeVisible();
    expect(await checks()).toEqual({ refusals: 0, answers: 1 });
    expect((await historyState(page)).depth).toBe(2);
    expectConsole(consoleLines);
  });

  test('Enter in the e-mail field moves on to the password, as it does later', async ({
    page,
    consoleLines,
  }) => {
    const release = await beforeTheScript(page);
    await page.getByLabel('Email').focus();
    await page.keyboard.type(DEMO.email);
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Password')).toBeFocused();
    await expect(button(page, SIGN_IN)).toHaveAttribute('aria-busy', 'false');
    await page.keyboard.type(DEMO.password);
    await page.keyboard.press('Enter');
    await expect(button(page, SIGN_IN)).toHaveAttribute('aria-busy', 'true');
    release();
    await expect(landmark(page, 'Home')).toBeVisible();
    expectConsole(consoleLines);
  });

  test('"Forgot Password?" writes one "Tapped" per early press, once the script runs', async ({
    page,
    consoleLines,
  }) => {
    const release = await beforeTheScript(page);
    const link = page.getByRole('link', { name: FORGOT_PASSWORD });
    await link.click();
    await link.press('Enter');
    expectConsole(consoleLines);
    release();
    await expect.poll(() => consoleLines.length).toBe(2);
    // Nothing else happened: no page opened, no field changed, and later taps count as usual.
    await expect(button(page, SIGN_IN)).toHaveAttribute('aria-busy', 'false');
    await expect(page.getByLabel('Email')).toHaveValue('');
    await link.click();
    await expect.poll(() => consoleLines.length).toBe(3);
    expectConsole(consoleLines, Array(3).fill(`log: ${TAPPED}`));
  });

  test('a press on a relabelled "Masuk" signs in all the same', async ({ page, consoleLines }) => {
    const release = await beforeTheScript(page);
    // The name it is pressed by; its text stays, which the app's first render must match.
    await button(page, SIGN_IN).evaluate((element) =>
      element.setAttribute('aria-label', 'Sign in'),
    );
    await page.getByLabel('Email').fill(DEMO.email);
    await page.getByLabel('Password').fill(DEMO.password);
    await button(page, 'Sign in').click();
    release();
    await expect(landmark(page, 'Home')).toBeVisible();
    expectConsole(consoleLines);
  });

  test('Enter held on "Forgot Password?" writes one "Tapped", its repeats none', async ({
    page,
    consoleLines,
  }) => {
    const release = await beforeTheScript(page);
    await page.getByRole('link', { name: FORGOT_PASSWORD }).focus();
    // A second keydown of a key still down is a repeat, as the browser sends them.
    for (let i = 0; i < 6; i++) await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    release();
    await expect.poll(() => consoleLines.length).toBe(1);
    await expect(button(page, SIGN_IN)).toHaveAttribute('aria-busy', 'false');
    expectConsole(consoleLines, [`log: ${TAPPED}`]);
  });
});
