import { SelectorBox, type SelectorBoxProps } from '../Selector/SelectorBox';
import { Labelled } from './Labelled';

/** A selector box under its field label, which also names it for screen readers. */
export function LabelledSelector<T extends string>(props: SelectorBoxProps<T>) {
  return (
    <Labelled label={props.label}>
      <SelectorBox {...props} />
    </Labelled>
  );
}
