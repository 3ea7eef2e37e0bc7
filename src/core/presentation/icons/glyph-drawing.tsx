/**
 * How the glyphs of the app's icon font "Velmora" are drawn: our own SVG on a 24 × 24 grid.
 *
 * Outline glyphs are stroked in `currentColor`; solid glyphs are filled; a glyph with a shape cut
 * out of it draws through a mask, whose id is made unique per rendered icon.
 */
import type { ReactNode } from 'react';

export type GlyphRenderer = (uid: string) => ReactNode;

export interface GlyphDef {
  /** Short name, for the gallery and for people reading the code. */
  name: string;
  draw: GlyphRenderer;
}

export const strokeProps = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export const stroke = (d: string, width = 2): ReactNode => <path d={d} {...strokeProps} strokeWidth={width} />;
export const fill = (d: string): ReactNode => <path d={d} fill="currentColor" fillRule="evenodd" />;

/** A filled shape with strokes cut out of it (drawn black in a mask). */
export function cutOut(uid: string, shape: ReactNode, cuts: ReactNode): ReactNode {
  const id = `vg-${uid}`;
  return (
    <>
      <mask id={id} maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
        <rect width="24" height="24" fill="#fff" />
        <g stroke="#000" fill="#000" strokeLinecap="round" strokeLinejoin="round">
          {cuts}
        </g>
      </mask>
      <g mask={`url(#${id})`} fill="currentColor">
        {shape}
      </g>
    </>
  );
}

/** A five-pointed star of outer radius r about (cx, cy), as a path. */
export function starPath(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 === 0 ? r : r * 0.45;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(2)} ${(cy + rad * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join('L')}Z`;
}

// Shared outlines.
export const TEARDROP = 'M12 2.2c-3.9 0-7 3.05-7 6.95 0 5.15 7 12.85 7 12.85s7-7.7 7-12.85c0-3.9-3.1-6.95-7-6.95z';
export const TEARDROP_HOLE = 'M12 6.1a3 3 0 1 0 0 6 3 3 0 0 0 0-6z';
export const BELL = 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.6 2.1H4.4z';
export const PERSON_HEAD_C = { cx: 12, cy: 7.8, r: 3.8 };
export const MAP = 'M3.5 6.4L9 4l6 2.4L20.5 4v13.6L15 20l-6-2.4-5.5 2.4z';
export const BOOKMARK = 'M6.5 3.5h11v17L12 16.4l-5.5 4.1z';
export const BUBBLE = 'M5.5 4h13A1.5 1.5 0 0 1 20 5.5v10a1.5 1.5 0 0 1-1.5 1.5H9.2L4 21V5.5A1.5 1.5 0 0 1 5.5 4z';
export const HOUSE = 'M4 10.4L12 3.8l8 6.6V20h-5.6v-5.6H9.6V20H4z';
export const HEART =
  'M12 20.2C7 16.8 3.5 13.6 3.5 9.6A4.6 4.6 0 0 1 8.1 5c1.6 0 3 .8 3.9 2.1C12.9 5.8 14.3 5 15.9 5a4.6 4.6 0 0 1 4.6 4.6c0 4-3.5 7.2-8.5 10.6z';

/** A telephone handset, earpiece at the top left, mouthpiece at the bottom right. */
export const HANDSET =
  'M6.6 2.8l2.6.4a1 1 0 0 1 .8.7l.9 3.3a1 1 0 0 1-.3 1l-1.7 1.5a12.5 12.5 0 0 0 5.4 5.4l1.5-1.7a1 1 0 0 1 1-.3l3.3.9a1 1 0 0 1 .7.8l.4 2.6a1.6 1.6 0 0 1-1.4 1.8C11.3 20.3 3.7 12.7 4.8 4.2a1.6 1.6 0 0 1 1.8-1.4z';

/** Path of the map-pin glyph 0xE832 alone, for views that draw it outlined and filled. */
export const MAP_PIN_PATH = `${TEARDROP}${TEARDROP_HOLE}`;
