// The one way the scripts run `expo export`: the web build, and the bench's web and Android
// builds of the app and of its floor.
import { spawnSync } from 'node:child_process';

/**
 * Exports the project in `cwd` for `platform` into `outputDir` (relative to `cwd`), with any
 * further `expo export` flags. `quiet` keeps Expo's progress off the terminal, its errors on.
 * Throws when the export fails.
 */
export function expoExport({ cwd, platform, outputDir, flags = [], quiet = false, env = {} }) {
  const args = ['expo', 'export', '-p', platform, ...flags, '--output-dir', outputDir];
  const result = spawnSync('npx', args, {
    cwd,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed in ${cwd}`);
}
