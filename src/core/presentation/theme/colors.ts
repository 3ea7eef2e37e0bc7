/**
 * The app's palette. Every colour a screen or widget paints with is named here once;
 * the values are the app's ARGB colours written as CSS hex.
 */

/** Turns an ARGB integer (0xAARRGGBB) into a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${round3(a / 255)})`;
}

/** The same colour at the given opacity (0 to 1); accepts "#rrggbb" only. */
export function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) throw new TypeError(`withOpacity needs a #rrggbb colour, got "${color}"`);
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${round3(Math.min(1, Math.max(0, opacity)))})`;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

function round3(n: number): number {
  return Math.round(n * 1000) / 1000;
}

export const AppColors = {
  white: '#ffffff',
  black: '#000000',
  transparent: 'rgba(0, 0, 0, 0)',
  /** Behind the pages (the toolkit's light scaffold). */
  pageBackground: '#fafafa',

  /** The app's main accent: buttons, selected chips, the ripple pin. */
  accent: '#c05555',
  /** The accent of small text on white and on the light fills: a shade darker, so it reads at 4.5:1. */
  accentText: '#b04a4a',
  /** The accent one step deeper, behind white text of normal size: 4.5:1 where the accent gives 4.49:1. */
  accentBehindText: '#bf5555',
  /** The darker accent of the report-issue flow and the filter chips. */
  accentDark: '#a04a46',
  /** Text of the dark accent on its own 25 % tint (a selected filter chip): a shade deeper, 4.5:1. */
  accentDarkOnTint: '#934440',
  /** The round create button of the bottom bar. */
  createButton: '#ec5b44',
  /** The raised button of a removal dialog: a red deep enough that its white label reads at 4.5:1. */
  raisedRed: '#d32f2f',
  /** The red of the unread-count badge. */
  badgeRed: '#ed5757',
  /** The toolkit's red primary swatch (theme colour of the app). */
  primarySwatch: '#f44336',
  /** The primary red behind white text of normal size (the sign-in button): a shade darker, 4.5:1. */
  primaryBehindText: '#d93c30',

  /** Near-black text and dark backgrounds (snackbar, video placeholder). */
  textDark: '#212121',
  /** Secondary grey: hints, inactive icons, dropped status. */
  grey: '#757575',
  /** The secondary grey of text on the light fills: a shade darker, so it reads at 4.5:1. */
  greyText: '#616161',
  /** Grey of counts below one and inactive like glyphs. */
  greyMedium: '#9e9e9e',
  /** Placeholder text grey. */
  greyHint: '#bdbdbd',
  /** Placeholder and label text on white where it must read at 4.5:1 (the lightest grey that does). */
  hintText: '#767676',
  /** Small grey text on the light grey tiles, at 4.5:1. */
  greyOnTile: '#5c5c5c',
  /** Thin borders, tiles and the sign-in buttons. */
  greyLight: '#e2e2e2',
  greyDivider: '#e0e0e0',
  /** Very light fills: boxed icons, the shimmer form of the sign-in button. */
  greyLighter: '#f5f5f5',
  /** The filter button of the feed. */
  filterButton: '#363636',
  /** The light red of the feed's reset-filter chip, laid on at 30 %. */
  resetChip: '#ff8a80',

  statusOpen: '#44adff',
  statusInProgress: '#f4bb51',
  statusResolved: '#54b188',
  /** The lighter green fill of a resolved response strip. */
  statusResolvedFill: '#00c685',
  statusDropped: '#757575',
  /** Status texts on their own 10 % tint (the response strip): darker shades that read at 4.5:1. */
  statusOpenText: '#2d72a8',
  statusInProgressText: '#8b6b2e',
  statusResolvedText: '#3a7a5e',
  /** Any other status (for example "pending verification") on a badge. */
  statusOther: '#e16460',
  /** "pending" counts, the reject glyph. */
  pendingRed: '#cf2d48',
  /** The citizen-level badge. */
  levelGreen: '#31aa52',
  /** The level pill of the profile: the green a shade deeper, so that its white 12 text reads at 4.5:1. */
  levelGreenBehindText: '#25803f',
} as const;

/** The fills of a picture-less avatar, one picked at random (the profile picks among the first three). */
export const AVATAR_COLORS = [
  AppColors.primarySwatch,
  '#4caf50',
  '#ffeb3b',
  '#9c27b0',
  AppColors.greyMedium,
  '#69f0ae',
] as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
