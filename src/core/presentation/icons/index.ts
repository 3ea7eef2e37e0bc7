export {
  Icon,
  VelmoraGlyph,
  iconKey,
  glyphOf,
  loadMoreGlyphs,
  type IconData,
  type IconProps,
  type StandardIconName,
} from './icon';
export { MAP_PIN_PATH, type GlyphDef } from './glyph-drawing';
