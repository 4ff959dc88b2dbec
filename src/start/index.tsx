import { registerRootComponent } from 'expo';

import { type Run } from './types';

/** The phones: Expo registers the app and the platform starts it. */
export const run: Run = (App) => registerRootComponent(App);
