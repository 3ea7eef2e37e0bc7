// The glyphs the start page does not show; loaded with the first icon that needs one.
import {
  BUBBLE,
  HANDSET,
  MAP,
  MAP_PIN_PATH,
  TEARDROP,
  cutOut,
  fill,
  starPath,
  stroke,
  strokeProps,
  type GlyphDef,
} from './glyph-drawing';

/** "Velmora" glyphs by code point: those the start page does not show. */
export const MORE_VELMORA_GLYPHS: Record<number, GlyphDef> = {
  0xe800: {
    name: 'push pin',
    // The stem starts on the head's lower edge, 7.5 + 5 = 12.5, and its round cap overlaps the
    // head, so no gap shows.
    draw: () => (
      <>
        <circle cx="12" cy="7.5" r="5" fill="currentColor" />
        {stroke('M12 12.5V21.5', 2.4)}
      </>
    ),
  },
  0xe805: {
    name: 'open folder',
    // Two outlines in one path: the back ends at (19.5, 10.5), which lies on the top edge of the
    // slanted front, running from x = 6.5 to 21.5.
    draw: () => stroke('M3.5 18.5V6A1.5 1.5 0 0 1 5 4.5h4l2 2h7A1.5 1.5 0 0 1 19.5 8v2.5M3.5 18.5l3-8h15l-3 8z', 1.8),
  },
  0xe807: {
    name: 'clock',
    draw: () => (
      <>
        <circle cx="12" cy="12" r="9" {...strokeProps} strokeWidth={1.8} />
        {stroke('M12 7v5l3.5 2.2', 1.8)}
      </>
    ),
  },
  0xe808: {
    name: 'gallery',
    // The ridge ends at x = 3.8 and 20.2, close enough to the frame's sides at 3.5 and 20.5 for
    // its caps to merge with them.
    draw: () => (
      <>
        <rect x="3.5" y="4.5" width="17" height="15" rx="2" {...strokeProps} strokeWidth={1.8} />
        <circle cx="9" cy="9.5" r="1.7" fill="currentColor" />
        {stroke('M3.8 17l4.7-4.7 3.6 3.6 2.9-2.9 5.2 5.2', 1.8)}
      </>
    ),
  },
  0xe811: {
    name: 'search',
    // The handle starts about 6.65 from the lens centre, within the ring's stroke (5.2 to 7.2), so
    // it joins without poking into the lens.
    draw: () => (
      <>
        <circle cx="10.5" cy="10.5" r="6.2" {...strokeProps} />
        {stroke('M15.2 15.2L20.5 20.5', 2.2)}
      </>
    ),
  },
  0xe816: {
    name: 'confirm',
    // The tick needs fill="none": the group in cutOut fills with black, and the bent open path
    // would be cut out as a triangle. The cross of 0xe802 does without it, as straight lines
    // enclose no area.
    draw: (uid) =>
      cutOut(
        uid,
        <circle cx="12" cy="12" r="10" />,
        <path d="M7.4 12.3l3.1 3.1 6.1-6.3" fill="none" strokeWidth={2.2} />,
      ),
  },
  0xe817: {
    name: 'add location',
    // The plus is centred on (12, 9), in the round part of the pin: 6.2 to 11.8 down and 9.2 to
    // 14.8 across.
    draw: () => (
      <>
        {stroke(TEARDROP, 1.8)}
        {stroke('M12 6.2v5.6M9.2 9h5.6', 1.8)}
      </>
    ),
  },
  0xe81a: { name: 'back arrow', draw: () => stroke('M19.5 12h-15M10.5 6l-6 6 6 6', 2.1) },
  0xe81b: {
    name: 'camera',
    draw: () => (
      <>
        {stroke('M3 8.6a2 2 0 0 1 2-2h2.6L9.3 4h5.4l1.7 2.6H19a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z', 1.8)}
        <circle cx="12" cy="13.1" r="3.6" {...strokeProps} strokeWidth={1.8} />
      </>
    ),
  },
  0xe81f: { name: 'chevron down', draw: () => stroke('M6 9.5l6 6 6-6', 2.1) },
  0xe820: { name: 'chevron back', draw: () => stroke('M15 5l-7 7 7 7', 2.2) },
  0xe825: {
    name: 'dropped',
    // The slash ends about 8.9 from the centre, on the ring of radius 9, so it neither falls short
    // nor sticks out.
    draw: () => (
      <>
        <circle cx="12" cy="12" r="9" {...strokeProps} strokeWidth={1.8} />
        {stroke('M5.7 5.7l12.6 12.6', 1.8)}
      </>
    ),
  },
  0xe826: {
    name: 'feedback',
    // The dot turns off the stroke it would inherit from the group in cutOut; the default width of
    // 1 would enlarge its radius from 1.15 to 1.65. The bar above it needs that same inherited
    // stroke to be cut at all.
    draw: (uid) =>
      cutOut(
        uid,
        <path d={BUBBLE} />,
        <>
          <path d="M12 7.2v4.2" strokeWidth={2} />
          <circle cx="12" cy="14.1" r="1.15" stroke="none" />
        </>,
      ),
  },
  0xe827: { name: 'check', draw: () => stroke('M5 12.6l4.4 4.4L19 7.4', 2.4) },
  0xe82a: {
    name: 'add media',
    // The frame is left open at the top right for the plus. With caps the frame stops at x = 14.9
    // and the plus begins at 15.1, so widening either stroke makes them touch.
    draw: () => (
      <>
        {stroke('M14 4.5H5.5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h13a2 2 0 0 0 2-2V11', 1.8)}
        {stroke('M3.8 17.2l4.6-4.6 3.6 3.6 2.4-2.4 5.8 5.8', 1.8)}
        {stroke('M19 2.8v6M16 5.8h6', 1.8)}
      </>
    ),
  },
  0xe82d: {
    name: 'in progress',
    // Each arc with its arrowhead is the other turned by half a circle about (12, 12): the corner
    // at (17.5, 7) answers the one at (6.5, 17). Edit both halves together.
    draw: () => stroke('M19.5 12a7.5 7.5 0 0 1-13 5.1M4.5 12a7.5 7.5 0 0 1 13-5.1M17.5 3v4h-4M6.5 21v-4h4', 1.8),
  },
  0xe832: { name: 'map pin', draw: () => fill(MAP_PIN_PATH) },
};

/** The standard toolkit icons the other screens name, by their usual names. */
export const MORE_STANDARD_GLYPHS = {
  filter_none: {
    name: 'filter none',
    // Only the top and right edges of the rear sheet are drawn, since the front one would cover
    // the rest. Both are 13 units square, shifted by 4 each way.
    draw: () => (
      <>
        {stroke('M7.5 3.5h12a1 1 0 0 1 1 1v12', 2)}
        <rect x="3.5" y="7.5" width="13" height="13" rx="1.5" {...strokeProps} />
      </>
    ),
  },
  logout: {
    name: 'log out',
    draw: () => stroke('M10 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20H10M15 8l4 4-4 4M19 12H9.5'),
  },
  check: { name: 'check', draw: () => stroke('M5 12.6l4.4 4.4L19 7.4', 2.4) },
  close: { name: 'close', draw: () => stroke('M6 6l12 12M18 6L6 18', 2.2) },
  star: { name: 'star', draw: () => fill(starPath(12, 12.6, 10)) },
  menu: { name: 'menu', draw: () => stroke('M4 6.5h16M4 12h16M4 17.5h16', 2.2) },
  phone: { name: 'phone', draw: () => fill(HANDSET) },
  phone_message: {
    name: 'phone message',
    // Only the bubble goes through the mask; the handset is filled outside it and stays whole. The
    // dots sit at y = 6.15, the middle of the bubble's body (2.5 to 9.8), and drop the inherited
    // stroke to keep their size.
    draw: (uid) => (
      <>
        {fill(HANDSET)}
        {cutOut(
          uid,
          <path d="M13.2 2.5h7.6a1.2 1.2 0 0 1 1.2 1.2v4.9a1.2 1.2 0 0 1-1.2 1.2h-4.6l-3 2.4V3.7a1.2 1.2 0 0 1 1.2-1.2z" />,
          <>
            <circle cx="14.9" cy="6.15" r="0.85" stroke="none" />
            <circle cx="17" cy="6.15" r="0.85" stroke="none" />
            <circle cx="19.1" cy="6.15" r="0.85" stroke="none" />
          </>,
        )}
      </>
    ),
  },
  note_add: {
    name: 'add note',
    // Closing the sheet's path draws the diagonal from (18.5, 8) to (13.5, 3); the second stroke
    // joins the same two points by way of the corner, which makes the folded flap.
    draw: () => (
      <>
        {stroke('M13.5 3H7a1.5 1.5 0 0 0-1.5 1.5v15A1.5 1.5 0 0 0 7 21h10a1.5 1.5 0 0 0 1.5-1.5V8z', 1.8)}
        {stroke('M13.5 3v5h5', 1.8)}
        {stroke('M12 11.5v6M9 14.5h6', 1.8)}
      </>
    ),
  },
  map: {
    name: 'map',
    // Drawn like 0xe80d, the outlined map; the code point VelmoraGlyph.map gives the solid one
    // instead.
    draw: () => (
      <>
        {stroke(MAP, 1.8)}
        {stroke('M9 4v13.6M15 6.4V20', 1.8)}
      </>
    ),
  },
  location_searching: {
    name: 'location searching',
    // The four ticks stop at the ring's centre line, for example at 12 - 6.8 = 5.2 on top, so a
    // new radius means new tick ends.
    draw: () => (
      <>
        <circle cx="12" cy="12" r="6.8" {...strokeProps} strokeWidth={1.8} />
        {stroke('M12 2.5v2.7M12 18.8v2.7M2.5 12h2.7M18.8 12h2.7', 1.8)}
      </>
    ),
  },
  keyboard_arrow_down: { name: 'arrow down (outlined)', draw: () => stroke('M6.5 9.5l5.5 5.5 5.5-5.5', 2) },
  arrow_drop_down: { name: 'drop-down arrow', draw: () => fill('M7 10l5 5 5-5z') },
  visibility: {
    name: 'show password',
    draw: () => (
      <>
        {stroke('M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z', 1.8)}
        <circle cx="12" cy="12" r="3" {...strokeProps} strokeWidth={1.8} />
      </>
    ),
  },
  visibility_off: {
    name: 'hide password',
    // The eye repeats the strokes of visibility, so switching between the two icons changes
    // nothing but the slash. Keep both in step.
    draw: () => (
      <>
        {stroke('M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z', 1.8)}
        <circle cx="12" cy="12" r="3" {...strokeProps} strokeWidth={1.8} />
        {stroke('M4 3.5l16 17', 1.8)}
      </>
    ),
  },
  edit: {
    name: 'edit',
    // Shaft and tip are separate outlines that do not overlap, so the even-odd fill keeps both
    // solid with a gap between them.
    draw: () =>
      fill('M4 17.2V20h2.8l9.6-9.6-2.8-2.8zM18.7 8.1a.9.9 0 0 0 0-1.3l-1.5-1.5a.9.9 0 0 0-1.3 0l-1.2 1.2 2.8 2.8z'),
  },
  wallpaper: {
    name: 'photo location',
    // One path holds the four corner brackets, each side staying open from 9 to 15.
    draw: () => (
      <>
        {stroke(
          'M4 9V5.5A1.5 1.5 0 0 1 5.5 4H9M15 4h3.5A1.5 1.5 0 0 1 20 5.5V9M20 15v3.5a1.5 1.5 0 0 1-1.5 1.5H15M9 20H5.5A1.5 1.5 0 0 1 4 18.5V15',
          1.8,
        )}
        {fill('M7 16.5l3-4 2.2 2.8 1.6-2 3.2 3.2z')}
        <circle cx="15.5" cy="8.5" r="1.5" fill="currentColor" />
      </>
    ),
  },
  email: {
    name: 'e-mail',
    draw: () => (
      <>
        <rect x="3" y="5.5" width="18" height="13" rx="1.8" {...strokeProps} strokeWidth={1.8} />
        {stroke('M3.8 6.8L12 12.6l8.2-5.8', 1.8)}
      </>
    ),
  },
  calendar_today: {
    name: 'calendar',
    // The two rings straddle the top edge at y = 5, reaching 2 units above and below it.
    draw: () => (
      <>
        <rect x="3.5" y="5" width="17" height="15.5" rx="1.8" {...strokeProps} strokeWidth={1.8} />
        {stroke('M3.5 10h17M8 3v4M16 3v4', 1.8)}
      </>
    ),
  },
} satisfies Record<string, GlyphDef>;
