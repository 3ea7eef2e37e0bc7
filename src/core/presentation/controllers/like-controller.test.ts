/*
 * Runs the same cases against the report like and the comment like, which differ only in the
 * method called and the request options. Requests are held open until a test answers them, so
 * answers can arrive late or out of order. A test typically starts the controller with `onInit`,
 * lets the request go out with `settle`, answers it, and compares the count and the flag.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../platform/preferences';
import { ApiEndpoint } from '../../infrastructure/endpoints/api-endpoint';
import { accountSignal, notifyAccountChanged } from './account-signal';
import { CommentLikeController } from './comment-like-controller';
import { LikeController, type LikeRequests } from './like-controller';
import { HeldRequests, ok, settle } from '../../../test-support/held-requests';

/**
 * Both handlers feed the same `held` object, so reads and toggles land in one list of calls.
 */
function fakeRepository(held: HeldRequests): LikeRequests {
  return { getLikes: held.handler('get'), postLikes: held.handler('post') } as unknown as LikeRequests;
}

// The report like and the comment like follow one pattern; each row runs the same cases.
const kinds = [
  {
    name: 'report like',
    make: (id: number, repo: LikeRequests) => new LikeController(id, repo),
    // Both rows share one parameter type, so the cast picks the class that this row's `make`
    // builds.
    toggle: (c: LikeController | CommentLikeController) => (c as LikeController).reportsLike(c.id, { getValue: false }),
    options: undefined,
  },
  {
    name: 'comment like',
    make: (id: number, repo: LikeRequests) => new CommentLikeController(id, repo),
    toggle: (c: LikeController | CommentLikeController) =>
      (c as CommentLikeController).commentLike(c.id, { getValue: false }),
    options: { url: ApiEndpoint.likeComment },
  },
] as const;

describe.each(kinds)('$name controller', ({ make, toggle, options }) => {
  let held: HeldRequests;
  let store: MemoryPreferenceStore;

  beforeEach(() => {
    store = new MemoryPreferenceStore({ token: 'tok-a' });
    setPreferenceStore(store);
    // The signal is module state and would otherwise carry over from the test before.
    accountSignal.value = null;
    held = new HeldRequests();
  });

  it('reads the state once when registered, and a tap sends one toggle whose answer sets the view', async () => {
    const c = make(7, fakeRepository(held));
    c.onInit();
    // The controller awaits its account mark before it sends, so the request is out only after
    // this.
    await settle();
    // The report like passes the id alone, the comment like also its endpoint; the expected
    // argument lists differ in length for that reason.
    expect(held.calls).toEqual([{ name: 'get', args: options ? [7, options] : [7] }]);
    await held.answer(ok({ like_count: 4, liked_status: false }));
    expect([c.likeCount.value, c.likedStatus.value]).toEqual([4, false]);

    void toggle(c);
    await settle();
    expect(held.named('post')).toHaveLength(1);
    expect(c.likeCount.value).toBe(4); // nothing before the answer
    await held.answer(ok({ like_count: 5, liked_status: true }, 201));
    expect([c.likeCount.value, c.likedStatus.value]).toEqual([5, true]);
  });

  // The first row carries values that would be valid, so only its status can stop them. The string
  // '9' fails the integer check, and the error is caught inside the controller; in each row 2 and
  // true remain.
  it.each([
    ['another status', ok({ like_count: 9, liked_status: true }, 404)],
    ['a count that is not an integer', ok({ like_count: '9', liked_status: true })],
    ['a body that is not an object', ok('nope')],
    ['no answer at all', new Error('network')],
  ])('keeps its values on %s', async (_label, answer) => {
    const c = make(7, fakeRepository(held));
    c.onInit();
    await settle();
    await held.answer(ok({ like_count: 2, liked_status: true }));
    void toggle(c);
    await settle();
    await held.answer(answer);
    expect([c.likeCount.value, c.likedStatus.value]).toEqual([2, true]);
  });

  it('keeps the flag when the answer has no "liked_status"', async () => {
    const c = make(7, fakeRepository(held));
    // Set by hand to true, because the initial false could not show whether the flag was kept or
    // overwritten. A null status is no boolean, so only the count is applied.
    c.likedStatus.value = true;
    c.onInit();
    await settle();
    await held.answer(ok({ like_count: 3, liked_status: null }));
    expect([c.likeCount.value, c.likedStatus.value]).toEqual([3, true]);
  });

  it('drops a slow first read that answers after a toggle sent later', async () => {
    const c = make(7, fakeRepository(held));
    c.onInit();
    await settle();
    void toggle(c);
    await settle();
    // The read is still open at index 0, which puts the toggle at index 1.
    await held.answer(ok({ like_count: 5, liked_status: true }), 1); // the toggle answers first
    await held.answer(ok({ like_count: 4, liked_status: false })); // then the stale read
    // The read took its ticket before the toggle, so once the toggle's answer is applied the
    // read's 4 and false are refused.
    expect([c.likeCount.value, c.likedStatus.value]).toEqual([5, true]);
  });

  it("reads again for the new account after a sign-in, and ignores the old account's answer", async () => {
    setPreferenceStore(new MemoryPreferenceStore({ token: '' }));
    const c = make(7, fakeRepository(held));
    c.onInit();
    await settle();
    setPreferenceStore(new MemoryPreferenceStore({ token: 'tok-b' }));
    // The watch started by `onInit` reacts to this with a second read, while the first is still
    // unanswered.
    await notifyAccountChanged();
    await settle();
    expect(held.named('get')).toHaveLength(2);
    await held.answer(ok({ like_count: 6, liked_status: true }), 1);
    await held.answer(ok({ like_count: 6, liked_status: false }));
    // Both answers carry the count 6, so only the flag shows which one was applied: the new
    // account's true.
    expect(c.likedStatus.value).toBe(true);

    await notifyAccountChanged(); // the same account again: nothing to read
    await settle();
    expect(held.named('get')).toHaveLength(2);
    // Stops the account watch, so that later account changes no longer make this controller read.
    c.onClose();
  });
});
