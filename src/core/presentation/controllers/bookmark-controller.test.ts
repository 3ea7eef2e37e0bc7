/*
 * Checks that the saved flag follows both the signed-in account and the answers to its requests.
 * Each test puts a token in an in-memory store, drives the controller, and answers the held
 * requests by hand, so the order of events is fixed. `settle` comes before every answer because
 * the controller reads the token asynchronously before it sends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../platform/preferences';
import { accountSignal, notifyAccountChanged } from './account-signal';
import { BookmarkController, type BookmarkRequests } from './bookmark-controller';
import { HeldRequests, ok, settle } from '../../../test-support/held-requests';

describe('BookmarkController', () => {
  let held: HeldRequests;
  const make = () =>
    new BookmarkController(3, {
      getBookmarkStatus: held.handler('get'),
      bookmarkReport: held.handler('post'),
    } as unknown as BookmarkRequests);

  beforeEach(() => {
    // The signal is module-level and outlives a test; a fingerprint left by an earlier one could
    // equal the next account's, and then no change would be announced.
    accountSignal.value = null;
    held = new HeldRequests();
  });

  it('neither reads nor sends while signed out', async () => {
    setPreferenceStore(new MemoryPreferenceStore({}));
    const c = make();
    c.onInit();
    await c.reportsBookmark(3, { getValue: false });
    expect(held.calls).toEqual([]);
    expect(c.bookmarkStatus.value).toBe(false);
  });

  it('reads when signed in; a toggle sets the flag from its answer, an answer without the key keeps it', async () => {
    setPreferenceStore(new MemoryPreferenceStore({ token: 't' }));
    const c = make();
    c.onInit();
    await settle();
    expect(held.calls).toEqual([{ name: 'get', args: [3] }]);
    await held.answer(ok({ bookmarked_status: false }));
    void c.reportsBookmark(3, { getValue: false });
    await settle();
    await held.answer(ok({ bookmarked_status: true }));
    expect(c.bookmarkStatus.value).toBe(true);
    // `{}` holds no boolean, so the true from the previous answer stays.
    void c.reportsBookmark(3, { getValue: false });
    await settle();
    await held.answer(ok({}));
    expect(c.bookmarkStatus.value).toBe(true);
    expect(held.named('post')).toHaveLength(2);
  });

  it('reads the flag after a sign-in, and forgets it after a sign-out', async () => {
    setPreferenceStore(new MemoryPreferenceStore({ token: '' }));
    const c = make();
    c.onInit();
    // Lets the signed-out read record '' as its account; the watch ignores the signal while
    // nothing is recorded.
    await settle();
    setPreferenceStore(new MemoryPreferenceStore({ token: 'someone' }));
    await notifyAccountChanged();
    await settle();
    await held.answer(ok({ bookmarked_status: true }));
    expect(c.bookmarkStatus.value).toBe(true);

    setPreferenceStore(new MemoryPreferenceStore({ token: '' }));
    await notifyAccountChanged();
    await settle();
    expect(c.bookmarkStatus.value).toBe(false);
    // Still only the read after the sign-in: with an empty token the flag is reset without a
    // request.
    expect(held.calls).toHaveLength(1);
    c.onClose();
  });
});
