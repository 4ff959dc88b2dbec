import { TextField, type TextFieldProps } from '../TextField/TextField';
import { Labelled } from './Labelled';

/** A text field under its field label, which also names it for screen readers. */
export function LabelledTextField(props: TextFieldProps) {
  return (
    <Labelled label={props.label}>
      <TextField {...props} />
    </Labelled>
  );
}
