import Svg, { Path } from 'react-native-svg';

import { glyphPaths } from '../glyphs';
import { type GlyphProps } from './types';

/** A Material icon drawn from its path. Decorative: the control around it carries the name. */
export function Glyph({ name, size, color }: GlyphProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path d={glyphPaths[name]} fill={color} />
    </Svg>
  );
}
