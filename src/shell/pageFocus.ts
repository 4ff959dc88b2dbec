import { type RefObject } from 'react';
import { type View } from 'react-native';

/**
 * Where the keyboard focus goes as pages open and close. The phones' screen readers already
 * move to a page as it opens and back to where they were as it closes, so only the browser
 * needs telling (pageFocus.web.ts).
 */
export function usePageFocus(_page: RefObject<View | null>): void {}
