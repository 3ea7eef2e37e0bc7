// What the forms' pickers share: the range of the date sheets and the focus taken away before a pick.

/** The earliest and latest dates the forms' date sheets offer. */
export const FIRST_DAY = new Date(1950, 0, 1);
export const LAST_DAY = new Date(2032, 11, 30);

/** Takes the focus from the focused control, so that the keyboard closes before a picker opens. */
export function blurFocused(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}
