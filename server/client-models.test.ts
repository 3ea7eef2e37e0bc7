// The stand-in's answers read with the app's own models: every answer the app parses goes through the model's
// strict fromJson (a value of the wrong JSON type would fail the app's screen), and the texts the app formats
// (dates, colours) go through its helpers. Requests are sent as the app sends them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { client, form, signIn, startTestServer, type TestServer } from './test-helpers.ts';
import { ReportViewModel } from '../src/screens/homeScreens/homePage/models/report-view-model.ts';
import { ReportModel } from '../src/screens/homeScreens/homePage/models/report-model.ts';
import { ReportMarkerModel } from '../src/screens/homeScreens/homePage/models/report-marker-model.ts';
import { WardMembersModel } from '../src/screens/homeScreens/homePage/models/ward-members-model.ts';
import { ReportTypeModel } from '../src/screens/homeScreens/reportIssuePage/models/report-type-model.ts';
import { CommentModel, CommentDetailModel } from '../src/core/presentation/models/comment-model.ts';
import { NotificationModel } from '../src/screens/homeScreens/notificationPage/models/notification-model.ts';
import { UserModel } from '../src/screens/homeScreens/profilePage/models/user-model.ts';
import { UserStatsModel } from '../src/screens/homeScreens/profilePage/models/user-stats-model.ts';
import { Province } from '../src/screens/homeScreens/profilePage/models/province-model.ts';
import { WardModel } from '../src/screens/homeScreens/profilePage/models/ward-model.ts';
import { DateTimeHelper } from '../src/core/helpers/date-time-helper.ts';
import { HexColor } from '../src/core/helpers/color-helper.ts';

/**
 * Real JPEG bytes from the seed media, used as the attachment of the posted comment.
 */
const JPEG = readFileSync(fileURLToPath(new URL('./seed/media/photo-01.jpg', import.meta.url)));

let s: TestServer;
/**
 * Keyed by the part of the e-mail before the @; filled once in beforeAll and only read by the
 * tests.
 */
let signedIn: Record<string, { token: string; profile_id: number }> = {};
/**
 * Works only for the names signed in by beforeAll; any other name fails on the missing entry. The
 * token is looked up at call time, so `as` must not be used before beforeAll has run.
 */
const as = (who: string) => client(s.api, signedIn[who]!.token);

beforeAll(async () => {
  s = await startTestServer();
  // Signed in once for the file: every reset keeps the sign-ins.
  const who = ['citizen1', 'citizen3', 'member.w1', 'representative', 'newcomer'];
  // Promise.all keeps the input order whichever sign-in finishes first, so answers[i] belongs to
  // who[i] in the next line.
  const answers = await Promise.all(who.map((w) => signIn(s.api, `${w}@velmora.test`)));
  signedIn = Object.fromEntries(who.map((w, i) => [w, answers[i]!]));
});
beforeEach(async () => {
  // Undoes what the previous test posted. The exact counts rely on this: a report created in one
  // test would otherwise turn the expected 58 into 59 in another. keep=tokens leaves the tokens
  // from beforeAll valid.
  await fetch(`${s.url}/__test/reset?keep=tokens`, { method: 'POST' });
});
afterAll(async () => {
  await s.stop();
});

/** Every page of a paged report list, followed by its "next" links as the feed follows them. */
async function allPages(c: ReturnType<typeof client>, first: string): Promise<ReportViewModel[]> {
  // Each page passes through the strict model before its "next" is read, so a malformed page fails
  // here and not in the caller's checks.
  const pages = [ReportViewModel.fromJson((await c.get(first)).data)];
  // Follows the link of the page fetched last and stops at the first page without one; a list that
  // fits on one page never enters the loop.
  for (let next = pages[0]!.next; next; next = pages[pages.length - 1]!.next) {
    // "next" has to be an absolute URL under the API base. The client takes paths relative to that
    // base, so the prefix is cut off before the request.
    expect(next.startsWith(`${s.api}/`)).toBe(true);
    const res = await c.get(next.slice(s.api.length));
    expect(res.status).toBe(200);
    pages.push(ReportViewModel.fromJson(res.data));
  }
  return pages;
}

/**
 * Checks shared by list entries, single reports and newly fetched pages: a numeric id, a
 * coordinate pair, one thumbnail per media file, and dates the app can format.
 */
function checkReport(r: ReportModel): void {
  expect(r.id).toEqual(expect.any(Number));
  expect(r.geoLocation?.coordinates).toHaveLength(2);
  expect(r.thumbnail).toHaveLength(r.mediaFiles.length);
  // There is no expectation on the text; the check is that the helper doesn't throw on the
  // server's date format. resolvedOn gets the same treatment only when it is set.
  DateTimeHelper.dateTimeFormatter(r.createdAt!, DateTimeHelper.datePattern);
  if (r.resolvedOn) DateTimeHelper.dateTimeFormatter(r.resolvedOn, DateTimeHelper.datePattern);
}

describe('the app reads the answers with its models', () => {
  it('report pages: the near-you, popular, filtered, report-list and own lists, every page', async () => {
    const c = as('citizen1');
    // The position travels as the text of a JSON array, so its brackets, comma and space have to
    // be percent-encoded.
    const near = `/citizen-reports/?geo_location=${encodeURIComponent('[27.7172, 85.324]')}`;
    const filtered = `/citizen-reports/?${new URLSearchParams({
      province: '1',
      district: '11',
      municipality: '101',
      ward: '1002',
      start_date: '2026-01-01',
      end_date: '2026-12-31',
      status: 'Open',
    })}`;
    const list = `/citizen-reports/?${new URLSearchParams({ search: 'road', bbox: '27.6,85.2,27.8,85.4' })}`;
    // Collects ids across the five lists. An empty list passes its own checks, since 0 equals a
    // count of 0, so the size test at the end makes sure that at least one list returned
    // something.
    const seen = new Set<number>();
    for (const url of [
      near,
      '/popular-reports/?report_type=1',
      filtered,
      list,
      '/dashboard/citizens-report/?profile_id=101&page_size=10',
    ]) {
      const pages = await allPages(c, url);
      const reports = pages.flatMap((p) => p.results);
      // The first page's count must equal the number of reports gathered over all pages, which
      // catches a page that drops or repeats entries. The url is passed as the message so a
      // failure names its list.
      expect(reports.length, url).toBe(pages[0]!.count);
      for (const r of reports) {
        checkReport(r);
        seen.add(r.id!);
      }
    }
    const all = (await allPages(anonymous(), '/citizen-reports/')).flatMap((p) => p.results);
    // The size of the seeded data after a reset; the marker test expects the same number, so a
    // change to the seed affects both.
    expect(all).toHaveLength(58);
    all.forEach(checkReport);
    // anonymous reports come without an author, others with one
    expect(all.some((r) => r.reportCreator === undefined)).toBe(true);
    // Reports without a creator are filtered out first, because reading a name from them would
    // throw.
    expect(all.filter((r) => r.reportCreator).every((r) => typeof r.reportCreator!.name === 'string')).toBe(true);
    expect(seen.size).toBeGreaterThan(0);
  });

  it('one report, with and without the closing slash, and the report that a post creates', async () => {
    const c = as('citizen1');
    const a = ReportModel.fromJson((await c.get('/citizen-reports/5/')).data);
    const b = ReportModel.fromJson((await c.get('/citizen-reports/5')).data);
    // Both spellings must give equal models, not merely two successful answers.
    expect(b).toEqual(a);
    checkReport(a);
    const created = await c.post('/citizen-reports/', {
      description: null,
      report_type: 2,
      is_annonymous: false,
      geo_location: { type: 'Point', coordinates: [27.7, 85.0] },
      local_address: 'Ring Road, Velmora',
    });
    expect(created.status).toBe(201);
    // The created report sits one level down, under a data field of the answer body, and only that
    // inner object goes to the model.
    expect(created.data.data.id).toEqual(expect.any(Number));
    const fresh = ReportModel.fromJson(created.data.data);
    expect(fresh.geoLocation?.coordinates).toEqual([27.7, 85]);
    expect(fresh.status).toBe('pending verification');
  });

  it('markers, categories with colours, ward contacts, the area tree and the wards', async () => {
    const c = anonymous();
    // map calls fromJson with the index and array as extra arguments and without `this`, so the
    // model's fromJson has to work from its first argument alone.
    const markers = ((await c.get('/all-reports/')).data as unknown[]).map(ReportMarkerModel.fromJson);
    expect(markers).toHaveLength(58);
    expect(
      ((await c.get('/all-reports/?ward=1002')).data as unknown[]).map(ReportMarkerModel.fromJson).length,
    ).toBeGreaterThan(0);
    const types = ((await c.get('/citizen-report-types/')).data as unknown[]).map(ReportTypeModel.fromJson);
    expect(types.length).toBeGreaterThanOrEqual(8);
    for (const t of types) {
      // 0xff is full opacity, so each category colour must come out without transparency.
      expect(new HexColor(t.color!).alpha).toBe(0xff);
      expect(t.icon).toMatch(/^http/);
      // Fetched directly without a token, which shows that the thumbnail is an absolute URL and
      // can be loaded without signing in.
      expect((await fetch(t.iconThumbnail!)).status).toBe(200);
    }
    const members = ((await c.get('/user/contacts/?ward=1002')).data as unknown[]).map(WardMembersModel.fromJson);
    expect(members.every((m) => typeof m.name === 'string' && typeof m.phone === 'string')).toBe(true);
    const tree = ((await c.get('/user/federal-structure/')).data as unknown[]).map(Province.fromJson);
    expect(tree[0]!.districts![0]!.name).toBe('Kestrel valley');
    // This answer wraps its list in a data field, unlike the bare arrays of the other lookups in
    // this test.
    const wardAnswer = (await c.get('/user/get-wards/?municipality=101')).data as { data: unknown[] };
    const wards = wardAnswer.data.map(WardModel.fromJson);
    // The comparison function is needed because the default sort compares as text and would put 10
    // before 2.
    expect(wards.map((w) => w.wardNumber).sort((a, b) => a! - b!)).toEqual([1, 2, 3, 4, 5, 6, 10, 11, 12, 21]);
  });

  it('comment pages in every order, and a posted response with a status and an attachment', async () => {
    const c = as('member.w1');
    // Covers no order, each flag alone and both together; the page count must be 3 in each case,
    // since ordering may not change how many comments there are.
    for (const q of ['', '&most_liked=true', '&most_recent=true', '&most_liked=true&most_recent=true']) {
      const first = CommentModel.fromJson((await c.get(`/get-comments/?report=1${q}`)).data);
      expect(first.totalPages).toBe(3);
      // Page 1 is already parsed, so this starts at 2. These pages carry no expectation of their
      // own; a value of the wrong type makes fromJson throw and fails the test.
      for (let page = 2; page <= first.totalPages!; page++)
        CommentModel.fromJson((await c.get(`/get-comments/?report=1&page=${page}${q}`)).data);
      for (const comment of first.results)
        DateTimeHelper.dateTimeFormatter(comment.createdAt!, DateTimeHelper.datePattern);
    }
    // Multipart fields are all text, so report goes out as '1' and must come back as the number 1.
    // The user field carries the profile id from the sign-in.
    const posted = await c.post(
      '/comments/',
      form({
        attached_file: [new Blob([JPEG]), 'IMG_20261201.jpg'],
        comment_status: 'In Progress',
        comment_type: 'Parent',
        comment_text: 'A team is on its way.',
        report: '1',
        user: String(signedIn['member.w1']!.profile_id),
      }),
    );
    expect(posted.status).toBe(201);
    const comment = CommentDetailModel.fromJson(posted.data);
    expect(comment).toMatchObject({ commentStatus: 'In Progress', report: 1 });
    // The Blob is made without a type, yet the stored file has to be served as image/jpeg.
    expect((await fetch(comment.attachedFile!)).headers.get('content-type')).toBe('image/jpeg');
    const page = CommentModel.fromJson((await c.get('/get-comments/?report=1&most_recent=true')).data);
    // With the most recent first, the comment just posted must lead the first page, ahead of the
    // seeded ones.
    expect(page.results[0]!.id).toBe(comment.id);
    expect(page.results[0]!.user?.role).toBe('ward member');
  });

  it('profiles (complete, incomplete, with a device), statistics and notifications', async () => {
    for (const who of ['citizen1', 'citizen3', 'representative', 'newcomer']) {
      // Each user reads their own profile; further down, citizen3 asking for profile 101 gets an
      // answer that parses to no id.
      const id = signedIn[who]!.profile_id;
      const user = UserModel.fromJson((await as(who).get(`/user/user-profile/${id}/`)).data);
      expect(user.id).toBe(id);
      // The level is expected as text holding a single digit from 1 to 3, not as a number.
      expect(user.citizenLevel).toMatch(/^[123]$/);
      // newcomer stands for the incomplete profile: the address must be absent altogether, not an
      // object with empty fields.
      if (who === 'newcomer') expect(user.fullAddress).toBeUndefined();
      else expect(user.fullAddress?.municipalityName).toEqual(expect.any(String));
      const stats = UserStatsModel.fromJson((await as(who).get('/user-report-stats/')).data);
      expect(stats.data.map((x) => x.status)).toContain('Pending Verification');
    }
    // the logout's device registration, then the profile that names it
    const c = as('citizen3');
    // The device is registered with active set to 'false', and the profile must still report a
    // token and this device's id.
    const device = await c.post(
      '/notifications/fcm-device/',
      form({ user: '103', registration_id: 'dev-token', type: 'android', active: 'false' }),
    );
    expect(device.status).toBe(201);
    const user = UserModel.fromJson((await c.get('/user/user-profile/103/')).data);
    expect(user).toMatchObject({ hasFcmToken: true, fcmDeviceId: device.data.id });
    // an error answer becomes a profile without fields, as the profile controller reads it
    expect(UserModel.fromJson((await c.get('/user/user-profile/101/')).data).id).toBeUndefined();
    const notes = ((await as('citizen1').get('/notifications/notifications/')).data as unknown[]).map(
      NotificationModel.fromJson,
    );
    expect(notes.length).toBeGreaterThan(1);
    for (const n of notes) DateTimeHelper.dateTimeFormatter(n.createdAt!, DateTimeHelper.timePattern);
    // At least one notification must carry both a report id and a comment or like topic; others
    // may lack either.
    expect(
      notes.some((n) => n.extraData?.reportId !== undefined && ['comment', 'like'].includes(n.notificationTopic!)),
    ).toBe(true);
  });

  it('the small answers: sign-in, likes, bookmarks, comment likes, feedback', async () => {
    const c = as('citizen3');
    const like = (await c.postNull('/like-report/?report_id=3')).data;
    // toEqual compares the whole object, so an additional field in the answer fails the test as
    // surely as a missing one.
    expect(like).toEqual({ like_count: expect.any(Number), liked_status: true });
    expect(Number.isInteger(like.like_count)).toBe(true);
    expect((await c.postNull('/bookmark-report/?report_id=3')).data).toEqual({ bookmarked_status: true });
    expect((await c.postNull('/like-comment/?comment_id=2')).data).toEqual({
      like_count: expect.any(Number),
      liked_status: true,
    });
    const feedback = await c.post(
      '/feedback/',
      form({ title: 'Map', description: 'Slow', submitted_by: '103', issue_type: 'Suggestion' }),
    );
    expect(feedback.status).toBe(201);
    expect(Number.isInteger(feedback.data.id)).toBe(true);
    expect(typeof signedIn.citizen1!.token).toBe('string');
  });
});

/**
 * A client without a token, for the answers the app can read before sign-in.
 */
function anonymous() {
  return client(s.api);
}
