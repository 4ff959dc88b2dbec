// Cost of one sign-in check. Run under `node --jitless` (npm run bench:signin): like Hermes on a
// phone it has no JIT, so the figure stands in for the phone rather than for this machine.
import { performance } from 'node:perf_hooks';

import appConfig from '../app.config';
import { createSignInCheck } from '../src/auth/signInCheck';

const accounts = appConfig({ config: {} } as never).extra!.memberAccounts as Record<string, string>;
const check = createSignInCheck(accounts);
const runs = Number(process.env.RUNS ?? 7);
const jitless = process.execArgv.includes('--jitless');

async function time(email: string, password: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await check(email, password);
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b);
}

async function main() {
  const cases = {
    'demo account, right password': await time('anggota@kopravia.id', 'kopravia-demo'),
    'demo account, wrong password': await time('anggota@kopravia.id', 'salah'),
    'unknown address': await time('siapa@kopravia.id', 'kopravia-demo'),
  };
  const flags = jitless ? ' --jitless' : '';
  console.log(`sign-in check, ${runs} runs each, node ${process.version}${flags}`);
  for (const [name, times] of Object.entries(cases)) {
    const median = times[Math.floor(times.length / 2)]!;
    console.log(
      `  ${name.padEnd(30)} median ${median.toFixed(0).padStart(5)} ms   ` +
        `min ${times[0]!.toFixed(0)} ms   max ${times.at(-1)!.toFixed(0)} ms`,
    );
  }
}

void main();
