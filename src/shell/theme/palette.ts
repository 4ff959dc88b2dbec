// Raw swatches: Material's primary shades. Only the role names below leave this file.
const swatch = {
  blue: '#2196F3',
  lightBlue: '#03A9F4',
  red: '#F44336',
  green: '#4CAF50',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** Every colour the app paints, by the role it plays. */
export const colors = {
  /** Background of every page ("page blue"). */
  page: swatch.lightBlue,
  /** Text and glyphs set on page blue. */
  onPage: swatch.white,
  /** The white panel, and the fill of the fields that stand on it. */
  surface: swatch.white,
  /** On white: field labels, selector text, outlines and the action buttons' fill. */
  accent: swatch.lightBlue,
  /** Labels of the buttons filled with the accent or the scrim. */
  onAccent: swatch.white,
  /** Fill of the account-number fields and of the balance box ("field grey"). */
  fieldFill: 'rgba(0, 0, 0, 0.12)',
  /** Fill of the sign-in button, darkening the page blue under it. */
  scrim: 'rgba(0, 0, 0, 0.45)',
  /** The theme's primary shade: the top bar, and text buttons such as the menu tiles. */
  primary: swatch.blue,
  /** Title and glyphs on the top bar. */
  onPrimary: swatch.white,
  /** Plain text on white, and the statement's rules. */
  text: swatch.black,
  /** Hint text of an empty field. */
  hint: 'rgba(0, 0, 0, 0.6)',
  /** Outline of a text field that names no colour of its own. */
  outline: 'rgba(0, 0, 0, 0.38)',
  /** Kind of an outgoing transaction. */
  outgoing: swatch.red,
  /** Kind of an incoming transaction. */
  incoming: swatch.green,
} as const;

export type ColorRole = keyof typeof colors;
