import { type TextProps } from 'react-native';

export type PageTitleProps = TextProps;

/** Marks a page's title in the browser (the top bar's, the menu's greeting), which hands the focus on to its heading. */
export const PAGE_TITLE = {
  dataSet: { pageTitle: 'true' },
  selector: '[data-page-title]',
} as const;
