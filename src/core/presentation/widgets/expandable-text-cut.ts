/**
 * Where an expandable text is cut for its inline link: the longest prefix that, trimmed at its end and
 * followed by the ellipsis and the link, still fits in `maxLines` lines of the measuring box.
 *
 * The whole text is laid out once, and the places where its lines break are read from that one layout
 * through a `Range` over its text node. That gives a first guess; a trial with the ellipsis and the
 * link appended (one layout each) then confirms it or steps to its neighbour. Cuts are remembered, so
 * a card mounted again by a windowed list does not measure again.
 */

/** Trials around the guess before falling back to halving the rest of the range. */
const MAX_STEPS = 6;
const MAX_REMEMBERED = 500;
const remembered = new Map<string, number | null>();

// A web font arriving changes every width measured before it.
if (typeof document !== 'undefined') document.fonts?.addEventListener?.('loadingdone', () => remembered.clear());

export interface CutRequest {
  text: string;
  width: number;
  maxLines: number;
  ellipsis: string;
  /** The open link as it will be laid out (its text and look). */
  link: HTMLElement;
  /** Tells apart texts of different looks (font, size, spacing). */
  look: string;
}

/** The number of characters to keep before the ellipsis, or null when the whole text fits. */
export function cutFor(probe: HTMLElement, request: CutRequest): number | null {
  const key = [
    request.text,
    request.width,
    request.maxLines,
    request.ellipsis,
    request.link.textContent,
    request.link.getAttribute('style'),
    request.look,
  ].join('\u0000');
  if (remembered.has(key)) return remembered.get(key)!;
  probe.style.width = `${request.width}px`;
  const cut = measure(probe, request);
  probe.textContent = '';
  if (remembered.size >= MAX_REMEMBERED) remembered.delete(remembered.keys().next().value!);
  remembered.set(key, cut);
  return cut;
}

const isSpace = (c: string) => /\s/.test(c);

function measure(p: HTMLElement, { text, maxLines, ellipsis, link }: CutRequest): number | null {
  const n = text.length;
  p.textContent = 'A';
  const line = p.getBoundingClientRect().height;
  const limit = line * maxLines + 1;

  // One layout: the whole text, and the ellipsis with the link out of the flow to read their width.
  p.textContent = text;
  const suffix = document.createElement('span');
  suffix.style.position = 'absolute';
  suffix.style.whiteSpace = 'nowrap';
  suffix.append(ellipsis, link);
  p.appendChild(suffix);
  const box = p.getBoundingClientRect();
  if (box.height <= limit) return null;
  const guess = firstGuess(p, p.firstChild as Text, box, limit, line, suffix.getBoundingClientRect().width);
  suffix.remove();

  const fits = (k: number) => {
    p.textContent = text.slice(0, k).trimEnd() + ellipsis;
    p.appendChild(link);
    return p.getBoundingClientRect().height <= limit;
  };
  /** The longest prefix that trims to the same text as the first `k` characters. */
  const whole = (k: number) => {
    while (k < n && isSpace(text[k])) k++;
    return k;
  };
  /** Where the first `k` characters end once trimmed. */
  const trimmed = (k: number) => {
    while (k > 0 && isSpace(text[k - 1])) k--;
    return k;
  };

  // The cut lies in [lo, hi]: lo fits (or is the start), everything past hi does not.
  let lo = 0;
  let hi = n;
  let k = whole(Math.min(Math.max(guess, 0), n));
  for (let step = 0; step < MAX_STEPS && lo < hi && k > lo && k <= hi; step++) {
    if (fits(k)) {
      lo = k;
      k = whole(k + 1);
    } else {
      hi = Math.max(lo, trimmed(k) - 1);
      k = hi;
    }
  }
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * Reads, from the layout at hand, where the last allowed line ends and how much of it leaves room for
 * the ellipsis and the link. Only reads: nothing is written, so no further layout runs.
 */
function firstGuess(p: HTMLElement, node: Text, box: DOMRect, limit: number, line: number, suffixWidth: number) {
  const range = document.createRange();
  /** The character's box, or that of the nearest laid-out one before it (spaces may collapse). */
  const rectAt = (i: number): DOMRect | null => {
    for (; i >= 0; i--) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rects = range.getClientRects();
      if (rects.length) return rects[rects.length - 1];
    }
    return null;
  };
  const bottom = box.top + limit - 1;
  const beyond = (i: number) => {
    const r = rectAt(i);
    return r !== null && (r.top + r.bottom) / 2 > bottom;
  };
  // The first character below the allowed lines.
  let lo = 0;
  let hi = node.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (beyond(mid)) hi = mid;
    else lo = mid + 1;
  }
  const style = getComputedStyle(p);
  const right = box.left + p.clientLeft + p.clientWidth - parseFloat(style.paddingRight || '0') - suffixWidth;
  const lastLineTop = bottom - line;
  // Back along the last allowed line to the first character whose end leaves room for the link.
  for (let i = lo - 1; i >= 0; i--) {
    const r = rectAt(i);
    if (!r || (r.top + r.bottom) / 2 < lastLineTop) return i + 1;
    if (r.right <= right) return i + 1;
  }
  return 0;
}
