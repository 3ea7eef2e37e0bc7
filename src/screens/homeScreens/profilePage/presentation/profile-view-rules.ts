// The decisions of the profile page and its grids that do not need a screen: what a grid cell shows, which
// report is veiled, the four statistics cards, and when the page counts as scrolled to its end.
import { isProfileGridImage } from '../../../../core/helpers/media-kind';
import type { LocalDatabaseModel } from '../../../../core/infrastructure/database/models/local-database-model';
import { VelmoraGlyph } from '../../../../core/presentation/icons';
import { AppColors } from '../../../../core/presentation/theme/colors';
import type { ReportModel } from '../../homePage/models/report-model';
import type { UserStatsModel } from '../models/user-stats-model';

/** What one grid cell shows: its first media item as an image or a video, or a placeholder when it has none. */
export type GridCell =
  { kind: 'image' | 'video'; path: string; multiBadge: boolean } | { kind: 'placeholder'; multiBadge: false };

const PLACEHOLDER: GridCell = { kind: 'placeholder', multiBadge: false };

/** An own report's cell: its first URL; the multi-media badge when it has more than one item. */
export function reportCell(report: ReportModel): GridCell {
  const first = report.mediaFiles?.[0];
  if (!first) return PLACEHOLDER;
  const multiBadge = (report.mediaFiles?.length ?? 0) > 1;
  return { kind: isProfileGridImage(first) ? 'image' : 'video', path: first, multiBadge };
}

/** A draft's cell: the path of its first file; a photo gets the badge from two files on, a video never. */
export function draftCell(draft: LocalDatabaseModel): GridCell {
  const first = draft.fileList[0]?.path;
  if (!first) return PLACEHOLDER;
  if (!isProfileGridImage(first)) return { kind: 'video', path: first, multiBadge: false };
  return { kind: 'image', path: first, multiBadge: draft.fileList.length > 1 };
}

/** Reports still waiting for their verification are veiled; the status is compared in lower case, exactly. */
export function isVeiled(status: string | undefined): boolean {
  return status?.toLowerCase() === 'pending verification';
}

/** The four cards, in order: the status the statistics name, and the label the card shows. */
const STAT_CARDS = [
  ['Open', 'Open'],
  ['In Progress', 'In Progress'],
  ['Pending Verification', 'Pending'],
  ['Dropped', 'Dropped'],
] as const;

/** The count of each card: the first entry whose status is exactly the card's, else 0. */
export function statCards(stats: UserStatsModel | undefined): Array<{ label: string; count: number }> {
  const data = stats?.data ?? [];
  return STAT_CARDS.map(([status, label]) => ({
    label,
    count: data.find((s) => s.status === status)?.count ?? 0,
  }));
}

/** The glyph and its colour on a statistics card, by the card's label in lower case. */
export function statusCardIcon(label: string): { icon: number; color: string } {
  switch (label.toLowerCase()) {
    case 'open':
      return { icon: VelmoraGlyph.statusOpen, color: AppColors.statusOpen };
    case 'in progress':
      return { icon: VelmoraGlyph.statusInProgress, color: AppColors.statusInProgress };
    case 'pending':
      return { icon: VelmoraGlyph.statusPending, color: AppColors.pendingRed };
    default:
      return { icon: VelmoraGlyph.statusDropped, color: AppColors.grey };
  }
}

/**
 * The page is at its end when the scroll position is within one pixel of its greatest extent: browsers
 * report fractional offsets on screens whose pixel ratio is not a whole number, so an exact comparison
 * would never hold there.
 */
export function isAtScrollEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop + clientHeight >= scrollHeight - 1;
}

/** The avatar's letter: the first character of the name in upper case; none without a name. */
export function avatarLetter(name: string | undefined): string {
  const first = name ? [...name][0] : undefined;
  return first ? first.toUpperCase() : '';
}
