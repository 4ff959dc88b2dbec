import { radius, size } from './metrics';
import { colors } from './palette';

/**
 * The 400×60 box in a page-blue outline that holds a selector's value or a boxed text field;
 * as wide as its column where 400 does not fit, and taller where a larger text size needs it.
 */
export const outlinedBox = {
  width: size.control,
  maxWidth: '100%',
  minHeight: size.box,
  borderWidth: size.hairline,
  borderColor: colors.accent,
  borderRadius: radius.control,
} as const;
