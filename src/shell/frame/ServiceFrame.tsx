import { type ReactNode } from 'react';

import { Page } from './Page';
import { Panel } from './Panel';
import { TopBar } from './TopBar';

export type ServiceFrameProps = {
  title: string;
  children: ReactNode;
};

/** Balance, query and transfer: the top bar over an 800-high panel at the bottom of the page. */
export function ServiceFrame({ title, children }: ServiceFrameProps) {
  return (
    <Page layout="bottom" topBar={<TopBar title={title} />}>
      <Panel>{children}</Panel>
    </Page>
  );
}
