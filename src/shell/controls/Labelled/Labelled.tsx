import { type ReactNode } from 'react';

import { Gap } from '../../primitives/Gap';
import { FieldLabel } from './FieldLabel';

/** A field label over its control, 30 from what stands above and 30 from the control. */
export function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <Gap size="md" />
      <FieldLabel text={label} />
      <Gap size="md" />
      {children}
    </>
  );
}
