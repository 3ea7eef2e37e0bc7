import type { CSSProperties } from 'react';
import { AppColors } from './colors';

/**
 * Font families and the text styles the widgets share.
 *
 * "ProductSans" is the app's text face. It is declared in `product-sans.css` with a bundled, freely
 * licensed geometric sans as its face, so the stack below never fetches a font from the network.
 */
/** The phones' and desktops' colour emoji faces: text faces carry no emoji, which would show as boxes. */
const EMOJI = "'Noto Color Emoji', 'Apple Color Emoji', 'Segoe UI Emoji'";

export const FontFamilies = {
  productSans: `'ProductSans', 'Poppins', system-ui, ${EMOJI}, sans-serif`,
  /** The toolkit's default text face, used where a style names no family. */
  base: `Roboto, 'Noto Sans', 'Liberation Sans', Arial, system-ui, -apple-system, 'Segoe UI', ${EMOJI}, sans-serif`,
} as const;

/**
 * A size of the design (in px at the default text size) in rem, so that text follows the text size the
 * user has set. Every font size and fixed line height of the app goes through here.
 */
export function rem(px: number): string {
  return `${Math.round((px / 16) * 10000) / 10000}rem`;
}

/** A text style in "ProductSans" of the given size (px of the design) and weight. */
export function productSans(fontSize: number, fontWeight: 400 | 500 | 700 = 400, color?: string): CSSProperties {
  return { fontFamily: FontFamilies.productSans, fontSize: rem(fontSize), fontWeight, ...(color ? { color } : {}) };
}

/** Cuts a text after `lines` lines, with an ellipsis. */
export function clampLines(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' };
}

const heading = productSans(16, 700, AppColors.black);
const caption = productSans(12, 400, AppColors.grey);

/** The theme's type scale (the toolkit's standard sizes), in the base face. */
export const TextStyles = {
  /** Small body text: 12, regular. */
  bodySmall: {
    fontFamily: FontFamilies.base,
    fontSize: rem(12),
    fontWeight: 400,
    lineHeight: 1.33,
    letterSpacing: 0.4,
  },
  bodyMedium: {
    fontFamily: FontFamilies.base,
    fontSize: rem(14),
    fontWeight: 400,
    lineHeight: 1.43,
    letterSpacing: 0.25,
  },
  bodyLarge: { fontFamily: FontFamilies.base, fontSize: rem(16), fontWeight: 400, lineHeight: 1.5, letterSpacing: 0.5 },
  titleLarge: { fontFamily: FontFamilies.base, fontSize: rem(22), fontWeight: 400, lineHeight: 1.27 },

  /** The title of the default dialog and of most pages: black, 18, bold. */
  titleBold: productSans(18, 700, AppColors.black),
  /** The heading of the account pages (sign-in, sign-up, password reset): black, 24, bold. */
  pageHeading: productSans(24, 700, AppColors.black),
  /** Section titles, labels and names in lists: black, 16, bold. */
  heading,
  /** A count in large print (the report list's total, the statistics cards): black, 22, bold. */
  countLarge: productSans(22, 700, AppColors.black),
  /** Body text on white: black, 14. */
  body: productSans(14, 400, AppColors.black),
  /** Body text in near-black on white (the account pages' lines): 14. */
  bodyDark: productSans(14, 400, AppColors.textDark),
  /** Larger body text on white: black, 16. */
  bodyText16: productSans(16, 400, AppColors.black),
  /** Typed text and chosen values of the form fields: near-black, 16. */
  fieldText: productSans(16, 400, AppColors.textDark),
  /** The label of a grey add tile (the media step): 14, in the grey that reads on the light fills. */
  tileLabel: productSans(14, 400, AppColors.greyText),
  /** Counters, hints and small print: grey, 12. */
  caption,
  /** Text in the accent colour on white (phone numbers, report types): 14. */
  accentBody: productSans(14, 400, AppColors.accentText),
  /** The label of a filled button: white, 14, bold. */
  buttonLabel: productSans(14, 700, AppColors.white),
  /** The label of a large filled button: white, 16, bold. */
  buttonLabelLarge: productSans(16, 700, AppColors.white),
  /** Text on a dark or coloured fill: white, 14. */
  onDark: productSans(14, 400, AppColors.white),
  /** Snackbar and dialog body text: 14. */
  message: productSans(14, 400),
  /** Small print in the colour of its parent (a field's floating label, a counter): 12. */
  small: productSans(12, 400),
  /** A dialog's text button in the accent ("No", "Discard"): 14, medium. */
  dialogAction: productSans(14, 500, AppColors.accentText),
  /** A dialog's filled button's label ("Yes", "Save"): white, 14, medium. */
  dialogActionOnFill: productSans(14, 500, AppColors.white),
  /** The heading of a form's later field, 20 below the field before it. */
  fieldHeading: { ...heading, margin: '20px 0 8px' },
  /** The count of picked files under a grid of them ("… 2/3"). */
  fileCounter: { ...caption, margin: '8px 0 0' },
  /** Bold near-black on white: a "show more" link, the rows of a sheet: 14. */
  strong: productSans(14, 700, AppColors.textDark),
  /** Bold 14 in the colour of its parent (the unread count, a link on a picture). */
  bold: productSans(14, 700),
  /** A text button in the accent ("Cancel"): bold, 14. */
  accentAction: productSans(14, 700, AppColors.accentText),
  /** Grey text on the light grey tiles: 14. */
  onTile: productSans(14, 400, AppColors.greyOnTile),
  /** The note that a sent form can no longer change: near-black, 13. */
  note: productSans(13, 400, AppColors.textDark),
  /** Small text on a dark or coloured fill: white, 12. */
  captionOnDark: productSans(12, 400, AppColors.white),
  /** The author and date line of a report on white: grey, 11. */
  byline: productSans(11, 400, AppColors.grey),
} satisfies Record<string, CSSProperties>;
