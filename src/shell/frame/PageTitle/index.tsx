import { Text } from 'react-native';

import { type PageTitleProps } from './types';

/** The top bar's title, the page's heading. A screen reader moves to it as the page opens. */
export function PageTitle(props: PageTitleProps) {
  return <Text role="heading" {...props} />;
}
