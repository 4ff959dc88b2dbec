import { type ReactNode, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  type PressableProps,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { useEarlyText } from './earlyText';
import { Glyph } from './Glyph';
import { type GlyphName } from './glyphs';
import { font, size, space } from './metrics';
import { palette, theme } from './palette';

type BaseButtonProps = Omit<PressableProps, 'children' | 'style' | 'onPress'> & {
  onPress: () => void;
};

export type IconButtonProps = BaseButtonProps & {
  glyph: GlyphName;
  /** What a screen reader says for the button. */
  label: string;
};

/** A 24-point top-bar glyph in a touch target of the platform's minimum size. */
export function IconButton({ glyph, label, onPress, ...rest }: IconButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
      {...rest}
    >
      <Glyph name={glyph} size={size.barIcon} color={theme.onPrimary} />
    </Pressable>
  );
}

type ActionVariant = 'send' | 'signIn' | 'export';

export type ActionButtonProps = BaseButtonProps & {
  label: string;
  /** "send" under a form, "signIn" on the sign-in page, "export" across the statement panel. */
  variant?: ActionVariant;
  /** Shows a spinner and tells assistive technology the button is working. */
  busy?: boolean;
};

/** A filled text button with a white label. */
export function ActionButton({
  label,
  onPress,
  variant = 'send',
  busy = false,
  ...rest
}: ActionButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: false }}
      onPress={onPress}
      style={({ pressed }) => [styles.action, actionVariants[variant], pressed && styles.pressed]}
      {...rest}
    >
      <Text style={styles.actionLabel}>{label}</Text>
      {busy && (
        <ActivityIndicator color={palette.panelWhite} style={styles.spinner} testID="busy" />
      )}
    </Pressable>
  );
}

export type LinkTextProps = {
  text: string;
  onPress: () => void;
};

/** Text that reacts to a tap on its own letters only. */
export function LinkText({ text, onPress }: LinkTextProps) {
  return (
    <Text role="link" onPress={onPress} style={styles.link}>
      {text}
    </Text>
  );
}

export type FieldLabelProps = {
  text: string;
};

/** The blue caption over a form control, starting at the control's left edge. */
export function FieldLabel({ text }: FieldLabelProps) {
  return (
    <View style={styles.labelSlot}>
      <Text style={styles.label}>{text}</Text>
    </View>
  );
}

type FieldVariant = 'plain' | 'account' | 'boxed';

export type TextFieldProps = Omit<TextInputProps, 'style' | 'placeholder'> & {
  /** The field's name for screen readers: its field label, or its hint where it has none. */
  label: string;
  hint?: string;
  /**
   * "plain": white on the toolkit's outline (sign-in); "account": grey with a blue outline;
   * "boxed": white with a blue outline, inside a second blue box.
   */
  variant: FieldVariant;
  /** Hides what is typed. */
  secret?: boolean;
};

/** A single-line text field. It takes any text of any length and never checks it. */
export function TextField({ label, hint, variant, secret = false, ...rest }: TextFieldProps) {
  const field = useRef<TextInput>(null);
  useEarlyText(field, rest.value, rest.onChangeText);
  const input = (
    <TextInput
      ref={field}
      accessibilityLabel={label}
      placeholder={hint}
      placeholderTextColor={theme.hint}
      secureTextEntry={secret}
      autoCapitalize="none"
      autoCorrect={false}
      style={[styles.input, fieldVariants[variant]]}
      {...rest}
    />
  );
  return variant === 'boxed' ? <View style={styles.fieldBox}>{input}</View> : input;
}

/** A text field under its field label, which also names it for screen readers. */
export function LabelledTextField(props: TextFieldProps) {
  return (
    <>
      <FieldLabel text={props.label} />
      <TextField {...props} />
    </>
  );
}

export type SelectorOption<T extends string> = { label: string; value: T };

export type SelectorBoxProps<T extends string> = {
  /** The field label over the box, which names it for screen readers. */
  label: string;
  options: readonly SelectorOption<T>[];
  value: T;
  onValueChange: (value: T) => void;
  glyph: GlyphName;
};

/** Options whose value is the text they show. */
export function textOptions<T extends string>(...values: T[]): SelectorOption<T>[] {
  return values.map((value) => ({ label: value, value }));
}

type Anchor = { x: number; y: number; width: number };

/**
 * A box showing the current value; pressing it opens a drop-down list of every value. Choosing
 * one hands it to the owner; closing the list any other way changes nothing.
 */
export function SelectorBox<T extends string>({
  label,
  options,
  value,
  onValueChange,
  glyph,
}: SelectorBoxProps<T>) {
  const box = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const current = options.find((option) => option.value === value);

  function open() {
    // Open at once; the list moves onto the box as soon as the box has been measured.
    setAnchor({ x: 0, y: 0, width: size.control });
    box.current?.measureInWindow((x, y, width) => setAnchor({ x, y, width }));
  }

  function choose(next: T) {
    setAnchor(null);
    onValueChange(next);
  }

  return (
    <>
      <Pressable
        ref={box}
        role="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: current?.label ?? value }}
        accessibilityState={{ expanded: anchor !== null }}
        onPress={open}
        style={styles.selector}
      >
        <Text style={[styles.selectorText, styles.fill]} numberOfLines={1}>
          {current?.label ?? value}
        </Text>
        <Glyph name={glyph} size={size.selectorGlyph} color={palette.pageBlue} />
      </Pressable>
      {anchor && (
        <SelectorMenu
          label={label}
          options={options}
          value={value}
          anchor={anchor}
          onChoose={choose}
          onClose={() => setAnchor(null)}
        />
      )}
    </>
  );
}

type SelectorMenuProps<T extends string> = {
  label: string;
  options: readonly SelectorOption<T>[];
  value: T;
  anchor: Anchor;
  onChoose: (value: T) => void;
  onClose: () => void;
};

// Mounted only while open, so a closed box costs no modal and no window listener.
function SelectorMenu<T extends string>({
  label,
  options,
  value,
  anchor,
  onChoose,
  onClose,
}: SelectorMenuProps<T>) {
  const window = useWindowDimensions();
  const listHeight = options.length * size.menuItem + 2 * space.xs;
  const position: ViewStyle = {
    left: Math.max(0, Math.min(anchor.x, window.width - anchor.width)),
    top: Math.max(0, Math.min(anchor.y, window.height - listHeight)),
    width: anchor.width,
  };
  return (
    <Modal transparent visible animationType="none" testID="selector-list" onRequestClose={onClose}>
      <Pressable
        accessibilityLabel="Tutup daftar"
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
      <View role="menu" accessibilityLabel={label} style={[styles.menu, position]}>
        {options.map((option) => (
          <Pressable
            key={option.value}
            role="menuitem"
            accessibilityLabel={option.label}
            accessibilityState={{ selected: option.value === value }}
            onPress={() => onChoose(option.value)}
            style={({ pressed }) => [styles.menuItem, pressed && styles.menuItemPressed]}
          >
            <Text style={styles.selectorText}>{option.label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

/** A selector box under its field label, which also names it for screen readers. */
export function LabelledSelector<T extends string>(props: SelectorBoxProps<T>) {
  return (
    <>
      <FieldLabel text={props.label} />
      <SelectorBox {...props} />
    </>
  );
}

export type TileProps = BaseButtonProps & {
  /** May hold a line break; screen readers hear it as a space. */
  label: string;
  glyph: GlyphName;
};

/** A menu tile: a large glyph over its label, in the text-button colour. */
export function Tile({ label, glyph, onPress, ...rest }: TileProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label.replace(/\n/g, ' ')}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      {...rest}
    >
      <Glyph name={glyph} size={size.tileGlyph} color={theme.primary} />
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
}

/** Tiles in rows: as many as fit on a line, the free space shared out between them. */
export function TileGrid({ children }: { children: ReactNode }) {
  return <View style={styles.tileGrid}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.7 },
  iconButton: {
    width: size.iconButton,
    height: size.iconButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: {
    width: size.control,
    height: size.buttonHeight,
    borderRadius: size.controlRadius,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionSend: { backgroundColor: palette.pageBlue, marginTop: space.lg },
  actionSignIn: { backgroundColor: theme.darkFill, marginTop: space.sm },
  actionExport: {
    backgroundColor: palette.pageBlue,
    alignSelf: 'stretch',
    width: 'auto',
    borderRadius: size.defaultRadius,
  },
  actionLabel: { color: palette.panelWhite, fontSize: font.body, fontWeight: '500' },
  spinner: { position: 'absolute', right: space.sm },
  link: { color: palette.panelWhite, fontSize: font.body, marginTop: space.xl },
  labelSlot: { width: size.control, marginVertical: space.md },
  label: { color: palette.pageBlue, fontSize: font.body, textAlign: 'left' },
  input: {
    width: size.control,
    height: size.fieldHeight,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: size.controlRadius,
    fontSize: font.input,
    color: theme.text,
  },
  inputPlain: { backgroundColor: palette.panelWhite, borderColor: theme.defaultOutline },
  inputAccount: { backgroundColor: palette.fieldGrey, borderColor: palette.pageBlue },
  inputBoxed: {
    width: 'auto',
    height: 'auto',
    flex: 1,
    backgroundColor: palette.panelWhite,
    borderColor: palette.pageBlue,
  },
  fieldBox: {
    width: size.control,
    height: size.boxHeight,
    borderWidth: 1,
    borderColor: palette.pageBlue,
    borderRadius: size.controlRadius,
  },
  selector: {
    width: size.control,
    height: size.boxHeight,
    borderWidth: 1,
    borderColor: palette.pageBlue,
    borderRadius: size.controlRadius,
    paddingLeft: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  selectorText: { color: palette.pageBlue, fontSize: font.body },
  menu: {
    position: 'absolute',
    backgroundColor: palette.panelWhite,
    borderRadius: 2,
    paddingVertical: space.xs,
    elevation: 16,
    boxShadow: '0px 8px 10px rgba(0, 0, 0, 0.2), 0px 16px 24px rgba(0, 0, 0, 0.14)',
  },
  menuItem: { height: size.menuItem, justifyContent: 'center', paddingHorizontal: 15 },
  menuItemPressed: { backgroundColor: palette.fieldGrey },
  tile: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  tileLabel: { color: theme.primary, fontSize: font.body, textAlign: 'center' },
  tileGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: space.sm,
    rowGap: space.sm,
  },
});

const actionVariants: Record<ActionVariant, ViewStyle> = {
  send: styles.actionSend,
  signIn: styles.actionSignIn,
  export: styles.actionExport,
};

const fieldVariants: Record<FieldVariant, object> = {
  plain: styles.inputPlain,
  account: styles.inputAccount,
  boxed: styles.inputBoxed,
};
