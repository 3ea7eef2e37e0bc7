/**
 * The app's look: palette, text styles, the "ProductSans" face and the shared CSS.
 * Importing this module loads the shared CSS, the font faces among it.
 */
import './kit.css';
import './product-sans.css';
import './devanagari.css';

export { AppColors, argb, withOpacity, type AppColor } from './colors';
export { FontFamilies, TextStyles, productSans, rem } from './text-styles';
export { Radii, Shadows } from './shapes';
export { Gap, Layout } from './layout';
