import { act, fireEvent, screen } from '@testing-library/react-native';

import { takeConsole } from './console';
import {
  type Frame,
  NEW,
  type PageName,
  type Pick,
  random,
  REACHABLE,
  SELECTORS,
  TILES,
} from './model';
import { DEMO } from './pages';
import { platformBack, renderApp, selected, topPage } from './render';

// Random walks through the real app on its real navigator, checked after every event against a
// model of the page stack. The walks are split over two test files so jest runs them side by
// side. A failure names its seed and step; EXPLORE_SEEDS=… runs just those seeds in whichever
// file is run (`npx jest explore-1`).

const STEPS = Number(process.env.EXPLORE_STEPS ?? 2500);

const TEXTS = ['', '1', '10502431345', 'Rp. 50.000', 'arisan', ' spasi ', 'ü😀', '<b>x</b>'];

/** The pages the navigator holds, bottom first, read from the screens it renders. */
function actualStack(): string[] {
  const names: string[] = [];
  const walk = (node: unknown): void => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const { type, props, children } = node as {
      type: string;
      props: { screenId?: string };
      children?: unknown[];
    };
    if (type === 'RNSScreen' && props.screenId) names.push(props.screenId.split('-')[0]!);
    children?.forEach(walk);
  };
  walk(screen.toJSON());
  return names;
}

type Action = { name: string; run: () => Promise<void> };

function actions(stack: Frame[], tapped: { count: number }, pick: Pick): Action[] {
  const top = stack.at(-1)!;
  const press = (name: string, then: () => void): Action => ({
    name: `press ${name}`,
    run: async () => {
      await fireEvent.press(screen.getByRole('button', { name }));
      then();
    },
  });
  const push = (page: PageName) => () => void stack.push(NEW[page]());
  const pop = () => void stack.pop();
  const nothing = () => undefined;
  const list: Action[] = [];

  for (const field of Object.keys(top.fields)) {
    const text =
      field === 'Email'
        ? pick([DEMO.email, 'x@y.z', ''])
        : field === 'Password'
          ? pick([DEMO.password, 'salah', ''])
          : pick(TEXTS);
    list.push({
      name: `type ${JSON.stringify(text)} into ${field}`,
      run: async () => {
        await fireEvent.changeText(screen.getByLabelText(field), text);
        top.fields[field] = text;
      },
    });
  }
  for (const box of Object.keys(top.boxes)) {
    const value = pick(SELECTORS[box]!);
    list.push({
      name: `choose ${value} in ${box}`,
      run: async () => {
        await fireEvent.press(screen.getByRole('combobox', { name: box }));
        await fireEvent.press(screen.getByRole('menuitem', { name: value }));
        top.boxes[box] = value;
      },
    });
    list.push({
      name: `open and close ${box}`,
      run: async () => {
        await fireEvent.press(screen.getByRole('combobox', { name: box }));
        await fireEvent.press(screen.getByLabelText('Tutup daftar'));
      },
    });
  }
  if (top.page !== 'MyHomePage') {
    for (const action of ['Akun', 'Pengaturan', 'Keluar']) list.push(press(action, nothing));
    list.push({ name: 'platform back', run: async () => (await platformBack(), pop()) });
  }
  switch (top.page) {
    case 'MyHomePage': {
      const accepted = top.fields.Email === DEMO.email && top.fields.Password === DEMO.password;
      list.push({
        name: 'press Masuk',
        run: async () => {
          await fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
          await act(async () => undefined); // let the check answer
          if (accepted) push('Home')();
        },
      });
      list.push({
        name: 'tap Forgot Password?',
        run: async () => {
          await fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
          tapped.count++;
        },
      });
      break;
    }
    case 'Home':
      for (const [tile, page] of TILES) list.push(press(tile, page ? push(page) : nothing));
      break;
    case 'mutasi':
      list.push(press('SEND', push('detailMutasi')), press('Kembali', pop));
      break;
    case 'detailMutasi':
      list.push(press('EKSPOR', nothing), press('Kembali', pop));
      break;
    case 'transfer':
      list.push(press('SEND', nothing), press('Kembali', pop));
      break;
    case 'saldo':
      list.push(press('Kembali', pop));
      break;
  }
  return list;
}

function check(stack: Frame[], tapped: { count: number }) {
  const pages = stack.map((frame) => frame.page);
  expect(REACHABLE.has(pages.join(' > '))).toBe(true);
  expect(actualStack()).toEqual(pages);
  const top = stack.at(-1)!;
  expect(topPage()).toBe(top.page);
  for (const [field, text] of Object.entries(top.fields)) {
    expect(screen.getByLabelText(field).props.value).toBe(text);
  }
  for (const [box, value] of Object.entries(top.boxes)) expect(selected(box)).toBe(value);
  const lines = takeConsole();
  expect(lines).toEqual(Array(lines.length).fill('log: Tapped'));
  tapped.count -= lines.length;
  expect(tapped.count).toBe(0);
}

/** Seeds for this file, unless EXPLORE_SEEDS names others. */
export function seeds(defaults: number[]): number[] {
  return process.env.EXPLORE_SEEDS ? process.env.EXPLORE_SEEDS.split(',').map(Number) : defaults;
}

export function describeWalks(defaultSeeds: number[]) {
  describe('random walks through the app', () => {
    it.each(seeds(defaultSeeds))(
      `seed %i: ${STEPS} events, each leaving the stack as the model says`,
      async (seed) => {
        const pick = random(seed);
        const stack = [NEW.MyHomePage()];
        const tapped = { count: 0 };
        const trail: string[] = [];
        const visited = new Set<string>();
        await renderApp();
        for (let step = 0; step < STEPS; step++) {
          const action = pick(actions(stack, tapped, pick));
          trail.push(action.name);
          try {
            await action.run();
            check(stack, tapped);
          } catch (error) {
            throw new Error(
              `seed ${seed}, step ${step} (rerun: EXPLORE_SEEDS=${seed} npx jest explore-1)\n` +
                `last events:\n  ${trail.slice(-8).join('\n  ')}\n${String(error)}`,
            );
          }
          visited.add(stack.at(-1)!.page);
        }
        // A walk stuck on a few pages would prove little.
        expect([...visited].sort()).toEqual(Object.keys(NEW).sort());
      },
      600_000,
    );
  });
}
