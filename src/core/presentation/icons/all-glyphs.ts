// Every glyph at once, for the component gallery and the tests; the app's screens draw through `Icon`.
import { START_STANDARD_GLYPHS, START_VELMORA_GLYPHS } from './glyphs';
import { MORE_STANDARD_GLYPHS, MORE_VELMORA_GLYPHS } from './more-glyphs';

/** "Velmora" glyphs by code point. */
export const VELMORA_GLYPHS = { ...START_VELMORA_GLYPHS, ...MORE_VELMORA_GLYPHS };

/** The standard toolkit icons the screens name, by their usual names. */
export const STANDARD_GLYPHS = { ...START_STANDARD_GLYPHS, ...MORE_STANDARD_GLYPHS };
