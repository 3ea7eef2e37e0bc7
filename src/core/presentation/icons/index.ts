export { Icon, VelmoraGlyph, iconKey, glyphOf, type IconData, type IconProps } from './icon';
export { VELMORA_GLYPHS, STANDARD_GLYPHS, MAP_PIN_PATH, type StandardIconName, type GlyphDef } from './glyphs';
