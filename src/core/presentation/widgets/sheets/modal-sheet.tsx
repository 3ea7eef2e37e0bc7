/**
 * A modal bottom sheet over the page: a barrier behind it (a tap on it closes the sheet, unless not
 * dismissible), no background of its own (the content draws its card), its top corners clipped to
 * `topRadius`. The phone's back closes it before anything else. It resolves with the value given to
 * `close`, or undefined when it was closed otherwise.
 */
import type { ReactNode, CSSProperties } from 'react';
import { router } from '../../../../platform/router';

export interface ModalSheetOptions {
  /** Radius of the two top corners (px). */
  topRadius?: number;
  /** The sheet may take the whole screen height; its content is laid out in a frame of the screen. */
  scrollControlled?: boolean;
  /** A tap on the barrier closes it (true by default). */
  dismissible?: boolean;
  barrierColor?: string;
  /** The accessible name: the id of the element holding the sheet's title, or a text. */
  labelledBy?: string;
  label?: string;
}

export function showModalSheet<R = unknown>(
  render: (close: (result?: R) => void) => ReactNode,
  opts: ModalSheetOptions = {},
): Promise<R | undefined> {
  const radius = opts.topRadius ?? 0;
  let id: string | undefined;
  // Closes this sheet only: not a dialog opened over it, nor the page once it has gone.
  const close = (result?: R) => {
    if (id !== undefined && router.getState().entries.at(-1)?.id === id) router.back(result);
  };
  const content = (
    <div
      data-testid="modal-sheet"
      style={{ ...styles.sheet, borderTopLeftRadius: radius, borderTopRightRadius: radius }}
    >
      {render(close)}
    </div>
  );
  const shown = router.bottomSheet<R>(content, {
    isScrollControlled: opts.scrollControlled ?? true,
    backgroundColor: 'transparent',
    barrierColor: opts.barrierColor,
    isDismissible: opts.dismissible ?? true,
    label: opts.label,
    labelledBy: opts.labelledBy,
  });
  id = router.getState().entries.at(-1)?.id;
  void shown.then(() => {
    id = undefined;
  });
  return shown;
}

const styles = {
  sheet: { overflow: 'hidden', display: 'flex', flexDirection: 'column', minHeight: 0, pointerEvents: 'auto' },
} satisfies Record<string, CSSProperties>;
