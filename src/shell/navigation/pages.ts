import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { type PageNavigation } from './pageStack/types';

/** Every page of the app. None takes params: nothing passes between pages. */
export type Pages = {
  MyHomePage: undefined;
  Home: undefined;
  saldo: undefined;
  mutasi: undefined;
  detailMutasi: undefined;
  transfer: undefined;
};

export type PageName = keyof Pages;

/**
 * The pages each page opens, which the browser's stack draws ahead, hidden, while the page is
 * on top, so that a push only has to show one (see pageStack/index.web.tsx). Not the menu from
 * the sign-in page: that would be drawn while the page loads and the member signs in.
 */
export const OPENS: Partial<Record<PageName, readonly PageName[]>> = {
  Home: ['saldo', 'mutasi', 'transfer'],
  mutasi: ['detailMutasi'],
};

export type PageStack = {
  /** Places a new page on top; a page already on the stack is never reused. */
  push: (page: PageName) => void;
  /** Removes the top page; the page below shows as it was left. */
  pop: () => void;
};

/** Push and pop for whichever page the calling component sits on. */
export function usePageStack(): PageStack {
  const navigation = useNavigation<PageNavigation<Pages>>();
  return useMemo(
    () => ({
      push: (page) => navigation.push(page),
      pop: () => navigation.goBack(),
    }),
    [navigation],
  );
}

/**
 * In a browser, the mark of a page that has been popped but still holds the focus, until the
 * page beneath takes it: the data attribute, and how to find it.
 */
export const CLOSING_PAGE = {
  dataSet: { closingPage: 'true' },
  selector: '[data-closing-page]',
} as const;

/**
 * In a browser, the mark of a page that a push has covered but which still holds the focus (on
 * the control pressed), until the new page takes it.
 */
export const COVERED_PAGE = {
  dataSet: { coveredPage: 'true' },
  selector: '[data-covered-page]',
} as const;
