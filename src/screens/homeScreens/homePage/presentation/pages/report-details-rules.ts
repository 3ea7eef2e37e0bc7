// The rules of the report detail page that need no view: its route argument and its tap zones.

/** The report id of the route's arguments: the first element, a positive whole number; else none. */
export function reportIdOfArgs(args: unknown): number | undefined {
  const first = Array.isArray(args) ? (args as unknown[])[0] : undefined;
  return typeof first === 'number' && Number.isSafeInteger(first) && first > 0 ? first : undefined;
}

export type DetailTap = 'back' | 'forward' | 'none';

/** Below half the width steps back, above two thirds forward; the band between does nothing. */
export function detailTapZone(x: number, width: number): DetailTap {
  if (!(width > 0)) return 'none';
  if (x < width / 2) return 'back';
  if (x > (2 * width) / 3) return 'forward';
  return 'none';
}

/** The media index after a tap: one step, never past either end, never wrapping. */
export function stepDetailIndex(index: number, count: number, tap: DetailTap): number {
  if (tap === 'back') return index > 0 ? index - 1 : index;
  if (tap === 'forward') return index + 1 < count ? index + 1 : index;
  return index;
}
