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

/** How the prelude's setTimeout behaves: at once, or at the next display frame. */
export type TimerMode = 'immediate' | 'frames';

export type BenchResult = { name: string; mode: TimerMode; times: number[]; yields: number };

declare const BENCH_CONFIG: BenchConfig;
declare const benchTimers: { mode: TimerMode; yields: number };
declare const print: ((line: string) => void) | undefined;

const emit = typeof print === 'function' ? print : console.log;
const now = typeof performance === 'object' ? () => performance.now() : () => Date.now();

async function main() {
  const checks = new Map(
    Object.entries(BENCH_CONFIG.stores).map(([name, accounts]) => [
      name,
      createSignInCheck(accounts),
    ]),
  );
  const results: BenchResult[] = [];
  const first = BENCH_CONFIG.cases[0]!;
  // One untimed check first: it compiles the functions and fills the engine's caches, as the
  // first sign-in after start-up would not; each case is then measured the same way.
  await checks.get(first.store)!(first.email, first.password);
  for (const mode of ['immediate', 'frames'] as const) {
    benchTimers.mode = mode;
    for (const { name, store, email, password, accepted } of BENCH_CONFIG.cases) {
      const check = checks.get(store)!;
      const times: number[] = [];
      let yields = 0;
      for (let run = 0; run < BENCH_CONFIG.runs; run++) {
        benchTimers.yields = 0;
        const start = now();
        const answer = await check(email, password);
        times.push(now() - start);
        yields = benchTimers.yields;
        if ((answer === 'accepted') !== accepted)
          throw new Error(`${name}: the check answered ${answer}`);
      }
      results.push({ name, mode, times, yields });
    }
  }
  emit(JSON.stringify(results));
}

main().catch((error: unknown) => {
  emit(`ERROR ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
});
