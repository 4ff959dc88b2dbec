// Named re-exports rather than `export *`: Metro's inline requires then evaluate each module on
// the first use of one of its exports, so a page costs only the controls it places. A star
// re-export would evaluate every module of the shell (and their style sheets) at the first import.
export { type BrowserHistoryProps, useBrowserHistory } from './browserHistory';
export {
  Balance,
  type BalanceProps,
  Gap,
  Greeting,
  type GreetingProps,
  Heading,
  Notice,
  type NoticeProps,
  Summary,
  type SummaryRow,
  type Transaction,
  TransactionList,
} from './content';
export {
  ActionButton,
  type ActionButtonProps,
  type ActionVariant,
  FieldLabel,
  type FieldProblem,
  type FieldVariant,
  IconButton,
  type IconButtonProps,
  Labelled,
  LabelledSelector,
  LabelledTextField,
  LinkText,
  type LinkTextProps,
  SelectorBox,
  type SelectorBoxProps,
  type SelectorOption,
  TextField,
  type TextFieldHandle,
  type TextFieldProps,
  textOptions,
  Tile,
  TileGrid,
  type TileProps,
} from './controls';
export {
  Page,
  type PageProps,
  Panel,
  type PanelProps,
  ServiceFrame,
  type ServiceFrameProps,
  TopBar,
  type TopBarProps,
} from './frame';
export { Glyph } from './Glyph';
export { type GlyphName } from './glyphs';
export { Logo, type LogoProps } from './Logo';
export { doNothing, type PageName, type Pages, type PageStack, usePageStack } from './pages';
export { type ColorRole, colors } from './palette';
