/*
 * Drives the notification controller with list requests whose answers the test gives by hand, so
 * the state can be examined while a fetch is still under way. An in-memory preference store
 * supplies the token and the seen keys. `start` replaces store, requests and controller together,
 * and `count` runs one whole refresh with a given answer. The tests then compare the list, the
 * unread count, the loading flag and the stored keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../../platform/preferences';
import { SharedPreferencesHelper } from '../../../../core/helpers/preferences';
import { sha256Hex } from '../../../../core/helpers/sha256';
import { HeldRequests, ok, settle } from '../../../../test-support/held-requests';
import { NotificationController } from './notification-controller';
import { seenKeyOf } from './notification-list-reader';

/**
 * A `reportId` of null drops the whole `extra_data`, so such a notification has no sender either.
 */
const note = (id: number, topic = 'comment', reportId: number | null = 15) => ({
  id,
  title: 't',
  description: 'd',
  scope: 'user',
  notification_topic: topic,
  created_at: '2024-05-01T10:00:00Z',
  expiry_date: null,
  extra_data: reportId === null ? null : { user_id: 1, report_id: reportId, user_name: 'asha', user_image: null },
});

describe('NotificationController', () => {
  let held: HeldRequests;
  let c: NotificationController;

  // A test that needs other preferences calls this again, which discards what `beforeEach` set up.
  function start(prefs: Record<string, unknown>) {
    setPreferenceStore(new MemoryPreferenceStore(prefs));
    held = new HeldRequests();
    c = new NotificationController({ getNotificationList: held.handler('list') });
  }

  /** Runs the count with the list answered by `response`. */
  async function count(response: ReturnType<typeof ok> | Error) {
    // The controller reads the token before it sends the request, so `settle` lets it get that
    // far. Awaiting `done` before answering would hang, because the request is held until then.
    const done = c.getNotificationCount();
    await settle();
    await held.answer(response);
    await done;
  }

  beforeEach(() => start({ token: 'tok-A' }));

  it('counts the notifications whose key (id + SHA-256 of the token) is not stored', async () => {
    start({ token: 'tok-A', notifcation_list: [`7${sha256Hex('tok-A')}`, `99${sha256Hex('tok-A')}`] });
    await count(ok([note(4), note(7), note(9)]));
    // the stored key of a notification no longer listed does not lower the count
    expect(c.unreadCount).toBe(2);
    expect(c.notifications.filter((n) => c.isUnread(n)).map((n) => n.id)).toEqual([4, 9]);
    expect(JSON.stringify(c.seenKeys)).not.toContain('tok-A');

    // another sign-in: all three unread
    await SharedPreferencesHelper.save('token', 'tok-B');
    // The stored key of 7 was hashed with "tok-A", so under "tok-B" it matches nothing and the
    // count rises from 2 to 3.
    await count(ok([note(4), note(7), note(9)]));
    expect(c.unreadCount).toBe(3);

    // signed out: the previous account's list and count are gone, and nothing is asked
    await SharedPreferencesHelper.save('token', '');
    await c.getNotificationCount();
    // The two requests are those of the two counts above; the signed-out call added none.
    expect([c.notifications, c.unreadCount, held.calls.length]).toEqual([[], 0, 2]);
  });

  it('opening an unseen notification stores its key after the others and lowers the count; a seen one stores nothing', async () => {
    start({ token: 'tok-A', notifcation_list: [seenKeyOf(7, 'tok-A')] });
    await count(ok([note(4, 'like'), note(7), note(9, 'announcement', null)]));
    const opened: number[] = [];

    // Not awaited yet: the report opens before the list is fetched again, and that fetch waits for
    // the answer given below.
    const tap = c.openNotification(c.notifications[0], (id) => opened.push(id));
    await settle();
    expect(opened).toEqual([15]);
    expect(c.isUnread(c.notifications[0])).toBe(false);
    await held.answer(ok([note(4, 'like'), note(7), note(9, 'announcement', null)]));
    await tap;
    expect(await SharedPreferencesHelper.getStringList()).toEqual([seenKeyOf(7, 'tok-A'), seenKeyOf(4, 'tok-A')]);
    // Of 4, 7 and 9, the keys of 7 and now 4 are stored, which leaves 9.
    expect(c.unreadCount).toBe(1);

    // seen "comment": opens at once, stores nothing new
    const again = c.openNotification(c.notifications[1], (id) => opened.push(id));
    await settle();
    await held.answer(ok([note(4, 'like'), note(7), note(9, 'announcement', null)]));
    await again;
    expect(opened).toEqual([15, 15]);
    expect(await SharedPreferencesHelper.getStringList()).toHaveLength(2);

    // another topic without a report: marked seen, opens nothing, no fetch
    await c.openNotification(c.notifications[2], (id) => opened.push(id));
    expect(opened).toEqual([15, 15]);
    expect(c.isUnread(c.notifications[2])).toBe(false);
    // One request from the first count and one from each of the two taps that opened a report.
    expect(held.named('list')).toHaveLength(3);
  });

  it('a fresh install without token sends nothing, counts 0 and ends unloaded', async () => {
    start({});
    await c.getNotificationCount();
    // Without a token the fetch still resolves true, so the count is computed, over an empty list.
    expect([held.calls.length, c.unreadCount, c.isLoading.value, c.seenKeys]).toEqual([0, 0, false, []]);
  });

  it.each([
    ['a 500 answer', ok({ detail: 'boom' }, 500)],
    ['no answer', new Error('offline')],
    ['a body that is not a list', ok({ results: [] })],
  ])('%s keeps the previous list and clears the loading flag', async (_, failure) => {
    await count(ok([note(4), note(7)]));
    expect(c.unreadCount).toBe(2);
    const done = c.getNotificationCount();
    // The answer is still held here, the only moment at which the raised flag can be seen.
    await settle();
    expect(c.isLoading.value).toBe(true);
    await held.answer(failure);
    await done;
    // The count stays 2 by two routes: after the 500 it is computed again from the kept list,
    // while the other two failures resolve false and skip the computation.
    expect([c.notifications.map((n) => n.id), c.isLoading.value, c.unreadCount]).toEqual([[4, 7], false, 2]);
  });

  it('overlapping fetches: the flag stays on until the last ends, and an older answer never replaces a newer one', async () => {
    const first = c.getNotification();
    const second = c.getNotification();
    await settle();
    // Index 1 picks the second request, so the newer answer arrives first. One fetch is then still
    // running, which keeps the flag on.
    await held.answer(ok([note(2)]), 1);
    expect(c.isLoading.value).toBe(true);
    // This answer holds the older ticket, so its list [1] is dropped and [2] stays.
    await held.answer(ok([note(1)]));
    await Promise.all([first, second]);
    expect([c.notifications.map((n) => n.id), c.isLoading.value]).toEqual([[2], false]);
  });

  it('a damaged stored list counts as none', async () => {
    // Text stands where a list of keys belongs. The controller falls back to no keys, so
    // notification 4 counts as unread.
    start({ token: 'tok-A', notifcation_list: 'not a list' });
    await count(ok([note(4)]));
    expect(c.unreadCount).toBe(1);
  });
});
