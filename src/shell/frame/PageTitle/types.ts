import { type TextProps } from 'react-native';

export type PageTitleProps = TextProps;

/** Marks the top bar's title in the browser, which hands the focus on to its heading. */
export const PAGE_TITLE = {
  dataSet: { pageTitle: 'true' },
  selector: '[data-page-title]',
} as const;
