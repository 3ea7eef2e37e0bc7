import { MAP_PIN_PATH } from './glyph-drawing';
import { VelmoraGlyph } from './icon';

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

/** The map pin for the maps' pin markers, which draw it outlined and filled. */
export const MAP_PIN = { path: MAP_PIN_PATH, code: VelmoraGlyph.mapPin } as const;
