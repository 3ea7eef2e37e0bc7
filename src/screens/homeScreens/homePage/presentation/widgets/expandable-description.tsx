/*
 * Clamps a text to two lines by CSS and measures the rendered box to decide whether a toggle
 * button is needed.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { productSans } from '../../../../../core/presentation/theme/text-styles';

/** A report's description: two lines while collapsed, with "show more" / "hide" when it is longer. */
export function ExpandableDescription({ text, color, linkColor }: { text: string; color: string; linkColor: string }) {
  const [open, setOpen] = useState(false);
  const [cut, setCut] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the button does not pop in a frame after
  // the text.
  useLayoutEffect(() => {
    const el = box.current;
    // Measured only while collapsed: once open the clamp is gone, the heights agree, and measuring
    // would clear the flag. The 1 px margin absorbs rounding: 41 against 40 is not cut, 60 against
    // 40 is.
    if (el && !open) setCut(el.scrollHeight > el.clientHeight + 1);
  }, [text, open]);
  return (
    <div data-testid="report-description">
      <div
        ref={box}
        style={{
          ...productSans(14, 400, color),
          whiteSpace: 'pre-line',
          ...(open
            ? {}
            : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }),
        }}
      >
        {text}
      </div>
      {(cut || open) && (
        <button
          type="button"
          onClick={() => setOpen((v) => !v)}
          style={{
            minHeight: 24,
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            ...productSans(14, 700, linkColor),
          }}
        >
          {open ? 'hide' : 'show more'}
        </button>
      )}
    </div>
  );
}
