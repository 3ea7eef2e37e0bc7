/**
 * The app's look: palette, text styles, the "ProductSans" face and the shared CSS.
 * Importing this module loads the shared CSS; call `installTheme()` once at start-up
 * to add the font faces.
 */
import './kit.css';
import './devanagari.css';
import { installFontFaces } from './fonts';

export { AppColors, argb, withOpacity, type AppColor } from './colors';
export { FontFamilies, TextStyles, productSans, rem } from './text-styles';
export { Radii, Shadows } from './shapes';
export { Gap, Layout } from './layout';
export { installFontFaces, productSansFontFaceCss } from './fonts';

/** Adds the font faces to the page (once). */
export function installTheme(doc: Document = document): void {
  installFontFaces(doc);
}
