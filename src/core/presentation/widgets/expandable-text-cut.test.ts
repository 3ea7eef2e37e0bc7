// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cutFor } from './expandable-text-cut';

/**
 * A fake layout: every character is one unit wide, lines hold `perLine` characters and are 20 high,
 * and a line breaks anywhere. Out-of-flow children (the measured link) take no room in their parent.
 * Character boxes are read `shift` units off where they lie (a guess too long or too short), or not at
 * all (`null`).
 */
function fakeLayout(perLine: number, shift: number | null = 0) {
  const inFlow = (el: Element) =>
    [...el.childNodes]
      .filter((n) => !(n instanceof HTMLElement && n.style.position === 'absolute'))
      .map((n) => n.textContent ?? '')
      .join('').length;
  const rect = (left: number, top: number, width: number, height: number) =>
    ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;
  const boxes = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this.style.position === 'absolute') return rect(0, 0, (this.textContent ?? '').length, 20);
    // With 20 characters a line, 41 characters take 3 lines and are 60 high, past the limit of 20
    // * 2 + 1 = 41 that `cutFor` sets for two lines. An empty element still counts as one line.
    return rect(0, 0, perLine, Math.ceil(Math.max(1, inFlow(this)) / perLine) * 20);
  });
  vi.spyOn(Range.prototype, 'getClientRects').mockImplementation(function (this: Range) {
    const i = this.startOffset;
    // At 20 a line, character 45 lies in column 5 of the third line, top 40. With no boxes at all,
    // the first guess becomes the full text length, and the trials and halving must find the cut
    // by themselves.
    const rects = shift === null ? [] : [rect((i % perLine) + shift, Math.floor(i / perLine) * 20, 1, 20)];
    return Object.assign(rects, { item: (n: number) => rects[n] }) as unknown as DOMRectList;
  });
  return boxes;
}

/**
 * `cutFor` works out the right edge of a line from `clientWidth`, so the fake width is defined on
 * the element itself.
 */
function probe(width: number) {
  const p = document.createElement('div');
  Object.defineProperty(p, 'clientWidth', { value: width });
  document.body.appendChild(p);
  return p;
}

function link(label = 'show more') {
  const l = document.createElement('span');
  l.textContent = label;
  return l;
}

/** The cut as halving finds it in the same layout. */
function halving(text: string, perLine: number, maxLines: number, ellipsis: string, label: string) {
  // Two lines of 20 hold 40 characters; the ellipsis takes 2 and 'show more' 9, so 29 of the 120
  // x's are kept.
  const fits = (k: number) => text.slice(0, k).trimEnd().length + ellipsis.length + label.length <= perLine * maxLines;
  if (text.length <= perLine * maxLines) return null;
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    // Rounding up keeps `mid` above `lo`; rounded down, a range of two neighbours would repeat
    // forever once `lo` fits.
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * Cuts that differ only in trailing spaces show the same text, so they are compared after
 * trimming.
 */
const shown = (text: string, cut: number | null) => (cut === null ? text : text.slice(0, cut).trimEnd());

afterEach(() => vi.restoreAllMocks());

describe('the cut of an expandable text', () => {
  const texts = [
    'A short one.',
    'x'.repeat(120),
    'a an to be or we go up at it in on by do me my so no if of is as us '.repeat(2),
    'Water   has  been leaking     from the main pipe   at the corner   of the market road',
  ];
  // 4 texts, 3 layouts and 4 shifts make 48 cases; a wrong guess may cost more trials but must not
  // change the cut.
  const cases = texts.flatMap((text) =>
    [
      { perLine: 20, maxLines: 2 },
      { perLine: 31, maxLines: 3 },
      { perLine: 14, maxLines: 1 },
    ].flatMap((layout) => [0, -3, 4, null].map((shift) => ({ text, ...layout, shift }))),
  );

  it.each(cases)(
    'keeps what halving keeps: $perLine a line, $maxLines lines, character boxes off by $shift: $text',
    ({ text, perLine, maxLines, shift }) => {
      fakeLayout(perLine, shift);
      // The shift goes into `look` because cuts are remembered by key: without it, the later
      // shifts of a text and layout would get the first one's cut back unmeasured.
      const cut = cutFor(probe(perLine), {
        text,
        width: perLine,
        maxLines,
        ellipsis: '\u2026 ',
        link: link(),
        look: `off by ${shift}`,
      });
      expect(shown(text, cut)).toBe(shown(text, halving(text, perLine, maxLines, '\u2026 ', 'show more')));
    },
  );

  it('lays a text out again only when its width or look changes', () => {
    const boxes = fakeLayout(25);
    const p = probe(25);
    const request = { text: 'y'.repeat(80), width: 25, maxLines: 2, ellipsis: '\u2026 ', link: link(), look: 'a' };
    const first = cutFor(p, request);
    const reads = boxes.mock.calls.length;
    expect(reads).toBeGreaterThan(0);
    // A new link element with the same text and style gives the same key, so no box is read again.
    expect(cutFor(p, { ...request, link: link() })).toBe(first);
    expect(boxes.mock.calls.length).toBe(reads);
    cutFor(p, { ...request, width: 24 });
    expect(boxes.mock.calls.length).toBeGreaterThan(reads);
    const wider = boxes.mock.calls.length;
    cutFor(p, { ...request, look: 'b' });
    expect(boxes.mock.calls.length).toBeGreaterThan(wider);
  });
});
