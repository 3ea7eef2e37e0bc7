import type { CSSProperties } from 'react';
import { AppColors } from './colors';
import { Radii } from './shapes';

/**
 * Layout boxes the screens and widgets share. Spread one under what an element computes per
 * render (`style={{ ...Layout.fill, top: offset }}`) or pass it as it is (`style={Layout.fill}`).
 */
const fill = { position: 'absolute', inset: 0 } satisfies CSSProperties;
const centre = { display: 'flex', alignItems: 'center', justifyContent: 'center' } satisfies CSSProperties;

const bareButton = { padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' } satisfies CSSProperties;

export const Layout = {
  /** Covers its positioned parent edge to edge. */
  fill,
  /** Covers its positioned parent, below its later siblings (a map under the controls). */
  fillBehind: { ...fill, zIndex: 0 },
  /** A flex box that centres its content both ways. */
  centre,
  /** Covers its positioned parent and centres its content (a spinner or glyph over a picture). */
  fillCentre: { ...fill, ...centre },
  /** Covers its parent and centres a glyph that lets taps through to what lies below (a play glyph on a video). */
  glyphOverlay: { ...fill, ...centre, pointerEvents: 'none' },
  /** Takes the whole of its parent. */
  fullSize: { width: '100%', height: '100%' },
  /** As tall as its parent (a pager or a pull-to-refresh box that fills its page). */
  fullHeight: { height: '100%' },
  /** Takes the whole of its parent and clips what sticks out (a stage for pages and slides). */
  frame: { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' },
  /** A page: a white column as tall as its parent. */
  page: { height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.white },
  /** The body of a page: takes the height the page's bars leave and lets its content shrink. */
  pageBody: { position: 'relative', flex: '1 1 0', minHeight: 0 },
  /** A picture that fills its box, cut to keep its proportions. */
  coverImage: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
  /** A picture laid over its positioned parent edge to edge, cut to keep its proportions. */
  coverFill: { ...fill, width: '100%', height: '100%', objectFit: 'cover' },
  /** Read by screen readers, not shown (a sheet's title, say). */
  visuallyHidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', margin: 0 },
  /** A row of items centred on its cross axis. */
  row: { display: 'flex', alignItems: 'center' },
  /** A row of items standing on its bottom edge (a story's texts beside its controls). */
  rowBottom: { display: 'flex', alignItems: 'flex-end' },
  /** A row of items that keep their own height (the media bars of a story). */
  flexRow: { display: 'flex' },
  /** An equal share of its row, free to shrink below its content (one media bar's slot). */
  rowShare: { flex: '1 1 0', minWidth: 0 },
  /** A row with its items centred across and spread to both ends. */
  rowBetween: { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  /** A button that draws nothing of its own: its content is the whole look (an icon, a label). */
  bareButton,
  /** A bare button that sizes to its glyph. */
  bareIconButton: { ...bareButton, display: 'inline-flex' },
  /** Takes taps again inside a box that lets them through (`pointer-events: none`). */
  takesTaps: { pointerEvents: 'auto' },
  /** Where a `vk-reveal-on-focus` link stands over a story page: below its top bar. */
  storyLink: { top: 160 },
  /** A control on the right of a map, over it; the page sets how high it stands. */
  mapControl: { position: 'absolute', right: 20, zIndex: 1 },
  /** The round white button over a map (the locate and photo-position buttons); the page places it. */
  mapButton: {
    width: 50,
    height: 50,
    padding: 0,
    border: 'none',
    borderRadius: Radii.round,
    background: AppColors.white,
    ...centre,
    cursor: 'pointer',
  },
  /** The badge in the top right corner of a picture that holds several (the "several media" sign). */
  cornerBadge: { position: 'absolute', top: 2, right: 5, pointerEvents: 'none' },
  /** Cuts a text after one line, with an ellipsis. */
  oneLine: { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  /** The 48-wide slot at the end of a field that centres its glyph or spinner. */
  trailingSlot: { width: 48, display: 'flex', justifyContent: 'center' },
  /** The grey drag bar on top of a sheet that slides up. */
  handleBar: { width: 48, height: 5, borderRadius: Radii.small, background: AppColors.greyLight },
} satisfies Record<string, CSSProperties>;

/**
 * Empty boxes that space their siblings: `v…` stands between stacked items (a height),
 * `h…` between items of a row (a width that does not shrink). The number is the size in px.
 */
export const Gap = {
  v4: { height: 4 },
  v8: { height: 8 },
  v10: { height: 10 },
  v12: { height: 12 },
  v16: { height: 16 },
  v20: { height: 20 },
  v25: { height: 25 },
  v50: { height: 50 },
  h6: { width: 6, flex: 'none' },
  h8: { width: 8, flex: 'none' },
  h12: { width: 12, flex: 'none' },
  /** Takes the room its siblings leave. */
  grow: { flex: 1 },
} satisfies Record<string, CSSProperties>;
