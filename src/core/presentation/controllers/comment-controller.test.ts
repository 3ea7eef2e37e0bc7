/*
 * Drives the controller with requests that stay open until a test answers them, so a test can
 * assert the state while a call is in flight and choose which answer lands first. The usual path
 * is a call left unawaited, then `settle()` or `held.answer(...)`, then a look at the queries sent
 * and the fields changed. Preferences and the account signal live outside the controller, so they
 * are reset before each test along with the held requests and the controller itself. The two pure
 * rules, `canStillVerify` and `hasResponseRight`, are checked by tables without requests.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../platform/preferences';
import { ApiEndpoint } from '../../infrastructure/endpoints/api-endpoint';
import { accountSignal, notifyAccountChanged } from './account-signal';
import { canStillVerify, CommentController, hasResponseRight } from './comment-controller';
import { HeldRequests, ok, settle } from '../../../test-support/held-requests';
import { captureLog } from '../../../test-support/captured-log';
import { heldCommentDeps } from '../../../test-support/held-comment-deps';

// The readers of the answers load beside the first request (their own chunk); they are here before it.
beforeAll(() => import('./comment-answers'));

/**
 * `extra` is spread last, so a test can override a default or add a field such as a `like_count`
 * of the wrong type.
 */
function comment(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    user: null,
    report: 9,
    comment_text: `c${id}`,
    attached_file: null,
    comment_status: null,
    created_at: '2024-05-01T10:00:00Z',
    ...extra,
  };
}

/**
 * `count` is the total over all pages and follows the number of ids unless given: `page([1, 2], 3,
 * 25)` is two comments out of 25.
 */
function page(ids: number[], totalPages: number, count = ids.length) {
  return ok({ total_pages: totalPages, count, results: ids.map((id) => comment(id)) });
}

function report(extra: Record<string, unknown> = {}) {
  return ok({
    id: 9,
    thumbnail: [],
    media_files: [],
    verified_by: [],
    ward: 4,
    municipality: 2,
    status: 'open',
    ...extra,
  });
}

describe('CommentController', () => {
  let held: HeldRequests;
  let thanked: number;
  let c: CommentController;

  // `onInit` is not run here, so a fresh controller has sent nothing; tests that need the
  // registration behaviour call it themselves.
  function make(id = 9): CommentController {
    const deps = heldCommentDeps(held, () => void thanked++);
    return new CommentController(id, deps);
  }

  // A function rather than a value, because the list grows as the test goes on and has to be read
  // at each assertion.
  const queries = () => held.named('comments').map((call) => call.args[0]);

  // Profile id 12 is the viewer that the `verified_by` lists below are measured against. The
  // signal is shared by the module, so a value left by one test would otherwise reach the next.
  beforeEach(() => {
    setPreferenceStore(new MemoryPreferenceStore({ token: 'tok', profileId: '12' }));
    accountSignal.value = null;
    held = new HeldRequests();
    thanked = 0;
    c = make();
  });

  // `page` is the next page to fetch: 2 after the first answer, 4 after the third. With 3 pages in
  // total, 4 > 3 stops the last call before it sends anything.
  it('loads the first page when registered and pages on by page number until the last page', async () => {
    c.onInit();
    await settle();
    await held.answer(page([1, 2], 3, 25));
    expect([c.page, c.totalPages, c.commentCount.value, c.comments.map((x) => x.id)]).toEqual([2, 3, 25, [1, 2]]);

    for (const ids of [[3, 4], [5]]) {
      void c.fetchComments(false, 9);
      // The spinner is set before the first await of a next-page call, so it shows without
      // settling. A first page does not touch it.
      expect(c.loading.value).toBe(true);
      await held.answer(page(ids, 3, 25));
    }
    await c.fetchComments(false, 9); // nothing left
    expect(queries()).toEqual([{ report: 9 }, { report: 9, page: 2 }, { report: 9, page: 3 }]);
    expect(c.comments.map((x) => x.id)).toEqual([1, 2, 3, 4, 5]);
    expect([c.page, c.loading.value, c.firstLoad]).toEqual([4, false, false]);
  });

  // Two different guards are at work: before the first answer `page` is still 1, and after an
  // empty report it is 2 with `totalPages` 0.
  it('asks for no next page before the first page arrives, nor for a report without comments', async () => {
    void c.fetchComments(true, 9);
    await c.fetchComments(false, 9);
    await settle();
    expect(queries()).toHaveLength(1);
    await held.answer(page([], 0, 0));
    await c.fetchComments(false, 9);
    expect(queries()).toHaveLength(1);
    expect([c.comments, c.commentCount.value]).toEqual([[], 0]);
  });

  // The next-page call passes no flags itself; it takes them from the values the latest first-page
  // call stored.
  it('sends the sort flags with the first page and keeps them for the next pages; a call without flags clears them', async () => {
    void c.fetchComments(true, 9, { mostLiked: true });
    await held.answer(page([1], 2));
    void c.fetchComments(false, 9);
    await held.answer(page([2], 2));
    void c.fetchComments(true, 9, { mostLiked: true, mostRecent: true });
    await held.answer(page([3], 1));
    void c.fetchComments(true, 9);
    await held.answer(page([4], 1));
    expect(queries()).toEqual([
      { report: 9, most_liked: true },
      { report: 9, page: 2, most_liked: true },
      { report: 9, most_liked: true, most_recent: true },
      { report: 9 },
    ]);
    expect([c.mostLiked.value, c.mostRecent.value]).toEqual([false, false]);
  });

  // The second first-page call raises the list generation, so the older page 2 no longer matches
  // and is dropped. It still has to lower the running counter, or the spinner would stay up.
  it("drops a next page that arrives after the order changed, and fetches the new order's page 2", async () => {
    void c.fetchComments(true, 9);
    await held.answer(page([1, 2], 3));
    void c.fetchComments(false, 9); // old order, page 2, slow
    void c.fetchComments(true, 9, { mostRecent: true });
    await settle();
    // Index 1 answers the newer request while the older one is still waiting.
    await held.answer(page([9, 8], 3), 1); // the new first page
    await held.answer(page([3, 4], 3)); // the stale page 2 of the old order
    expect(c.comments.map((x) => x.id)).toEqual([9, 8]);
    expect([c.page, c.loading.value]).toEqual([2, false]);
    void c.fetchComments(false, 9);
    await settle();
    expect(queries().at(-1)).toEqual({ report: 9, page: 2, most_recent: true });
  });

  // The list now belongs to report 10, so a next page for report 9 returns without a request.
  it('drops a first page of another report that arrives after a later one', async () => {
    void c.fetchComments(true, 9);
    void c.fetchComments(true, 10);
    await settle();
    await held.answer(page([100], 1), 1);
    await held.answer(page([1], 1));
    expect(c.comments.map((x) => x.id)).toEqual([100]);
    await c.fetchComments(false, 9); // a next page of a list no longer shown
    expect(queries()).toHaveLength(2);
  });

  it('sends one next page at a time', async () => {
    void c.fetchComments(true, 9);
    await held.answer(page([1], 3));
    void c.fetchComments(false, 9);
    void c.fetchComments(false, 9);
    await settle();
    expect(queries()).toHaveLength(2);
  });

  // `page` stays at 2, so a later call can ask for the same page again. The count of 7 differs
  // from the 1 in the bad answers, which shows that no part of them is applied.
  it.each([
    ['another status', ok({ total_pages: 1, count: 1, results: [comment(5)] }, 500)],
    ['a page without "results"', ok({ total_pages: 1, count: 1 })],
    ['a page without "total_pages"', ok({ count: 1, results: [comment(5)] })],
    ['a comment of the wrong shape', ok({ total_pages: 1, count: 1, results: [comment(5, { like_count: 'x' })] })],
    ['no answer', new Error('offline')],
  ])('keeps list, paging and count on %s, and takes the spinner down', async (_l, answer) => {
    captureLog(); // a body of the wrong shape is reported as "ERROR: ..."
    void c.fetchComments(true, 9);
    await held.answer(page([1], 2, 7));
    void c.fetchComments(false, 9);
    await held.answer(answer);
    expect([c.comments.map((x) => x.id), c.page, c.totalPages, c.commentCount.value, c.loading.value]).toEqual([
      [1],
      2,
      2,
      7,
      false,
    ]);
  });

  // The list is still replaced by such an answer; only the count is left alone.
  it('keeps the count of the last page when an answer has none', async () => {
    void c.fetchComments(true, 9);
    await held.answer(page([1], 1, 3));
    void c.fetchComments(true, 9);
    await held.answer(ok({ total_pages: 1, results: [comment(1)] }));
    expect(c.commentCount.value).toBe(3);
  });

  // The request goes out only after the stored profile id has been read, hence the settle before
  // looking at it. Viewer 12 is in `verified_by`, so confirming is off.
  it('reads the details from the report URL without a slash and decides whether the viewer may confirm', async () => {
    void c.fetchReportDetails(9);
    expect(c.loading.value).toBe(true);
    await settle();
    expect(held.named('report')[0].args).toEqual([ApiEndpoint.reportEndPoint + '9']);
    await held.answer(report({ verified_by: [3, 12] }));
    expect([c.report?.id, c.canVerify.value, c.loading.value]).toEqual([9, false, false]);
  });

  // An id that is empty or not a whole number cannot match a confirmer, so the viewer counts as
  // not having confirmed yet.
  it.each([
    [[], '12', true],
    [[3], '12', true],
    [[12], '12', false],
    [[12], '', true],
    [[12], 'abc', true],
  ])('canStillVerify(%j, %j) is %s', (list, profileId, expected) => {
    expect(canStillVerify(list, profileId)).toBe(expected);
  });

  // An empty token ends the read before the request. Later the answer has no municipality, so the
  // 5 set beforehand survives.
  it("reads the viewer's profile only when signed in, keeping values the answer lacks", async () => {
    setPreferenceStore(new MemoryPreferenceStore({ token: '' }));
    await c.fetchUserProfile();
    expect(held.named('profile')).toHaveLength(0);

    setPreferenceStore(new MemoryPreferenceStore({ token: 'tok', profileId: '12' }));
    c.userMunicipality.value = 5;
    void c.fetchUserProfile();
    await settle();
    await held.answer(ok({ id: 12, role: 'Ward Member', ward: 4, citizen_level: '2' }));
    expect([c.userRole.value, c.userWard.value, c.userCitizenLevel.value, c.userMunicipality.value]).toEqual([
      'Ward Member',
      4,
      '2',
      5,
    ]);
  });

  // The second tap is stopped by the running flag, the third call by `canVerify`, which the
  // successful answer turned off.
  it('confirms once: one request for two taps, then the thank-you and no confirm row', async () => {
    c.userCitizenLevel.value = '2';
    expect(c.mayVerify).toBe(true);
    void c.verifyReport();
    void c.verifyReport();
    await settle();
    expect(held.named('verify').map((call) => call.args[0])).toEqual([{ report_id: 9 }]);
    await held.answer(ok(null, 201));
    expect([c.canVerify.value, c.mayVerify, thanked]).toEqual([false, false, 1]);
    await c.verifyReport();
    expect(held.named('verify')).toHaveLength(1);
  });

  // The controller was made for report 9, but the loaded report's id takes precedence over it.
  it('confirms the report on display when another report was loaded into the controller', async () => {
    void c.fetchReportDetails(10);
    await settle();
    await held.answer(report({ id: 10, verified_by: [3] }));
    void c.verifyReport();
    await settle();
    expect(held.named('verify').map((call) => call.args[0])).toEqual([{ report_id: 10 }]);
  });

  // A 403 returns before `canVerify` is cleared, so the viewer can try again.
  it('keeps the confirm row when the confirmation is refused', async () => {
    void c.verifyReport();
    await settle();
    await held.answer(ok({ detail: 'no' }, 403));
    expect([c.canVerify.value, thanked]).toEqual([true, 0]);
  });

  it.each([
    ['1', false],
    ['2', true],
    ['3', true],
    ['', false],
  ])('offers the confirm row to level %j: %s', (level, expected) => {
    c.userCitizenLevel.value = level;
    expect(c.mayVerify).toBe(expected);
  });

  // Viewer 12 has confirmed and viewer 13 has not, so the same `verified_by` list gives false
  // before the change and true after it.
  it('forgets the previous viewer and reads the new one after an account change', async () => {
    c.onInit();
    await settle();
    await held.answer(page([], 0, 0));
    void c.fetchReportDetails(9);
    await settle();
    await held.answer(report({ verified_by: [12] }));
    c.userRole.value = 'ward chief';
    c.userWard.value = 4;
    expect([c.canVerify.value, c.responseRight]).toEqual([false, true]);

    setPreferenceStore(new MemoryPreferenceStore({ token: 'other', profileId: '13' }));
    await notifyAccountChanged();
    await settle();
    expect([c.userRole.value, c.responseRight]).toEqual(['', false]);
    // The order of these two answers matters: the details are requested only once the profile read
    // has ended.
    await held.answer(ok({ id: 13, role: 'citizen', citizen_level: '3', ward: 4 }));
    await held.answer(report({ verified_by: [12] }));
    expect([c.userCitizenLevel.value, c.canVerify.value]).toEqual(['3', true]);
    // Stops the account watch, so that signal changes in later tests do not reach this controller.
    c.onClose();
  });
});

// Roles match in any letter case. Ward roles are compared by ward alone and elected
// representatives by municipality alone, so ward 9 with municipality 2 passes for the latter.
describe('hasResponseRight', () => {
  const report = { ward: 4, municipality: 2 };
  it.each([
    ['Ward Member', 4, 0, true],
    ['ward chief', 4, 0, true],
    ['ward member', 5, 2, false],
    ['Elected Representative', 9, 2, true],
    ['elected representative', 4, 3, false],
    ['citizen', 4, 2, false],
  ])('%s of ward %i, municipality %i: %s', (role, ward, municipality, expected) => {
    expect(hasResponseRight(report, { role, ward, municipality })).toBe(expected);
  });

  // A missing ward or municipality is compared as -1, which differs from the 0 a viewer without
  // one holds; equal defaults would grant the right.
  it('never matches a report without ward or municipality against a viewer with none', () => {
    expect(hasResponseRight({}, { role: 'ward member', ward: 0, municipality: 0 })).toBe(false);
    expect(hasResponseRight(undefined, { role: 'elected representative', ward: 0, municipality: 0 })).toBe(false);
  });
});
