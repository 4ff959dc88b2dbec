// Raw swatches: Material's primary shades. Only the names below leave this file.
const swatch = {
  blue: '#2196F3',
  lightBlue: '#03A9F4',
  red: '#F44336',
  green: '#4CAF50',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export const palette = {
  /** Background of every page; field labels, selector text, outlines, action-button fill. */
  pageBlue: swatch.lightBlue,
  /** The panel, and text set on page blue. */
  panelWhite: swatch.white,
  /** Fill of the account-number fields and of the balance box. */
  fieldGrey: 'rgba(0, 0, 0, 0.12)',
  /** Kind of an outgoing transaction. */
  outgoingRed: swatch.red,
  /** Kind of an incoming transaction. */
  incomingGreen: swatch.green,
} as const;

/** The app theme: the top bar and text buttons take the primary colour. */
export const theme = {
  primary: swatch.blue,
  onPrimary: swatch.white,
  /** Plain text on white. */
  text: swatch.black,
  /** Outline of a text field that names no colour of its own. */
  defaultOutline: 'rgba(0, 0, 0, 0.38)',
  /** Hint text of an empty field. */
  hint: 'rgba(0, 0, 0, 0.6)',
  /** Fill of the sign-in button. */
  darkFill: 'rgba(0, 0, 0, 0.45)',
} as const;
