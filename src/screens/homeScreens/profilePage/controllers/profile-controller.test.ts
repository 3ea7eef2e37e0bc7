/*
 * Drives a ProfileController through report paging, drafts, profile, area cascade, statistics and
 * a change of account, with the server replaced by requests that wait until a test answers them.
 * Before each test the in-memory stores, the held requests and then the controller are built anew.
 * A test starts a call without awaiting it, lets `reply` deliver the answer, then compares the
 * controller's fields and lists. Awaiting a call before its answer would hang, so direct awaits
 * are kept for calls that send nothing or have been answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getPreferenceStore, MemoryPreferenceStore, setPreferenceStore } from '../../../../platform/preferences';
import { MemoryFileStore, setFileStore } from '../../../../platform/files';
import { LocalDatabase } from '../../../../core/infrastructure/database/local-database';
import { LocalDatabaseModel } from '../../../../core/infrastructure/database/models/local-database-model';
import { ApiEndpoint } from '../../../../core/infrastructure/endpoints/api-endpoint';
import { HeldRequests, ok, settle } from '../../../../test-support/held-requests';
import { ProfileController, type ProfileSource } from './profile-controller';
import {
  accountSignal,
  fingerprint,
  notifyAccountChanged,
} from '../../../../core/presentation/controllers/account-signal';
import { UserModel } from '../models/user-model';
import { Municipalities } from '../models/province-model';

let held: HeldRequests;
let controller: ProfileController;
let updates: number;

/**
 * Takes its handlers from whatever `held` is at the time of the call, so `held` must be assigned
 * before the controller is built.
 */
function source(): ProfileSource {
  return {
    getProfile: held.handler('getProfile'),
    getProvince: held.handler('getProvince'),
    getWards: held.handler('getWards') as ProfileSource['getWards'],
    fetchReports: held.handler('fetchReports') as ProfileSource['fetchReports'],
    getUserStats: held.handler('getUserStats'),
  };
}

/**
 * A successful page of reports. The controller takes over the page total and the results, so
 * `count` can stay 0 whatever ids are given.
 */
const page = (ids: number[], totalPages: number) =>
  ok({
    total_pages: totalPages,
    count: 0,
    results: ids.map((id) => ({ id, thumbnail: [], media_files: [], verified_by: [] })),
  });
/** Answers a waiting request once the controller has sent it (it reads the stored ids first). */
async function reply(response: Parameters<HeldRequests['answer']>[0], index = 0): Promise<void> {
  await settle();
  // The index counts the requests still waiting, not all those sent: pages asked one after another
  // are each at 0.
  await held.answer(response, index);
}

const ids = () => controller.reportList.map((r) => r.id);

beforeEach(() => {
  setPreferenceStore(new MemoryPreferenceStore({ token: 'tok-A', profileId: '42' }));
  setFileStore(new MemoryFileStore());
  held = new HeldRequests();
  controller = new ProfileController(source());
  updates = 0;
  controller.subscribe(() => updates++);
});

describe('own reports', () => {
  it('asks the first page with a page size and later pages by number, until the last', async () => {
    void controller.fetchReports(true);
    await reply(page([1, 2], 3));
    // `page` is the next page to ask, not the last one shown: after page 1 of 3 it is 2.
    expect([controller.page, controller.totalPages, ids()]).toEqual([2, 3, [1, 2]]);
    void controller.fetchReports(false);
    await reply(page([3], 3));
    void controller.fetchReports(false);
    await reply(page([4], 3));
    await controller.fetchReports(false); // beyond the last page: nothing asked
    expect(ids()).toEqual([1, 2, 3, 4]);
    // The first request has a size and no number, the later ones a number and no size. After page
    // 3 the counter is 4, above the total of 3, so the fourth call adds no entry.
    expect(held.named('fetchReports').map((c) => c.args)).toEqual([
      [{ profile_id: '42', page_size: 10 }, ApiEndpoint.profileReportEndPoint],
      [{ profile_id: '42', page: 2 }, ApiEndpoint.profileReportEndPoint],
      [{ profile_id: '42', page: 3 }, ApiEndpoint.profileReportEndPoint],
    ]);
    // One update for each of the four calls: `fetchReports` updates in its `finally`, so the early
    // return past the last page notifies too.
    expect(updates).toBe(4);

    // A refresh replaces the whole list and starts the paging again.
    void controller.fetchReports(true);
    await reply(page([9], 3));
    expect([controller.page, ids()]).toEqual([2, [9]]);
  });

  // The three failures leave by different ways: the error status returns early, while the rejected
  // request and the unreadable body end in the `catch`.
  it.each([
    ['an error status', ok({ detail: 'x' }, 500)],
    ['no answer', new Error('offline')],
    ['a body without results', ok({ total_pages: 2 })],
  ])('keeps the list and stays on page 1 after %s; no next page is asked then', async (_name, response) => {
    void controller.fetchReports(true);
    await reply(response);
    await controller.fetchReports(false);
    // A fresh load sets `page` to 1 before asking and raises it to 2 after a good answer. A next
    // page is refused while it is 1, so nothing is pending.
    expect([controller.page, ids(), held.pending.length]).toEqual([1, [], 0]);
    expect(updates).toBe(2);
  });

  it('drops a next page that answers after a refresh began', async () => {
    void controller.fetchReports(true);
    await reply(page([1], 2));
    void controller.fetchReports(false); // page 2 of the old list, still waiting
    void controller.fetchReports(true);
    await reply(page([7], 2), 1); // the refresh answers first
    await reply(page([2], 2));
    // The late answer asked for page 2 and `page` is 2 again after the refresh, so comparing page
    // numbers would let it through. The ticket dropped by the refresh is what keeps report 2 out.
    expect([ids(), controller.page]).toEqual([[7], 2]);
  });

  it("asks for the first page once per opening: the page shown after the tab's tap takes the tap's request", async () => {
    void controller.fetchReports(true); // the tab's tap
    // The tap's call marks its first page as unclaimed before its first await, so this call, made
    // at once, already finds the mark and clears it without asking.
    controller.showReports(); // its page, once loaded
    await settle();
    expect(held.named('fetchReports')).toHaveLength(1);
    controller.showReports(); // shown again without a tap
    await settle();
    expect(held.named('fetchReports')).toHaveLength(2);
  });
});

describe('drafts', () => {
  const draft = (description: string) => new LocalDatabaseModel({ description, fileList: [] });

  it('shows the drafts of the signed-in account only, and a removal keeps every other stored draft', async () => {
    await LocalDatabase.storeDraft(draft('a1'), 'tok-A');
    // Another account signed in on this phone before.
    await getPreferenceStore().setItem('profileId', '7');
    await LocalDatabase.storeDraft(draft('b1'), 'tok-B');
    await getPreferenceStore().setItem('profileId', '42');
    // The stored order is now a1, b1, a2, a3, with another account's draft in the middle, so
    // positions in the shown list and in storage differ from b1 on.
    await LocalDatabase.storeDraft(draft('a2'), 'tok-A');
    await LocalDatabase.storeDraft(draft('a3'), 'tok-A');
    controller.onInit();
    await settle();
    expect(controller.draftList.map((d) => d.description)).toEqual(['a1', 'a2', 'a3']);
    expect(controller.tabIndex).toBe(1);

    // Position 1 counts in the shown list a1, a2, a3 and means a2. In storage position 1 is b1,
    // which survives because the deletion goes by the draft's id.
    await controller.removeDraft(1);
    expect(controller.draftList.map((d) => d.description)).toEqual(['a1', 'a3']);
    expect((await LocalDatabase.fetchDraftModels()).map((d) => d.description)).toEqual(['a1', 'b1', 'a3']);
  });

  it('keeps the drafts shown when the stored ones cannot be read', async () => {
    await LocalDatabase.storeDraft(draft('a1'), 'tok-A');
    await controller.fetchDrafts();
    await LocalDatabase.saveDraft(['not json']);
    // The second load fails while reading, before `draftList` is assigned, so the result of the
    // first load remains.
    await controller.fetchDrafts();
    expect(controller.draftList.map((d) => d.description)).toEqual(['a1']);
  });
});

describe('profile, areas and statistics', () => {
  it('takes an error body as a profile with absent fields and always clears the loading flag', async () => {
    const loading = controller.getProfile();
    // The flag is set before the first await, so it is already true here, with no settling needed.
    expect(controller.isProfileLoading.value).toBe(true);
    await reply(ok({ detail: 'Not found.' }, 404));
    await loading;
    // `getProfile` does not look at the status: the 404 body is parsed like a profile, and its
    // missing name becomes undefined.
    expect([controller.userModel.name, controller.isProfileLoading.value]).toEqual([undefined, false]);

    void controller.getProfile();
    await reply(new Error('offline'));
    expect(controller.isProfileLoading.value).toBe(false);
  });

  it('sorts the wards by number and leaves the list empty on a body without "data"', async () => {
    let wards = controller.getWard(7);
    await reply(ok({ data: [3, 10, 1, 2].map((n) => ({ id: n, ward_number: n })) }));
    // The order is numeric; sorted as text, 10 would come before 2.
    expect((await wards).map((w) => w.wardNumber)).toEqual([1, 2, 3, 10]);
    expect(held.named('getWards')[0]!.args).toEqual([7]);

    wards = controller.getWard(8);
    await reply(ok({ detail: 'x' }, 500));
    // The list is emptied before the request, and the missing "data" makes the parsing throw, so
    // the wards of municipality 7 do not show for 8.
    expect(await wards).toEqual([]);
    expect(controller.isWardLoading.value).toBe(false);
  });

  it('fills the cascade from the province list, and clearAll empties only the pickers and drafts', async () => {
    const tree = [
      { id: 1, name: 'P1', districts: [{ id: 11, name: 'NORTH', municipalities: [{ id: 111, name: 'M' }] }] },
      { id: 2, name: 'P2', districts: [] },
    ];
    void controller.getProvince();
    await reply(ok(tree));
    expect(controller.provinceOptions.value.map((p) => p.name)).toEqual(['P1', 'P2']);
    // The order matters: `getDistrict` stores the chosen province's position, which
    // `getMunicipality` needs to find the district.
    controller.getDistrict(0);
    controller.getMunicipality(0);
    expect(controller.districtList.value.map((d) => d.name)).toEqual(['North']);
    expect(controller.municipalityList.value.map((m) => m.id)).toEqual([111]);

    void controller.fetchReports(true);
    await reply(page([5], 1));
    controller.clearAll();
    expect(controller.provinceOptions.value).toEqual([]);
    expect(controller.districtList.value).toEqual([]);
    // `clearAll` empties the picker's `provinceOptions`, while `provinceList`, from which the
    // cascade is looked up, keeps both provinces.
    expect(controller.provinceList.value).toHaveLength(2);
    expect(ids()).toEqual([5]);
  });

  it.each([
    ['a province without a district list', 1, 0],
    ['a district without a municipality list', 0, 1],
    ['a position past the end of the list', 5, 3],
  ])('shows an empty level for %s, never throws', async (_, province, district) => {
    const tree = [
      {
        id: 1,
        name: 'P1',
        districts: [
          { id: 11, name: 'NORTH', municipalities: [{ id: 111, name: 'M' }] },
          { id: 12, name: 'SOUTH' },
        ],
      },
      { id: 2, name: 'P2' },
    ];
    void controller.getProvince();
    await reply(ok(tree));
    // Both levels are filled first, so an empty list afterwards shows that the old entries were
    // cleared.
    controller.getDistrict(0);
    controller.getMunicipality(0);
    expect(() => controller.getDistrict(province)).not.toThrow();
    expect(() => controller.getMunicipality(district)).not.toThrow();
    expect(controller.municipalityList.value).toEqual([]);
    // In the case that stays in province 0 its two districts are still listed, so just the
    // municipalities are empty there.
    if (province !== 0) expect(controller.districtList.value).toEqual([]);
  });

  it('keeps the old statistics on an error status', async () => {
    void controller.fetchUserStats();
    await reply(ok({ total: 3, data: [{ status: 'open', count: 3 }] }));
    void controller.fetchUserStats();
    // The 500 answer is stopped by the status check before parsing, unlike in `getProfile`.
    await reply(ok({ detail: 'x' }, 500));
    expect(controller.userStatsModel?.data.map((s) => s.count)).toEqual([3]);
  });
});

describe('a change of account', () => {
  it('empties the own reports, drafts, profile and area lists of the account that left', async () => {
    // The signal is shared by the whole module, so the test sets it to the current account before
    // `onInit` starts watching.
    accountSignal.value = fingerprint('tok-A');
    controller.onInit();
    void controller.fetchReports(true);
    await reply(page([1, 2], 1));
    controller.userModel = UserModel.fromJson({ name: 'Asha' });
    controller.municipalityList.assignAll([Municipalities.fromJson({ id: 3, name: 'Velmora' })]);
    expect(ids()).toEqual([1, 2]);

    setPreferenceStore(new MemoryPreferenceStore({ token: '' }));
    // The watch started in `onInit` reacts to this call and runs the controller's clearing;
    // swapping the preference store alone does not notify it.
    await notifyAccountChanged();
    expect(ids()).toEqual([]);
    expect(controller.userModel.name).toBeUndefined();
    expect(controller.municipalityList.length).toBe(0);
    expect(controller.draftList).toEqual([]);
    // Stops the watch, so this controller no longer reacts to later account changes.
    controller.onClose();
  });
});
