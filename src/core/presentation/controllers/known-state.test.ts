// A list card's controllers start from what the list answer holds (like count and state, saved flag,
// comment count) and ask nothing more until the account changes or the comments are shown.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../platform/preferences';
import { accountSignal, notifyAccountChanged } from './account-signal';
import { BookmarkController, type BookmarkRequests } from './bookmark-controller';
import { CommentController } from './comment-controller';
import { LikeController, type LikeRequests } from './like-controller';
import { HeldRequests, ok, settle } from '../../../test-support/held-requests';
import { heldCommentDeps } from '../../../test-support/held-comment-deps';

// The readers of the answers load beside the first request (their own chunk); they are here before it.
beforeAll(() => import('./comment-answers'));

let held: HeldRequests;
beforeEach(() => {
  setPreferenceStore(new MemoryPreferenceStore({ token: 'tok-a', profileId: '12' }));
  accountSignal.value = null;
  held = new HeldRequests();
});

const like = (known?: { likeCount: number; likedStatus: boolean }) =>
  new LikeController(
    7,
    { getLikes: held.handler('get'), postLikes: held.handler('post') } as unknown as LikeRequests,
    known,
  );
const bookmark = (known?: boolean) =>
  new BookmarkController(
    7,
    { getBookmarkStatus: held.handler('get'), bookmarkReport: held.handler('post') } as unknown as BookmarkRequests,
    known,
  );

describe('controllers of a list card', () => {
  it.each([
    [
      'like',
      () => like({ likeCount: 4, likedStatus: true }),
      (c: unknown) => [(c as LikeController).likeCount.value, (c as LikeController).likedStatus.value],
      [4, true],
    ],
    ['bookmark', () => bookmark(true), (c: unknown) => [(c as BookmarkController).bookmarkStatus.value], [true]],
  ] as const)(
    '%s: shows the known state without a read, and reads once the account changes',
    async (_name, make, state, shown) => {
      const c = make();
      c.onInit();
      await settle();
      expect(held.calls).toEqual([]);
      expect(state(c)).toEqual(shown);

      setPreferenceStore(new MemoryPreferenceStore({ token: 'tok-b' }));
      await notifyAccountChanged();
      await settle();
      expect(held.named('get')).toHaveLength(1);
      c.onClose();
    },
  );

  it('like: without a known state it reads as before', async () => {
    const c = like();
    c.onInit();
    await settle();
    expect(held.named('get')).toHaveLength(1);
  });

  it('comments: the known count shows at once; the first page is asked for once, when the comments are shown', async () => {
    const deps = heldCommentDeps(held);
    const c = new CommentController(9, deps, 3);
    c.onInit();
    await settle();
    expect(held.named('comments')).toHaveLength(0);
    expect(c.commentCount.value).toBe(3);

    c.loadList();
    c.loadList();
    await settle();
    expect(held.named('comments')).toHaveLength(1);
    await held.answer(ok({ total_pages: 1, count: 4, results: [] }));
    expect(c.commentCount.value).toBe(4);

    // a controller that loaded its first page when registered asks no more for being shown
    const loaded = new CommentController(9, deps);
    loaded.onInit();
    loaded.loadList();
    await settle();
    expect(held.named('comments')).toHaveLength(2);
  });
});
