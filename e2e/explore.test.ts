import { type Page } from '@playwright/test';

import {
  DEMO,
  type Frame,
  NEW,
  type PageName,
  type Pick,
  random,
  SELECTORS,
  TILES,
} from '../test/model';
import { expect, test } from './fixtures';

// A short seeded random walk in the browser, checked after every event against a model of the
// page stack (the long walks run under jest). A failure names its seed and step.

const STEPS = Number(process.env.EXPLORE_STEPS ?? 200);

/** What only the page on top shows. */
const LANDMARK: Record<PageName, (page: Page) => ReturnType<Page['getByRole']>> = {
  MyHomePage: (page) => page.getByRole('button', { name: 'Masuk' }),
  Home: (page) => page.getByRole('button', { name: 'Informasi Saldo' }),
  saldo: (page) => page.getByRole('heading', { name: 'Informasi Saldo' }),
  mutasi: (page) => page.getByRole('combobox', { name: 'Jenis Transaksi' }),
  detailMutasi: (page) => page.getByRole('button', { name: 'EKSPOR' }),
  transfer: (page) => page.getByRole('heading', { name: 'Transfer Tabungan' }),
};

type Action = [string, () => Promise<void>];

function actions(page: Page, stack: Frame[], pick: Pick): Action[] {
  const top = stack.at(-1)!;
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const press = (name: string, then: () => void = () => undefined): Action => [
    `press ${name}`,
    async () => {
      await button(name).click();
      then();
    },
  ];
  const push = (next: PageName) => () => void stack.push(NEW[next]());
  const pop = () => void stack.pop();
  const list: Action[] = [];

  for (const field of Object.keys(top.fields)) {
    const text =
      field === 'Email'
        ? pick([DEMO.email, 'x@y.z'])
        : field === 'Password'
          ? pick([DEMO.password, 'salah'])
          : pick(['', '10502431345', 'Rp. 50.000', 'ü😀 <b>']);
    list.push([
      `type ${JSON.stringify(text)} into ${field}`,
      async () => {
        await page.getByLabel(field, { exact: true }).fill(text);
        top.fields[field] = text;
      },
    ]);
  }
  for (const box of Object.keys(top.boxes)) {
    const value = pick(SELECTORS[box]!);
    list.push([
      `choose ${value} in ${box}`,
      async () => {
        await page.getByRole('combobox', { name: box }).click();
        await page.getByRole('option', { name: value, exact: true }).click();
        top.boxes[box] = value;
      },
    ]);
  }
  if (top.page !== 'MyHomePage') list.push(press(pick(['Akun', 'Pengaturan', 'Keluar'])));
  switch (top.page) {
    case 'MyHomePage': {
      const accepted = top.fields.Email === DEMO.email && top.fields.Password === DEMO.password;
      list.push(press('Masuk', accepted ? push('Home') : undefined));
      break;
    }
    case 'Home':
      for (const [tile, next] of TILES) list.push(press(tile, next ? push(next) : undefined));
      break;
    case 'mutasi':
      list.push(press('SEND', push('detailMutasi')), press('Kembali', pop));
      break;
    case 'detailMutasi':
      list.push(press('EKSPOR'), press('Kembali', pop));
      break;
    case 'transfer':
      list.push(press('SEND'), press('Kembali', pop));
      break;
    case 'saldo':
      list.push(press('Kembali', pop));
      break;
  }
  return list;
}

async function check(page: Page, stack: Frame[]) {
  const top = stack.at(-1)!;
  await expect(LANDMARK[top.page](page)).toBeVisible();
  for (const [field, text] of Object.entries(top.fields)) {
    await expect(page.getByLabel(field, { exact: true })).toHaveValue(text);
  }
  for (const [box, value] of Object.entries(top.boxes)) {
    await expect(page.getByRole('combobox', { name: box })).toHaveText(value);
  }
  await expect(page.getByRole('option')).toHaveCount(0);
}

for (const seed of [11, 12]) {
  test(`seed ${seed}: ${STEPS} random events keep the page stack as the model says`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const pick = random(seed);
    const stack = [NEW.MyHomePage()];
    const trail: string[] = [];
    await page.goto('/');
    for (let step = 0; step < STEPS; step++) {
      const [name, run] = pick(actions(page, stack, pick));
      trail.push(name);
      try {
        await run();
        await check(page, stack);
      } catch (error) {
        throw new Error(
          `seed ${seed}, step ${step}; last events:\n  ${trail.slice(-8).join('\n  ')}\n${String(error)}`,
        );
      }
    }
  });
}
