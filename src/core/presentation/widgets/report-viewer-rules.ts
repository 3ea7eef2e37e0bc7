/**
 * The rules the full-screen report viewers follow, kept free of any view so that they can be tested
 * on their own: the photos' alternative text, the tap zones and the "pending verification" rule (which
 * media page a URL gets is in core/helpers/media-kind).
 */
import { DateTimeHelper } from '../../helpers/date-time-helper';

/** The author's name (or "Anonymous user"), " / " and the creation date, which may be empty. */
export function authorLineText(report: {
  readonly reportCreator?: { readonly name?: string };
  readonly createdAt?: string;
}): string {
  const name = report.reportCreator?.name ? report.reportCreator.name : 'Anonymous user';
  return `${name} / ${DateTimeHelper.formatOrEmpty(report.createdAt, DateTimeHelper.datePattern)}`;
}

/** The alternative text of a report's photos: its title, else its type name, else none. */
export function reportPhotoAlt(report: { readonly title?: string; readonly reportTypeName?: string }): string {
  const title = report.title?.trim();
  if (title) return title;
  return report.reportTypeName?.trim() ?? '';
}

/** While a report is pending verification, the list viewer hides its controls and ignores swipes. */
export function isPendingVerification(status: string | undefined): boolean {
  return (status ?? '').toLowerCase() === 'pending verification';
}

export type TapZone = 'previous' | 'next' | 'none';

/**
 * The zone of a tap by the point where the finger went down: the left 30 % steps back, the right
 * 30 % steps forward; the boundaries themselves and the middle do nothing.
 */
export function tapZoneOf(x: number, width: number): TapZone {
  if (!(width > 0)) return 'none';
  if (x < 0.3 * width) return 'previous';
  if (x > 0.7 * width) return 'next';
  return 'none';
}

/** The media index after a tap: one step within 0 … count − 1, never wrapping round. */
export function stepMediaIndex(index: number, count: number, zone: TapZone): number {
  if (zone === 'previous' && index > 0) return index - 1;
  if (zone === 'next' && index + 1 < count) return index + 1;
  return index;
}

/** A media index kept within the items of a report (a report may change under an open viewer). */
export function clampMediaIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, index), count - 1);
}

/**
 * The index each position bar stands for: the first position of its URL in the list, so a URL that
 * appears twice lights both of its bars at its first position.
 */
export function indicatorIndexes(mediaFiles: readonly string[]): number[] {
  return mediaFiles.map((url) => mediaFiles.indexOf(url));
}
