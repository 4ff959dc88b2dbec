// The one way the scripts run `expo export`: the web build, and the bench's web and Android
// builds of the app and of its floor.
import { spawn } from 'node:child_process';

/**
 * Runs `command` with `args`, resolving when it exits with 0 and rejecting otherwise, so that
 * several builds can run side by side.
 */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, options);
    const failed = (why) =>
      reject(new Error(`${command} ${args.join(' ')} ${why} in ${options.cwd ?? process.cwd()}`));
    child.once('error', (error) => failed(`could not start (${error.message})`));
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : failed(signal ? `was stopped by ${signal}` : `failed (${code})`),
    );
  });
}

/**
 * Exports the project in `cwd` for `platform` into `outputDir` (relative to `cwd`), with any
 * further `expo export` flags. `quiet` keeps Expo's progress off the terminal, its errors on.
 * Rejects when the export fails.
 */
export function expoExport({ cwd, platform, outputDir, flags = [], quiet = false, env = {} }) {
  const args = ['expo', 'export', '-p', platform, ...flags, '--output-dir', outputDir];
  return run('npx', args, {
    cwd,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, ...env },
  });
}
