// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../platform/preferences';
import { registry } from '../../../platform/registry/registry';
import { ApiEndpoint } from '../../infrastructure/endpoints/api-endpoint';
import { HeldRequests, ok, settle } from '../../../test-support/held-requests';
import { likeRepository } from '../repositories/like-repository';
import { CommentLikeWidget } from './comment-like-widget';
import { ReportLikeWidget } from './report-like-widget';
import { mount, type Mounted } from '../../../test-support/test-mount';

/**
 * Checks that several like buttons of one report draw on a single like state, while a comment's
 * like button with the same id keeps its own. Each test renders `Screen` into an empty mount, lets
 * the reads start, then answers the held `getLikes` calls one at a time and inspects counts,
 * colours and glyphs. The answers go out in call order: the report's first, the comment's second.
 */
let view: Mounted;
let held: HeldRequests;

beforeEach(() => {
  // Both tests use id 5, and controllers are shared through the registry by id, so one left over
  // could be reused with its old counts and start no new read.
  registry.reset();
  setPreferenceStore(new MemoryPreferenceStore({ token: '' }));
  held = new HeldRequests();
  // This must be in place before `Screen` renders, because the widgets get no `known` state and so
  // read their likes through this method.
  vi.spyOn(likeRepository, 'getLikes').mockImplementation(held.handler('get') as typeof likeRepository.getLikes);
  view = mount(null);
});

afterEach(() => {
  view.unmount();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Three layouts of report 5: a column with default colours, a boxed row with all its colours set,
 * and a plain row with only a text colour.
 */
function Screen() {
  return (
    <>
      <div id="viewer">
        <ReportLikeWidget reportId={5} horizontal={false} boxed={false} />
      </div>
      <div id="sheet">
        <ReportLikeWidget
          reportId={5}
          horizontal
          boxed
          activeColor="#c05555"
          inactiveColor="#757575"
          textColor="#757575"
        />
      </div>
      <div id="card">
        <ReportLikeWidget reportId={5} horizontal boxed={false} textColor="#212121" />
      </div>
      <CommentLikeWidget id={5} />
    </>
  );
}

const count = (where: string) => view.host.querySelector<HTMLElement>(`${where} [data-testid="report-like-count"]`)!;
const glyph = (where: string) => view.host.querySelector(`${where} svg`)!;
/** The colour the element is drawn in, from wherever its style comes. */
const colour = (el: Element) => getComputedStyle(el).color;

describe('the like buttons of one report', () => {
  it('share one state read once, apart from the like of the comment with the same id', async () => {
    view.rerender(<Screen />);
    view.rerender(<Screen />); // a rebuild reads nothing again
    await act(settle);
    await act(async () => held.answer(ok({ like_count: 0, liked_status: false })));
    // Four buttons make two calls: the three report buttons share the controller tagged "5", and
    // the comment's read differs by its URL.
    expect(held.calls.map((c) => c.args)).toEqual([[5], [5, { url: ApiEndpoint.likeComment }]]);

    // a count of 0: grey in the row layout, the caller's colour (white) in the column layout
    expect([colour(count('#viewer')), colour(count('#sheet')), colour(count('#card'))]).toEqual([
      '#ffffff',
      '#9e9e9e',
      '#9e9e9e',
    ]);
    // With `liked_status` false the outline glyph is drawn; the liked case below expects a
    // different code.
    expect(glyph('#sheet').getAttribute('data-icon')).toBe('0xe82f');

    await act(async () => held.answer(ok({ like_count: 0, liked_status: false })));
    const comment = view.host.querySelector<HTMLElement>('[data-testid="comment-like-count"]')!;
    expect([comment.textContent, colour(comment)]).toEqual(['0', '#9e9e9e']);
  });

  it('show the answer of a read on every button, in the colours of each', async () => {
    view.rerender(<Screen />);
    await act(settle);
    await act(async () => held.answer(ok({ like_count: 5, liked_status: true })));
    expect(['#viewer', '#sheet', '#card'].map((w) => count(w).textContent)).toEqual(['5', '5', '5']);
    // From a count of one on, `rowCountStyle` uses the caller's `textColor`, so 5 gives each row
    // its own colour instead of grey.
    expect([colour(count('#sheet')), colour(count('#card'))]).toEqual(['#757575', '#212121']);
    expect([glyph('#sheet').getAttribute('data-icon'), colour(glyph('#sheet'))]).toEqual(['0xe830', '#c05555']);
    // No `activeColor` is passed here, so the liked glyph falls back to white.
    expect(colour(glyph('#viewer'))).toBe('#ffffff');
    // the buttons' names hold the counts they show
    expect(view.host.querySelector('#viewer [data-testid="report-like"]')?.getAttribute('aria-label')).toBe('Like 5');
    await act(async () => held.answer(ok({ like_count: 2, liked_status: false })));
    expect(view.host.querySelector('[data-testid="comment-like"]')?.getAttribute('aria-label')).toBe('Like comment 2');
  });
});
