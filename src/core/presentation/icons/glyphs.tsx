// The glyphs of the start page; the others load with the first icon that needs one (`more-glyphs.tsx`).
import {
  BELL,
  BOOKMARK,
  BUBBLE,
  HEART,
  HOUSE,
  MAP,
  PERSON_HEAD_C,
  TEARDROP,
  cutOut,
  fill,
  stroke,
  strokeProps,
  type GlyphDef,
} from './glyph-drawing';

/** "Velmora" glyphs by code point: those of the start page. */
export const START_VELMORA_GLYPHS: Record<number, GlyphDef> = {
  0xe802: {
    name: 'remove',
    // The cross is cut through a mask, so it is transparent and shows whatever lies behind the
    // icon. Pass uid on: it keeps this icon's mask id apart from those of others on the page.
    draw: (uid) =>
      cutOut(uid, <circle cx="12" cy="12" r="10" />, <path d="M8.6 8.6l6.8 6.8M15.4 8.6l-6.8 6.8" strokeWidth={2.2} />),
  },
  0xe803: {
    name: 'bell outline',
    // The rim's stroke ends at 18.6 + 0.9 = 19.5 and the clapper's round caps start at 20.6 - 0.9
    // = 19.7, which keeps the two apart.
    draw: () => (
      <>
        {stroke(BELL, 1.8)}
        {stroke('M10 20.6a2 2 0 0 0 4 0', 1.8)}
      </>
    ),
  },
  0xe804: {
    name: 'bell',
    // The stroke around the fill pushes the edge out by 0.9, so the body is exactly as large as in
    // the outlined bell.
    draw: () => (
      <>
        <path d={BELL} fill="currentColor" stroke="currentColor" strokeWidth={1.8} strokeLinejoin="round" />
        <path d="M9.8 20.2a2.2 2.2 0 0 0 4.4 0z" fill="currentColor" />
      </>
    ),
  },
  0xe809: {
    name: 'person outline',
    // strokeWidth has to follow the spread of strokeProps, whose width of 2 would otherwise win.
    draw: () => (
      <>
        <circle {...PERSON_HEAD_C} {...strokeProps} strokeWidth={1.8} />
        {stroke('M4.5 20.5c0-4 3.4-6.6 7.5-6.6s7.5 2.6 7.5 6.6', 1.8)}
      </>
    ),
  },
  0xe80a: {
    name: 'person',
    // Nothing is stroked here, so the head has its own radius of 4.4; the shared 3.8 would look
    // smaller than the outlined head, which reaches 3.8 + 0.9 = 4.7.
    draw: () => (
      <>
        <circle cx="12" cy="7.8" r="4.4" fill="currentColor" />
        {fill('M3.8 21c0-4.6 3.6-7.6 8.2-7.6s8.2 3 8.2 7.6z')}
      </>
    ),
  },
  0xe80d: {
    name: 'map outline',
    // The folds run between corners of MAP, from (9, 4) to (9, 17.6) and from (15, 6.4) to (15,
    // 20); a change to MAP must move them too.
    draw: () => (
      <>
        {stroke(MAP, 1.8)}
        {stroke('M9 4v13.6M15 6.4V20', 1.8)}
      </>
    ),
  },
  0xe80e: {
    name: 'map',
    // These folds stop short of the edge, so the cuts leave the silhouette whole: the left one
    // spans 4.95 to 16.85 with its caps, inside 4 to 17.6.
    draw: (uid) =>
      cutOut(
        uid,
        <path d={MAP} stroke="currentColor" strokeWidth={1.8} strokeLinejoin="round" />,
        <path d="M9 5.6v10.6M15 8v10.4" strokeWidth={1.3} />,
      ),
  },
  0xe80f: { name: 'bookmark outline', draw: () => stroke(BOOKMARK) },
  0xe810: {
    name: 'bookmark',
    // The width of 2 equals the default of stroke(), which draws the outlined bookmark.
    draw: () => <path d={BOOKMARK} fill="currentColor" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" />,
  },
  0xe812: {
    name: 'share',
    // The lines end inside the dots, which are drawn over them and hide the joins.
    draw: () => (
      <>
        {stroke('M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4', 1.8)}
        <circle cx="17.5" cy="5.5" r="2.7" fill="currentColor" />
        <circle cx="6.5" cy="12" r="2.7" fill="currentColor" />
        <circle cx="17.5" cy="18.5" r="2.7" fill="currentColor" />
      </>
    ),
  },
  0xe814: {
    name: 'play',
    // The triangle's centroid is at x = (10 + 10 + 16.4) / 3, about 12.1, so it looks centred in
    // the ring.
    draw: () => (
      <>
        <circle cx="12" cy="12" r="9.6" {...strokeProps} strokeWidth={1.5} />
        <path
          d="M10 7.9v8.2l6.4-4.1z"
          fill="currentColor"
          stroke="currentColor"
          strokeWidth={0.8}
          strokeLinejoin="round"
        />
      </>
    ),
  },
  0xe818: { name: 'plus', draw: () => stroke('M12 4.5v15M4.5 12h15', 2.3) },
  0xe821: { name: 'comment', draw: () => stroke(BUBBLE, 1.8) },
  0xe822: {
    name: 'comment lines',
    draw: () => (
      <>
        {stroke(BUBBLE, 1.8)}
        {stroke('M8 8.8h8M8 12.4h5', 1.8)}
      </>
    ),
  },
  0xe829: {
    name: 'filter',
    draw: () => (
      <>
        {stroke('M4 7h16M4 12h16M4 17h16', 1.8)}
        <circle cx="9" cy="7" r="2.3" fill="currentColor" />
        <circle cx="15.5" cy="12" r="2.3" fill="currentColor" />
        <circle cx="7" cy="17" r="2.3" fill="currentColor" />
      </>
    ),
  },
  0xe82b: { name: 'home outline', draw: () => stroke(HOUSE, 1.8) },
  0xe82c: {
    name: 'home',
    draw: () => <path d={HOUSE} fill="currentColor" stroke="currentColor" strokeWidth={1.8} strokeLinejoin="round" />,
  },
  0xe82f: { name: 'heart outline', draw: () => stroke(HEART, 1.8) },
  0xe830: {
    name: 'heart',
    draw: () => <path d={HEART} fill="currentColor" stroke="currentColor" strokeWidth={1.8} strokeLinejoin="round" />,
  },
  0xe831: {
    name: 'location',
    // The ring is stroked, not cut out, and shares its centre (12, 9.1) with TEARDROP_HOLE.
    draw: () => (
      <>
        {stroke(TEARDROP, 1.8)}
        <circle cx="12" cy="9.1" r="2.6" {...strokeProps} strokeWidth={1.8} />
      </>
    ),
  },
};

/** The standard toolkit icons of the start page, by their usual names. */
export const START_STANDARD_GLYPHS = {
  error_outline: {
    name: 'error outline',
    draw: () => (
      <>
        <circle cx="12" cy="12" r="9" {...strokeProps} />
        {stroke('M12 7.5v5.2')}
        <circle cx="12" cy="16.2" r="1.25" fill="currentColor" />
      </>
    ),
  },
  play_arrow_rounded: {
    name: 'play arrow (rounded)',
    // The wide stroke with round joins is what rounds the corners, by a radius of 1.2; the tip
    // therefore reaches 19.2, not 18.
    draw: () => (
      <path
        d="M8.5 6.2v11.6L18 12z"
        fill="currentColor"
        stroke="currentColor"
        strokeWidth={2.4}
        strokeLinejoin="round"
      />
    ),
  },
} satisfies Record<string, GlyphDef>;
