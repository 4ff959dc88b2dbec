import { Image } from 'react-native';

import { glyphImages } from './images';
import { type GlyphProps } from './types';

/**
 * A Material icon, from a mask drawn from its path at the size the shell draws it, tinted to
 * its colour. Decorative: the control around it carries the name.
 */
export function Glyph({ name, size, color }: GlyphProps) {
  return (
    <Image
      source={glyphImages[name].source}
      // A local image is decoded in a moment: Android's cross-fade would only show it late.
      fadeDuration={0}
      style={{ width: size, height: size, tintColor: color }}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
