/** Corner radii the screens share, in px (a circle as a percentage). */
export const Radii = {
  /** Drag handles, small buttons, menus. */
  small: 4,
  /** Cards, tiles, attachments, text fields. */
  medium: 8,
  /** The rounded buttons, dialogs and the snackbar. */
  large: 10,
  /** Pill-shaped chips and buttons. */
  pill: 22,
  /** A circle. */
  round: '50%',
} as const;
