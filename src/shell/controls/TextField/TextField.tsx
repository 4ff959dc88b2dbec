import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps, type TextStyle, View } from 'react-native';

import { useOnTop } from '../../navigation/onTop';
import { font, radius, size } from '../../theme/metrics';
import { outlinedBox } from '../../theme/outlinedBox';
import { colors } from '../../theme/palette';
import { webOnly } from '../../web/browser';
import { EARLY_PRESS } from '../../web/start/keepEarlyPresses';

/** The toolkit's outlined text field: its height and the inset of its text. */
const FIELD_HEIGHT = 56;
const FIELD_INSET = 12;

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
  /** Its look; "outlined" unless given. */
  variant?: FieldVariant;
  ref?: Ref<TextFieldHandle>;
  /** Marks the field as refused and has screen readers read the notice with it. */
  problem?: FieldProblem;
  /** What Enter here does before the app has loaded: presses the control marked the same. */
  earlyPress?: string;
};

/** A single-line text field. It takes any text of any length and never checks it. */
export function TextField({
  label,
  variant = 'outlined',
  secureTextEntry = false,
  problem,
  ref,
  onFocus,
  onBlur,
  onSubmitEditing,
  earlyPress,
  ...rest
}: TextFieldProps) {
  const field = useRef<TextInput>(null);
  useImperativeHandle(ref, () => field.current!, []);
  const submit = useOnTop((event: SubmitEvent) => onSubmitEditing?.(event));
  const told = useToldProblem(problem);
  const input = (
    <TextInput
      ref={field}
      accessibilityLabel={label}
      // The phones read a hint after the name, where the browser reads the description.
      accessibilityHint={told.problem?.text}
      placeholderTextColor={colors.hint}
      autoCapitalize="none"
      autoCorrect={false}
      secureTextEntry={secureTextEntry}
      style={[styles.input, fieldVariants[variant]]}
      {...webOnly({
        'aria-describedby': told.problem?.id,
        'aria-invalid': told.problem !== undefined,
        dataSet: earlyPress ? EARLY_PRESS.dataSet(earlyPress) : undefined,
      })}
      // react-native-web reads only the older name for staying in the field on Enter.
      blurOnSubmit={rest.submitBehavior === 'submit' ? false : undefined}
      onFocus={(event) => {
        told.setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        told.setFocused(false);
        onBlur?.(event);
      }}
      onSubmitEditing={submit}
      {...rest}
    />
  );
  return variant === 'boxed' ? <View style={styles.fieldBox}>{input}</View> : input;
}

type SubmitEvent = Parameters<NonNullable<TextInputProps['onSubmitEditing']>>[0];

/**
 * The notice the field is described by. A refusal is read out once, by the notice itself; a
 * screen reader also reads a change to the focused field's description and validity, which would
 * say it a second time. So the field that has the focus takes a new notice (or loses one) only
 * once it is left.
 */
function useToldProblem(problem: FieldProblem | undefined) {
  const [focused, setFocused] = useState(false);
  const [told, setTold] = useState(problem);
  if (!focused && (problem?.id !== told?.id || problem?.text !== told?.text)) setTold(problem);
  return { problem: told, setFocused };
}

const styles = StyleSheet.create({
  input: {
    width: size.control,
    maxWidth: '100%',
    minHeight: FIELD_HEIGHT,
    paddingHorizontal: FIELD_INSET,
    borderWidth: size.hairline,
    borderRadius: radius.control,
    fontSize: font.input,
    color: colors.text,
  },
  fieldBox: outlinedBox,
});
