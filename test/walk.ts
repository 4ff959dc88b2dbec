// Random walks through the app, checked after every event against a model of the page stack.
// fast-check generates the event sequences and, when one fails, shrinks it to the shortest that
// still fails. The same model and events run against the app under jest (test/explore.tsx) and
// in Chromium (e2e/explore.test.ts, e2e/history.test.ts): each supplies an App that performs the
// events and reads the screen back. Plain TypeScript: no React, no test runner.
import {
  type Arbitrary,
  type AsyncCommand,
  asyncModelRun,
  asyncProperty,
  check as checkProperty,
  commands,
  constant,
  defaultReportMessage,
  oneof,
} from 'fast-check';

import {
  DEMO,
  type Frame,
  opening,
  PAGE_NAMES,
  type PageName,
  PAGES,
  type Press,
  REACHABLE,
} from './pages';

export type Model = {
  /** The open pages, bottom first, each as the member left it. */
  stack: Frame[];
  /** "Tapped" lines written since the last check. */
  tapped: number;
  /**
   * The app's history entries the browser holds, its first page's included: a push drops those
   * ahead of it, a pop keeps them for Forward (checked in browsers only).
   */
  entries: number;
};

/** The app under test, driven as a member drives it. */
export interface App {
  type(field: string, text: string): Promise<void>;
  choose(box: string, value: string): Promise<void>;
  /** Opens a box's list and closes it again without choosing. */
  dismiss(box: string): Promise<void>;
  press(button: string): Promise<void>;
  tap(link: string): Promise<void>;
  /** The platform's back action: Android's back key, or the browser's Back. */
  back(): Promise<void>;
  /** The browser's Forward, where there is one. */
  forward?(): Promise<void>;
  /** Throws unless the app shows what the model holds. */
  check(model: Readonly<Model>): Promise<void>;
}

export function initialModel(): Model {
  return { stack: [opening('MyHomePage')], tapped: 0, entries: 1 };
}

const top = (model: Readonly<Model>) => model.stack.at(-1)!;

/** Every event runs, updates the model, then has the app checked against it. */
class Event implements AsyncCommand<Model, App> {
  constructor(
    private readonly name: string,
    private readonly applies: (model: Readonly<Model>) => boolean,
    private readonly act: (model: Model, app: App) => Promise<void>,
  ) {}

  check(model: Readonly<Model>): boolean {
    return this.applies(model);
  }

  async run(model: Model, app: App): Promise<void> {
    await this.act(model, app);
    counted.events++;
    counted.visited.add(top(model).page);
    const pages = model.stack.map((frame) => frame.page).join(' > ');
    if (!REACHABLE.some((stack) => stack.join(' > ') === pages)) {
      throw new Error(`the model reached a stack the app cannot hold: ${pages}`);
    }
    await app.check(model);
    model.tapped = 0;
  }

  toString(): string {
    return this.name;
  }
}

function push(model: Model, page: PageName) {
  model.stack.push(opening(page));
  model.entries = model.stack.length;
}

function pop(model: Model) {
  model.stack.pop();
}

function follow(model: Model, press: Press) {
  if (press === 'back') pop(model);
  else if (press !== null) push(model, press);
}

// What the walks type: the demo account most often on the sign-in page, so the walk gets past
// it quickly, and elsewhere text of every kind a member might enter.
const SIGN_IN_TEXTS: Record<string, [string, number][]> = {
  Email: [
    [DEMO.email, 4],
    ['x@y.z', 1],
    ['', 1],
  ],
  Password: [
    [DEMO.password, 4],
    ['salah', 1],
    ['', 1],
  ],
};
const TEXTS = ['', '1', '10502431345', 'Rp. 50.000', 'arisan', ' spasi ', 'ü😀', '<b>x</b>'];

/**
 * How often each kind of event is drawn. fast-check draws every event from one list and skips
 * those that do not apply to the page on top, so on each page these weights share out the
 * events among what that page offers. Presses that open a page weigh most, so that a walk has
 * been on all six pages after about 50 events and on the statement after about 35 (a uniform
 * draw needs 2,500 for the statement); choosing weighs enough that kept selections are seen
 * surviving pushes and pops.
 */
export const WEIGHTS = {
  /** A press that opens a page on some page: a tile, "Masuk", "SEND". */
  push: 20,
  /** The top bar's back. */
  back: 8,
  /** The platform's back: Android's back key, the browser's Back. */
  platform: 8,
  forward: 4,
  /** A press that does nothing: the account actions, the other tiles, "EKSPOR". */
  nothing: 4,
  /** For each field, shared out over its texts. */
  type: 10,
  signInField: 20,
  /** For each box, shared out over its values. */
  choose: 12,
  dismiss: 2,
  link: 4,
};

const onPage = (page: PageName) => (model: Readonly<Model>) => top(model).page === page;

export type Weights = typeof WEIGHTS;

/** Every event the walks can draw, weighted. `browser` adds Forward. */
export function events(browser: boolean, weights: Weights = WEIGHTS): Arbitrary<Event>[] {
  const list: { weight: number; arbitrary: Arbitrary<Event> }[] = [];
  // fast-check takes whole weights.
  const add = (weight: number, event: Event) =>
    list.push({ weight: Math.max(1, Math.round(weight)), arbitrary: constant(event) });

  for (const page of PAGE_NAMES) {
    const info = PAGES[page];
    for (const field of Object.keys(info.fields)) {
      const texts = SIGN_IN_TEXTS[field] ?? TEXTS.map((text): [string, number] => [text, 1]);
      const total = texts.reduce((sum, [, weight]) => sum + weight, 0);
      const share = SIGN_IN_TEXTS[field] ? weights.signInField : weights.type;
      for (const [text, weight] of texts) {
        add(
          (share * weight) / total,
          new Event(
            `type ${JSON.stringify(text)} into ${field}`,
            onPage(page),
            async (model, app) => {
              await app.type(field, text);
              top(model).fields[field] = text;
            },
          ),
        );
      }
    }
    for (const [box, { values }] of Object.entries(info.boxes)) {
      for (const value of values) {
        add(
          weights.choose / values.length,
          new Event(`choose ${value} in ${box}`, onPage(page), async (model, app) => {
            await app.choose(box, value);
            top(model).boxes[box] = value;
          }),
        );
      }
      add(
        weights.dismiss,
        new Event(`open and close ${box}`, onPage(page), (_model, app) => app.dismiss(box)),
      );
    }
    for (const link of info.links) {
      add(
        weights.link,
        new Event(`tap ${link}`, onPage(page), async (model, app) => {
          await app.tap(link);
          model.tapped++;
        }),
      );
    }
  }

  // A button found on several pages (the top bar's, "SEND") is one event that applies on each.
  const presses = new Map<string, Press[]>();
  for (const page of PAGE_NAMES) {
    for (const [button, press] of Object.entries(PAGES[page].buttons)) {
      presses.set(button, [...(presses.get(button) ?? []), press]);
    }
  }
  for (const [button, effects] of presses) {
    const weight = effects.some((press) => press !== null && press !== 'back')
      ? weights.push
      : effects.includes('back')
        ? weights.back
        : weights.nothing;
    add(
      weight,
      new Event(
        `press ${button}`,
        (model) => button in PAGES[top(model).page].buttons,
        async (model, app) => {
          const frame = top(model);
          const press = PAGES[frame.page].buttons[button]!;
          // The sign-in page opens the menu only for an account the check accepts.
          const accepted =
            frame.page !== 'MyHomePage' ||
            (frame.fields.Email === DEMO.email && frame.fields.Password === DEMO.password);
          await app.press(button);
          if (accepted) follow(model, press);
        },
      ),
    );
  }

  // Back on the sign-in page leaves the app (or closes it on a phone); the walks stay inside.
  add(
    weights.platform,
    new Event(
      'platform back',
      (model) => model.stack.length > 1,
      async (model, app) => {
        await app.back();
        pop(model);
      },
    ),
  );
  if (browser) {
    add(
      weights.forward,
      new Event(
        'browser forward',
        () => true,
        (_model, app) => app.forward!(),
      ),
    );
  }
  return [oneof(...list)];
}

/** What the walks covered, for the runners to check that they proved something. */
const counted = { events: 0, visited: new Set<PageName>() };

export type WalkOptions = {
  /** The seed when WALK_SEED does not name another. */
  seed: number;
  /**
   * How many events the walks run in all: sequence after sequence, each from a fresh start,
   * until they have. A count, not a number of sequences, so no seed is picked for its length.
   */
  events: number;
  /** The longest sequence drawn; about a quarter of its events apply where they are drawn. */
  maxEvents: number;
  browser: boolean;
  /** What the walks draw most: WEIGHTS unless a walk stresses one kind of event. */
  weights?: Weights;
  /** Starts the app afresh and hands back its driver. */
  start: () => Promise<App>;
  /** The command that runs this walk again, for the replay hint. */
  rerun: string;
  /** How long a failure may be shrunk before the shortest sequence so far is reported. */
  shrinkFor?: number;
};

/**
 * Runs the walks and answers how many events ran and which pages they reached. On a failure it
 * throws fast-check's report of the shortest failing sequence, with the command to replay it:
 * WALK_REPLAY='{"seed":…,"path":"…","replayPath":"…"}'.
 */
export async function walk(options: WalkOptions) {
  const replay = process.env.WALK_REPLAY
    ? (JSON.parse(process.env.WALK_REPLAY) as { seed: number; path: string; replayPath: string })
    : null;
  const seed = replay?.seed ?? Number(process.env.WALK_SEED ?? options.seed);
  counted.events = 0;
  counted.visited.clear();
  // Every shrinking step replays a sequence from a fresh start, which takes seconds in a
  // browser: past the budget, the candidates left count as passing, and the report says so.
  const shrinkFor = options.shrinkFor ?? 120_000;
  let failedAt: number | null = null;
  const shrinkingOver = () => failedAt !== null && Date.now() - failedAt > shrinkFor;
  const property = asyncProperty(
    commands(events(options.browser, options.weights), {
      maxCommands: options.maxEvents,
      size: 'max',
      replayPath: replay?.replayPath,
    }),
    async (sequence) => {
      if (shrinkingOver()) return;
      const app = await options.start();
      try {
        await asyncModelRun(() => ({ model: initialModel(), real: app }), sequence);
      } catch (error) {
        failedAt ??= Date.now();
        throw error;
      }
    },
  );
  // One sequence a check, each from the next seed, until the walks are long enough: fast-check
  // draws a set number of sequences, and how long each runs is luck. A replay runs its one.
  let details;
  for (let run = 0; ; run++) {
    details = await checkProperty(property, {
      seed: seed + run,
      numRuns: 1,
      ...(replay ? { path: replay.path, endOnFailure: true } : {}),
    });
    if (details.failed || replay || counted.events >= options.events) break;
    if (run > options.events)
      throw new Error(`the walks ran ${counted.events} events in ${run} sequences`);
  }
  if (details.failed) {
    const replayPath = /replayPath="([^"]*)"/.exec(String(details.counterexample?.[0]))?.[1];
    const hint = JSON.stringify({
      seed: details.seed,
      path: details.counterexamplePath,
      replayPath,
    });
    const error = details.errorInstance;
    const cut = shrinkingOver() ? ` (shrinking stopped after ${shrinkFor / 1000} s)` : '';
    throw new Error(
      `${defaultReportMessage(details)}\n\nReplay the shortest failing sequence${cut}:\n` +
        `  WALK_REPLAY='${hint}' ${options.rerun}\n\n` +
        (error instanceof Error ? error.message : String(error)),
    );
  }
  return {
    events: counted.events,
    visited: new Set(counted.visited),
    replaying: replay !== null,
  };
}
