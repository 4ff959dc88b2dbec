import { type ReactNode, type Ref, useImperativeHandle, useRef } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { Gap } from '../content';
import { font, radius, size } from '../metrics';
import { colors } from '../palette';
import { onWeb, type WebAttributes } from '../web';
import { useEarlyText } from './earlyText';
import { outlinedBox } from './outlinedBox';

/** The toolkit's outlined text field: its height and the inset of its text. */
const FIELD_HEIGHT = 56;
const FIELD_INSET = 12;

/** The blue caption over a form control, starting at the control's left edge. */
export function FieldLabel({ text }: { text: string }) {
  return (
    <View style={styles.labelSlot}>
      <Text style={styles.label}>{text}</Text>
    </View>
  );
}

export type FieldVariant = 'outlined' | 'filled' | 'boxed';

/**
 * "outlined": white in the toolkit's own outline; "filled": field grey in a page-blue outline;
 * "boxed": white in a page-blue outline, inside a second page-blue box.
 */
const fieldVariants: Record<FieldVariant, TextStyle> = {
  outlined: { backgroundColor: colors.surface, borderColor: colors.outline },
  filled: { backgroundColor: colors.fieldFill, borderColor: colors.accent },
  boxed: {
    width: 'auto',
    height: 'auto',
    flex: 1,
    backgroundColor: colors.surface,
    borderColor: colors.accent,
  },
};

/** A notice about what was typed, shown elsewhere on the page under this id. */
export type FieldProblem = { id: string; text: string };

/** The field itself, to move the keyboard to it. */
export type TextFieldHandle = TextInput;

export type TextFieldProps = Omit<TextInputProps, 'style'> & {
  /** The field's name for screen readers: its field label, or its hint where it has none. */
  label: string;
  variant: FieldVariant;
  ref?: Ref<TextFieldHandle>;
  /** Marks the field as refused and has screen readers read the notice with it. */
  problem?: FieldProblem;
};

/** A single-line text field. It takes any text of any length and never checks it. */
export function TextField({
  label,
  variant,
  secureTextEntry = false,
  problem,
  ref,
  ...rest
}: TextFieldProps) {
  const field = useRef<TextInput>(null);
  useImperativeHandle(ref, () => field.current!, []);
  useEarlyText(field, rest.value, rest.onChangeText);
  const input = (
    <TextInput
      ref={field}
      accessibilityLabel={label}
      // The phones read a hint after the name, where the browser reads the description.
      accessibilityHint={problem?.text}
      placeholderTextColor={colors.hint}
      autoCapitalize="none"
      autoCorrect={false}
      secureTextEntry={secureTextEntry}
      style={[styles.input, fieldVariants[variant]]}
      {...(onWeb &&
        ({
          'aria-describedby': problem?.id,
          'aria-invalid': problem !== undefined,
        } satisfies WebAttributes))}
      // react-native-web reads only the older name for staying in the field on Enter.
      blurOnSubmit={rest.submitBehavior === 'submit' ? false : undefined}
      {...rest}
    />
  );
  return variant === 'boxed' ? <View style={styles.fieldBox}>{input}</View> : input;
}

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

/** A text field under its field label, which also names it for screen readers. */
export function LabelledTextField(props: TextFieldProps) {
  return (
    <Labelled label={props.label}>
      <TextField {...props} />
    </Labelled>
  );
}

const styles = StyleSheet.create({
  labelSlot: { width: size.control, maxWidth: '100%' },
  label: { color: colors.accent, fontSize: font.body, textAlign: 'left' },
  input: {
    width: size.control,
    maxWidth: '100%',
    height: FIELD_HEIGHT,
    paddingHorizontal: FIELD_INSET,
    borderWidth: size.hairline,
    borderRadius: radius.control,
    fontSize: font.input,
    color: colors.text,
  },
  fieldBox: outlinedBox,
});
