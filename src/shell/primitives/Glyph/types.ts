import { type GlyphName } from '../glyphs';

export type GlyphProps = {
  name: GlyphName;
  size: number;
  color: string;
};
