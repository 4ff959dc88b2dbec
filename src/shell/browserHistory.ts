import { type NavigationContainerRef } from '@react-navigation/native';
import { type Ref } from 'react';

import { type Pages } from './pages';

/** What ties the navigator to the browser's history: spread onto the NavigationContainer. */
export type BrowserHistoryProps = {
  ref?: Ref<NavigationContainerRef<Pages>>;
  onReady?: () => void;
  onStateChange?: () => void;
};

const none: BrowserHistoryProps = {};

/**
 * On a phone, nothing: the platform's back action reaches the navigator without help. The web
 * build has its own version of this module.
 */
export function useBrowserHistory(): BrowserHistoryProps {
  return none;
}
