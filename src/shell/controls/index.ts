// Named re-exports, so each control's module is evaluated only once a page uses it (see
// ../index.ts).
export {
  ActionButton,
  type ActionButtonProps,
  type ActionVariant,
  IconButton,
  type IconButtonProps,
  LinkText,
  type LinkTextProps,
} from './Button';
export {
  LabelledSelector,
  SelectorBox,
  type SelectorBoxProps,
  type SelectorOption,
  textOptions,
} from './Selector';
export {
  FieldLabel,
  type FieldProblem,
  type FieldVariant,
  Labelled,
  LabelledTextField,
  TextField,
  type TextFieldHandle,
  type TextFieldProps,
} from './TextField';
export { Tile, TileGrid, type TileProps } from './Tile';
