// Expo's own set-up for the web (its globals and the loader of split bundles), as
// registerRootComponent would load it.
import 'expo';

import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';

import { takeOverEarlyPresses } from '@/shell/web/answerEarlyPresses';

import { type Run } from './types';

/**
 * The browser: the page index.html carries is hydrated, not drawn anew; a page without one (the
 * development server's) is rendered. It happens in a task after the one that evaluated the
 * bundle, in a transition, which React renders in slices, handing the main thread back to the
 * browser in between. The build's server render (no window) renders the app itself.
 */
export const run: Run = (App) => {
  if (typeof window === 'undefined') return;
  setTimeout(() => {
    const root = document.getElementById('root')!;
    // React answers every press from here on; those made before were kept for the app.
    takeOverEarlyPresses();
    startTransition(() => {
      if (root.hasChildNodes()) hydrateRoot(root, <App />);
      else createRoot(root).render(<App />);
    });
  });
};
