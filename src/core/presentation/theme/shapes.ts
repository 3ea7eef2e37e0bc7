import { AppColors } from './colors';

/** Corner radii the screens share, in px (a circle as a percentage). */
export const Radii = {
  /** Drag handles, small buttons, menus. */
  small: 4,
  /** Cards, tiles, attachments, text fields. */
  medium: 8,
  /** The rounded buttons, dialogs and the snackbar. */
  large: 10,
  /** The top corners of the bottom sheets. */
  sheet: 40,
  /** The top corners of the sheets that rise over a page (create, hotline, thanks, the profile's pickers). */
  modalSheet: 50,
  /** The dashed frame of an empty "add photo and video" tile. */
  dashedTile: 12,
  /** A capsule whatever its height: the tab pills and the citizen-level badge. */
  capsule: 54,
  /** Pill-shaped chips and buttons. */
  pill: 22,
  /** A circle. */
  round: '50%',
} as const;

/** Shadows the screens share. */
export const Shadows = {
  /** Under the top edge of a bottom sheet. */
  sheet: `0 5px 15px ${AppColors.grey}`,
  /** A faint dark edge (a CSS filter) that keeps a white glyph readable over a light photo. */
  glyphOnPhoto: 'drop-shadow(0 1px 1.5px rgba(0, 0, 0, 0.45))',
} as const;
