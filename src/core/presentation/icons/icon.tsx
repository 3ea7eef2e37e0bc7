import { useEffect, useId, useSyncExternalStore, type CSSProperties } from 'react';
import type { GlyphDef } from './glyph-drawing';
import { START_STANDARD_GLYPHS, START_VELMORA_GLYPHS } from './glyphs';
import type * as More from './more-glyphs';
import { loadOnce } from '../../../platform/state/load-once';

/** The names of the standard icons the screens use. */
export type StandardIconName = keyof typeof START_STANDARD_GLYPHS | keyof typeof More.MORE_STANDARD_GLYPHS;

/**
 * What names an icon: a code point of the "Velmora" icon font, or the name of a standard icon.
 * Views that take an icon from their caller (`CustomAppBar::leadingIcon`, …) take this.
 */
export type IconData = number | StandardIconName;

/** The code points of "Velmora" by what they show. */
export const VelmoraGlyph = {
  pushPin: 0xe800,
  remove: 0xe802,
  bellOutline: 0xe803,
  bell: 0xe804,
  statusOpen: 0xe805,
  statusPending: 0xe807,
  gallery: 0xe808,
  personOutline: 0xe809,
  person: 0xe80a,
  mapOutline: 0xe80d,
  map: 0xe80e,
  bookmarkOutline: 0xe80f,
  bookmark: 0xe810,
  search: 0xe811,
  share: 0xe812,
  play: 0xe814,
  confirm: 0xe816,
  addLocation: 0xe817,
  plus: 0xe818,
  backArrow: 0xe81a,
  camera: 0xe81b,
  chevronDown: 0xe81f,
  back: 0xe820,
  comment: 0xe821,
  commentBoxed: 0xe822,
  statusDropped: 0xe825,
  feedback: 0xe826,
  check: 0xe827,
  filter: 0xe829,
  addMedia: 0xe82a,
  homeOutline: 0xe82b,
  home: 0xe82c,
  statusInProgress: 0xe82d,
  likeOutline: 0xe82f,
  like: 0xe830,
  location: 0xe831,
  mapPin: 0xe832,
} as const;

/** The value of the `data-icon` attribute for an icon: "0xe814" for a code point, else its name. */
export function iconKey(icon: IconData): string {
  return typeof icon === 'number' ? `0x${icon.toString(16)}` : icon;
}

let more: typeof More | undefined;
const moreListeners = new Set<() => void>();

/**
 * Loads the glyphs the start page does not show (once; a failed fetch is tried again by the next icon
 * that needs a glyph); icons waiting for one draw it then.
 */
export const loadMoreGlyphs: () => Promise<void> = loadOnce(() =>
  import('./more-glyphs').then((module) => {
    more = module;
    for (const listener of moreListeners) listener();
  }),
);

function subscribeMore(listener: () => void): () => void {
  moreListeners.add(listener);
  return () => moreListeners.delete(listener);
}

const moreLoaded = () => more !== undefined;
const stayPut = () => () => {};

export function glyphOf(icon: IconData): GlyphDef | undefined {
  if (typeof icon === 'number') return START_VELMORA_GLYPHS[icon] ?? more?.MORE_VELMORA_GLYPHS[icon];
  return icon in START_STANDARD_GLYPHS
    ? START_STANDARD_GLYPHS[icon as keyof typeof START_STANDARD_GLYPHS]
    : more?.MORE_STANDARD_GLYPHS[icon as keyof typeof More.MORE_STANDARD_GLYPHS];
}

export interface IconProps {
  icon: IconData;
  /** Edge of the square the glyph is drawn in, in px (the font size of a font glyph). */
  size?: number;
  color?: string;
  style?: CSSProperties;
  /** Accessible name; without one the icon is decorative. */
  label?: string;
}

/**
 * One glyph. Unknown code points draw an empty square box, like a font without the glyph; a glyph that
 * is still loading draws nothing yet.
 */
export function Icon({ icon, size = 24, color, style, label }: IconProps) {
  const uid = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const glyph = glyphOf(icon);
  // only an icon without its glyph yet waits for the rest to load
  const loaded = useSyncExternalStore(glyph ? stayPut : subscribeMore, moreLoaded);
  const waiting = !glyph && !loaded;
  useEffect(() => {
    if (waiting) loadMoreGlyphs().catch((error: unknown) => console.log('ERROR: ', error));
  }, [waiting]);
  return (
    <svg
      data-icon={iconKey(icon)}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      style={{ ...styles.glyph, color, ...style }}
    >
      {glyph ? (
        glyph.draw(uid)
      ) : waiting ? null : (
        <rect x="5" y="3" width="14" height="18" fill="none" stroke="currentColor" />
      )}
    </svg>
  );
}

const styles = {
  glyph: { display: 'block', flex: 'none', overflow: 'visible' },
} satisfies Record<string, CSSProperties>;
