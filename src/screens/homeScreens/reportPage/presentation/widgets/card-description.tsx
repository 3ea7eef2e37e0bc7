/*
 * Shows a text clamped to two lines and measures whether anything was cut off; only then does it
 * offer the link that opens the full text. Opening swaps the clamped box for a plain one, and
 * closing mounts the clamped box again, which is then measured anew.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { productSans } from '../../../../../core/presentation/theme/text-styles';

const LINK = { ...productSans(14, 700, AppColors.textDark), cursor: 'pointer' } as const;

/**
 * The card's description: justified, two lines at first; a longer text ends with "… " and the link
 * "show more", and once opened with the link " hide". Only the links toggle it.
 */
export function CardDescription({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  // A layout effect measures before the browser paints, so the link does not flicker in. While
  // expanded there is no clamped box to measure, and the last result is kept.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || expanded) return;
    // The extra pixel absorbs rounding: with a client height of 36, a scroll height of 37 shows no
    // link, but 38 does.
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, expanded]);

  const style = {
    ...productSans(14, 400, AppColors.textDark),
    textAlign: 'justify' as const,
    overflowWrap: 'anywhere' as const,
  };
  if (expanded) {
    return (
      <div data-testid="report-card-description" style={style}>
        {text}
        <span role="button" tabIndex={0} style={LINK} onClick={() => setExpanded(false)}>
          {' hide'}
        </span>
      </div>
    );
  }
  return (
    <div data-testid="report-card-description" style={{ position: 'relative' }}>
      <div
        ref={box}
        style={{
          ...style,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {text}
      </div>
      {overflows && (
        <span style={style}>
          {'… '}
          <span role="button" tabIndex={0} style={LINK} onClick={() => setExpanded(true)}>
            show more
          </span>
        </span>
      )}
    </div>
  );
}
