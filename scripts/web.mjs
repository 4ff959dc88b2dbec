// `npm run web`: the development server for the browser, left running, its address printed.
// Expo CLI alone stops where a new machine often is: with no desktop browser to open
// (xdg-open fails and the CLI exits), and, in a shell that cannot ask, with port 8081 taken
// (it skips the server). Here the browser is opened only when BROWSER names one, and the port
// is the first free one from 8081 (or PORT). Other arguments go on to `expo start`.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const FIRST_PORT = Number(process.env.PORT ?? 8081);

/** Whether nothing listens on the port, on any address. */
function free(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

let port = FIRST_PORT;
while (!(await free(port))) port++;
if (port !== FIRST_PORT) console.log(`Port ${FIRST_PORT} is taken: the server takes ${port}.`);

const browser = process.env.BROWSER && process.env.BROWSER !== 'none';
const expo = spawn(
  'npx',
  ['expo', 'start', '--web', '--port', String(port), ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    // Expo CLI opens no browser with BROWSER=none.
    env: { ...process.env, BROWSER: browser ? process.env.BROWSER : 'none' },
  },
);
console.log(`The app will be at http://localhost:${port} once the bundle is built.`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => expo.kill(signal));
expo.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
