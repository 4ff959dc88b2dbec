export * from './content';
export * from './controls';
export * from './frame';
export { Glyph } from './Glyph';
export { type GlyphName } from './glyphs';
export { Logo, type LogoProps } from './Logo';
export * from './pages';
export { type ColorRole, colors } from './palette';
