/** Gaps between elements, in logical pixels. */
export const space = {
  xs: 10,
  sm: 20,
  md: 30,
  lg: 40,
  xl: 60,
  xxl: 100,
} as const;

export type Space = keyof typeof space;

/** Font sizes of the app's text roles. */
export const font = {
  /** Field text and hints. */
  input: 16,
  /** Summary rows of the statement. */
  small: 18,
  /** Labels, buttons, list values, the top-bar title. */
  body: 20,
  /** Greetings and captions. */
  large: 25,
  /** The balance figure. */
  figure: 40,
} as const;

export const size = {
  /** Width of the form controls. */
  control: 400,
  /** Height of the selector box and the boxed text field. */
  boxHeight: 60,
  /** Height of the text buttons. */
  buttonHeight: 55,
  /** Height of a text field. */
  fieldHeight: 56,
  /** Corner radius of the form controls. */
  controlRadius: 10,
  /** Corner radius of a button in the toolkit's default shape. */
  defaultRadius: 4,
  /** Top-corner radius of the white panel. */
  panelRadius: 40,
  /** Panel height on the balance, query and transfer screens. */
  panel: 800,
  /** Panel height on the menu and the statement. */
  tallPanel: 828,
  topBar: 56,
  /** Icon size of the top bar's buttons. */
  barIcon: 24,
  /** Touch target of an icon button. */
  iconButton: 48,
  /** Glyph inside a selector box. */
  selectorGlyph: 40,
  /** Glyph of a menu tile. */
  tileGlyph: 150,
  logo: 200,
  /** Space right of the menu greeting, which sets it towards the left of the page. */
  greetingOffset: 370,
  /** Width of the balance caption and box. */
  balance: 450,
  /** Width of the statement's transaction list. */
  statement: 540,
  /** Height of a line of the statement. */
  statementLine: 80,
  /** The gap after a statement line's date. */
  statementGap: 300,
  /** Where the values of the statement summary start, from its left edge. */
  summaryLabel: 312,
  /** Height of an entry of a drop-down list. */
  menuItem: 48,
} as const;

/** Widest fixed content of each kind of page, with the margins it stands in. */
export const contentWidth = {
  form: size.control,
  balance: size.balance,
  /** The statement list with its left margin; the menu greeting with its right margin. */
  wide: size.statement + space.md,
} as const;

export type ContentWidth = keyof typeof contentWidth;
