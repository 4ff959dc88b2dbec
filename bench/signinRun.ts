// The timed part of `npm run bench:signin`. bench/signin.ts bundles this file, lowers it for
// Hermes 0.12 and runs the same code in each engine; it finds the settings below in the globals
// its prelude sets, and reads the result from the last line printed.
import { createSignInCheck, type MemberAccounts } from '../src/auth/signInCheck';

export type BenchCase = {
  name: string;
  store: string;
  email: string;
  password: string;
  accepted: boolean;
};

export type BenchConfig = {
  stores: Record<string, MemberAccounts>;
  cases: BenchCase[];
  runs: number;
};

/**
 * How the prelude's timers and clock behave: a setTimeout fires at once, or at the next display
 * frame; or the clock is a phone's, its work slower and its frames as frequent (see signin.ts).
 */
export type TimerMode = 'immediate' | 'frames' | 'phone';

export type BenchResult = { name: string; mode: TimerMode; times: number[]; yields: number };

declare const BENCH_CONFIG: BenchConfig;
declare const benchTimers: { mode: TimerMode; yields: number; now: () => number };
declare const print: ((line: string) => void) | undefined;

const emit = typeof print === 'function' ? print : console.log;

async function main() {
  const checks = new Map(
    Object.entries(BENCH_CONFIG.stores).map(([name, accounts]) => [
      name,
      createSignInCheck(accounts),
    ]),
  );
  const first = BENCH_CONFIG.cases[0]!;
  // One untimed check first: it compiles the functions and fills the engine's caches, as the
  // first sign-in after start-up would not; each case is then measured the same way.
  await checks.get(first.store)!(first.email, first.password);
  const modes = ['immediate', 'frames', 'phone'] as const;
  const results: BenchResult[] = modes.flatMap((mode) =>
    BENCH_CONFIG.cases.map(({ name }) => ({ name, mode, times: [] as number[], yields: 0 })),
  );
  // Round by round, every case in every mode once a round: the runs of each case are spread over
  // the whole time, so a spell in which the machine is slow weighs on all cases alike.
  for (let run = 0; run < BENCH_CONFIG.runs; run++) {
    for (const [m, mode] of modes.entries()) {
      benchTimers.mode = mode;
      for (const [c, { name, store, email, password, accepted }] of BENCH_CONFIG.cases.entries()) {
        const result = results[m * BENCH_CONFIG.cases.length + c]!;
        benchTimers.yields = 0;
        const start = benchTimers.now();
        const answer = await checks.get(store)!(email, password);
        result.times.push(benchTimers.now() - start);
        result.yields = benchTimers.yields;
        if ((answer === 'accepted') !== accepted) {
          throw new Error(`${name}: the check answered ${answer}`);
        }
      }
    }
  }
  emit(JSON.stringify(results));
}

main().catch((error: unknown) => {
  emit(`ERROR ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
});
