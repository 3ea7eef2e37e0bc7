/**
 * The "ProductSans" face. The brand face is not free to ship, so the family name is bound to
 * the bundled Poppins files (SIL Open Font License) at the three weights the app uses.
 * The files are Vite asset imports: they are served with the app, never fetched from a font CDN.
 */
import latin400 from '@fontsource/poppins/files/poppins-latin-400-normal.woff2';
import latin500 from '@fontsource/poppins/files/poppins-latin-500-normal.woff2';
import latin700 from '@fontsource/poppins/files/poppins-latin-700-normal.woff2';
import latinExt400 from '@fontsource/poppins/files/poppins-latin-ext-400-normal.woff2';
import latinExt500 from '@fontsource/poppins/files/poppins-latin-ext-500-normal.woff2';
import latinExt700 from '@fontsource/poppins/files/poppins-latin-ext-700-normal.woff2';

const LATIN =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const LATIN_EXT =
  'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF';

const FACES: Array<{ weight: 400 | 500 | 700; url: string; range: string }> = [
  { weight: 400, url: latinExt400, range: LATIN_EXT },
  { weight: 500, url: latinExt500, range: LATIN_EXT },
  { weight: 700, url: latinExt700, range: LATIN_EXT },
  { weight: 400, url: latin400, range: LATIN },
  { weight: 500, url: latin500, range: LATIN },
  { weight: 700, url: latin700, range: LATIN },
];

/** The @font-face rules of "ProductSans" as CSS text. */
export function productSansFontFaceCss(): string {
  return FACES.map(
    (f) =>
      `@font-face{font-family:'ProductSans';font-style:normal;font-display:swap;font-weight:${f.weight};` +
      `src:url(${JSON.stringify(f.url)}) format('woff2');unicode-range:${f.range};}`,
  ).join('\n');
}

const STYLE_ID = 'velmora-font-faces';

/** Adds the font faces to the document once; later calls do nothing. */
export function installFontFaces(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = productSansFontFaceCss();
  doc.head.appendChild(style);
}
