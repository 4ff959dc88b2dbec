// index.html's inline script, run before the deferred bundle (scripts/web-build.mjs bundles it).
import { pressHeldKeysOnce } from '../heldKeys';
import { keepEarlyPresses } from './keepEarlyPresses';

pressHeldKeysOnce(window);
globalThis.__EARLY_PRESSES__ = keepEarlyPresses(document.getElementById('root')!);

// Registered once the page has loaded, so the precache downloads do not compete with it; a
// browser that refuses a worker (private mode, storage off) runs the app from the network.
if ('serviceWorker' in navigator) {
  addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {});
  });
}
