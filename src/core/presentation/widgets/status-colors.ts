import { AppColors, withOpacity } from '../theme/colors';

/**
 * Colours of a report status. The status is compared in lower case with the four known texts,
 * exactly (no trimming: " open" is an unknown status).
 */
export type KnownStatus = 'open' | 'in progress' | 'resolved' | 'dropped';

export function knownStatus(status: string): KnownStatus | undefined {
  const s = status.toLowerCase();
  return s === 'open' || s === 'in progress' || s === 'resolved' || s === 'dropped' ? s : undefined;
}

/** Border and text colour of the outlined status badge. */
export function statusClipColor(status: string): string {
  switch (knownStatus(status)) {
    case 'open':
      return AppColors.statusOpen;
    case 'in progress':
      return AppColors.statusInProgress;
    case 'resolved':
      return AppColors.statusResolved;
    case 'dropped':
      return AppColors.statusDropped;
    default:
      return AppColors.statusOther;
  }
}

export interface StripColors {
  /** Fill of the strip (a colour at 10 % opacity). */
  fill: string;
  border: string;
  text: string;
}

/** Colours of the response strip. It has no case of its own for "dropped". */
export function commentStatusClipColors(status: string): StripColors {
  switch (knownStatus(status)) {
    case 'open':
      return strip(AppColors.statusOpen, AppColors.statusOpen, AppColors.statusOpenText);
    case 'in progress':
      return strip(AppColors.statusInProgress, AppColors.statusInProgress, AppColors.statusInProgressText);
    case 'resolved':
      return strip(AppColors.statusResolvedFill, AppColors.statusResolved, AppColors.statusResolvedText);
    default:
      return strip(AppColors.grey, AppColors.grey, AppColors.textDark);
  }
}

function strip(fill: string, border: string, text: string): StripColors {
  return { fill: withOpacity(fill, 0.1), border, text };
}

/** True when the status is "resolved" in any case. */
export function isResolved(status: string): boolean {
  return knownStatus(status) === 'resolved';
}
