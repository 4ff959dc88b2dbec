import { type ReactNode } from 'react';

export type ScrollBodyProps = { children: ReactNode };

/** The browser's scrolling body, as a selector: the keys of the page scroll it (useKeyScroll). */
export const SCROLL_BODY = '[data-scroll="page"]';
