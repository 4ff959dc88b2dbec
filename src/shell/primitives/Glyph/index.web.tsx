import { glyphPaths } from '../glyphs';
import { type GlyphProps } from './types';

// The browser draws SVG itself, so the web build draws each path as a plain <svg> and leaves
// the phones their image masks.
export function Glyph({ name, size, color }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false}>
      <path d={glyphPaths[name]} fill={color} />
    </svg>
  );
}
