// The scales the whole shell shares, in logical pixels. A size that only one component uses
// lives beside that component instead.

/** Gaps between elements. */
export const space = {
  xs: 10,
  sm: 20,
  md: 30,
  lg: 40,
  xl: 60,
  xxl: 100,
  /** The least margin at each side of content narrowed to a display narrower than it. */
  gutter: 16,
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

/** Weights of emphasised text. */
export const weight = {
  /** Button labels and the top-bar title, as the platform's buttons set them. */
  medium: '500',
  bold: '700',
} as const;

/** Corner radii. */
export const radius = {
  /** The toolkit's default button shape. */
  button: 4,
  /** Fields, selector boxes, action buttons and the balance box. */
  control: 10,
  /** The white panel's top corners. */
  panel: 40,
} as const;

/** Sizes several components share. */
export const size = {
  /** Width of the form controls. */
  control: 400,
  /** Height of the selector box, the boxed text field and the balance box. */
  box: 60,
  /** Height of the text buttons. */
  button: 55,
  /** Inner left inset of the selector box and its list entries. */
  inset: 15,
  /** Outline width of fields and boxes. */
  hairline: 1,
  /** The square of the sign-in logo, drawn by the phones' Image and the browser's <img>. */
  logo: 200,
} as const;

/** How a pressed control shows it is pressed. */
export const pressedOpacity = 0.7;
