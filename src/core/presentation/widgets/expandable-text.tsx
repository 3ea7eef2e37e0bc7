/**
 * A text cut to `maxLines` lines with a link that opens it, and a link at its end that closes it
 * again. Only the links toggle; a text that fits shows no link. The open link goes either on a line
 * of its own below the text (`placement: 'below'`) or at the end of the last line, after the
 * ellipsis (`'inline'`).
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { clampLines } from '../theme/text-styles';
import { cutFor } from './expandable-text-cut';

export interface ExpandableTextProps {
  text: string;
  maxLines?: number;
  style?: CSSProperties;
  linkStyle?: CSSProperties;
  expandLabel?: string;
  collapseLabel?: string;
  placement?: 'below' | 'inline';
  /** Before the open link at the end of a cut text (inline placement). */
  ellipsis?: string;
  /** Between the opened text and the close link. */
  separator?: string;
  'data-testid'?: string;
}

/**
 * Runs `fn` now and again at every later change of the element's size. The observer's first report,
 * of a box as wide as the one just measured, is let go: it would only repeat that measurement (a list
 * of cards would lay out every card's text twice as it mounts).
 */
function onResize(el: Element, fn: () => void): () => void {
  const measuredWidth = el.clientWidth;
  fn();
  if (typeof ResizeObserver === 'undefined') return () => {};
  let first = true;
  const observer = new ResizeObserver(() => {
    const repeat = first && el.clientWidth === measuredWidth;
    first = false;
    if (!repeat) fn();
  });
  observer.observe(el);
  return () => observer.disconnect();
}

export function ExpandableText({
  text,
  maxLines = 2,
  style,
  linkStyle,
  expandLabel = 'show more',
  collapseLabel = 'hide',
  placement = 'inline',
  ellipsis = '\u2026 ',
  separator = ' ',
  'data-testid': testId,
}: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  /** Inline placement: how many characters fit before the ellipsis and the link. */
  const [cut, setCut] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || expanded) return;
    if (placement === 'below') return onResize(el, () => setOverflows(el.scrollHeight > el.clientHeight + 1));
    const p = probe.current;
    if (!p) return;
    return onResize(el, () => {
      const linkNode = document.createElement('span');
      Object.assign(linkNode.style, linkStyle);
      linkNode.textContent = expandLabel;
      const found = cutFor(p, {
        text,
        width: el.clientWidth,
        maxLines,
        ellipsis,
        link: linkNode,
        look: JSON.stringify(style ?? {}),
      });
      setOverflows(found !== null);
      setCut(found);
    });
    // The link's look is compared by value: callers pass a fresh object at each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, expanded, placement, maxLines, ellipsis, expandLabel, JSON.stringify(linkStyle)]);

  const link: CSSProperties = { ...styles.link, ...linkStyle };
  const clamp = clampLines(maxLines);
  // The links are text-sized buttons: Enter and Space work them like a tap.
  const linkTo = (next: boolean, label: string) => (
    <span
      role="button"
      tabIndex={0}
      data-own-taps=""
      // a text-sized link keeps a finger's 48 px target around it
      className="vk-hit"
      style={link}
      onClick={() => setExpanded(next)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        setExpanded(next);
      }}
    >
      {label}
    </span>
  );
  const close = linkTo(false, collapseLabel);
  const open = linkTo(true, expandLabel);

  if (placement === 'below') {
    return (
      <div data-testid={testId}>
        <div ref={box} style={{ ...style, ...(expanded ? {} : clamp), ...styles.wrap }}>
          {text}
          {expanded && (
            <>
              {separator}
              {close}
            </>
          )}
        </div>
        {!expanded && overflows && open}
      </div>
    );
  }

  return (
    <div data-testid={testId} style={styles.box}>
      <div ref={box} style={{ ...style, ...styles.wrap }}>
        {expanded ? (
          <>
            {text}
            {separator}
            {close}
          </>
        ) : overflows && cut !== null ? (
          <>
            {text.slice(0, cut).trimEnd()}
            {ellipsis}
            {open}
          </>
        ) : (
          text
        )}
      </div>
      {/* The measuring copy lies in a box of its own (strict containment), so each trial lays out that box alone.
          It starts its lines at the start edge: alignment moves no line break, and the cut reads where
          characters end from an unstretched line. */}
      <div aria-hidden style={styles.probeBox}>
        <div ref={probe} style={{ ...style, ...styles.wrap, textAlign: 'start' }} />
      </div>
    </div>
  );
}

const styles = {
  link: { cursor: 'pointer', pointerEvents: 'auto' },
  wrap: { overflowWrap: 'anywhere' },
  box: { position: 'relative' },
  probeBox: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: 0,
    overflow: 'hidden',
    contain: 'strict',
    visibility: 'hidden',
    pointerEvents: 'none',
  },
} satisfies Record<string, CSSProperties>;
