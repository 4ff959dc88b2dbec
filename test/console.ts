// Records what the code under test writes to the console. The setup fails any test that leaves
// a line unclaimed, so a test that expects output takes it with takeConsole().
export type ConsoleLine = { method: string; text: string };

export const consoleMethods = ['error', 'warn', 'log', 'info', 'debug'] as const;

let lines: ConsoleLine[] = [];

export function recordConsole(method: string, args: unknown[]): void {
  lines.push({ method, text: args.map(String).join(' ') });
}

/** The lines written since the last call, as "method: text". */
export function takeConsole(): string[] {
  const taken = lines.map((line) => `${line.method}: ${line.text}`);
  lines = [];
  return taken;
}
