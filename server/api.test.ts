import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { client, form, signIn, startTestServer, type TestServer } from './test-helpers.ts';

const JPEG = readFileSync(fileURLToPath(new URL('./seed/media/photo-01.jpg', import.meta.url)));
const MP4 = readFileSync(fileURLToPath(new URL('./seed/media/clip-01.mp4', import.meta.url)));
const PNG = readFileSync(fileURLToPath(new URL('./seed/media/icons/road-thumb.png', import.meta.url)));

let s: TestServer;
const tokens: Record<string, { token: string; profile_id: number }> = {};
const as = (who: string) => client(s.api, tokens[who]!.token);
const anon = () => client(s.api);

beforeAll(async () => {
  s = await startTestServer();
  // Signed in once for the file: every reset keeps the sign-ins.
  const who = ['citizen1', 'citizen2', 'citizen3', 'member.w1', 'chief.w1', 'member.w2', 'representative', 'newcomer'];
  const signed = await Promise.all(who.map((w) => signIn(s.api, `${w}@velmora.test`)));
  who.forEach((w, i) => (tokens[w] = signed[i]!));
});
afterAll(async () => {
  await s.stop();
});
beforeEach(async () => {
  await fetch(`${s.url}/__test/reset?keep=tokens`, { method: 'POST' });
});

describe('accounts', () => {
  it('signs in with 200 and the keys the app reads; bad credentials get 400', async () => {
    const form1 = form({ username: '  citizen1@velmora.test ', password: 'velmora-demo' });
    const ok = await anon().post('/user/sign-in/', form1);
    expect(ok.status).toBe(200);
    expect(Object.keys(ok.data).sort()).toEqual([
      'profile_complete',
      'profile_id',
      'role',
      'token',
      'user_id',
      'username',
    ]);
    expect(ok.data).toMatchObject({ profile_complete: true, profile_id: 101, user_id: 1, role: 'citizen' });
    expect(ok.data.token).toMatch(/^[0-9a-f]{40}$/);
    const member = await anon().post(
      '/user/sign-in/',
      form({ username: 'member.w1@velmora.test', password: 'velmora-demo' }),
    );
    expect(member.data.role).toBe('ward member');
    for (const f of [
      { username: 'citizen1@velmora.test', password: 'wrong-password' },
      { username: 'nobody@velmora.test', password: 'velmora-demo' },
      { username: '', password: '' },
    ]) {
      const bad = await anon().post('/user/sign-in/', form(f));
      expect(bad.status).toBe(400);
      expect(bad.data.non_field_errors).toEqual(['Unable to log in with provided credentials.']);
    }
  });

  it('signs up with 201 and a message; the new account signs in with an incomplete profile', async () => {
    const res = await anon().post(
      '/user/sign-up/',
      form({ email: 'new.person@example.org', password: 'longenough', username: 'new.person' }),
    );
    expect(res.status).toBe(201);
    expect(typeof res.data.message).toBe('string');
    const again = await anon().post(
      '/user/sign-up/',
      form({ email: 'NEW.person@example.org', password: 'longenough', username: 'x' }),
    );
    expect(again.status).toBe(400);
    expect(
      (await anon().post('/user/sign-up/', form({ email: 'a@b.org', password: 'short', username: 'a' }))).status,
    ).toBe(400);
    expect(
      (await anon().post('/user/sign-up/', form({ email: 'not-an-email', password: 'longenough', username: 'a' })))
        .status,
    ).toBe(400);
    const signed = await signIn(s.api, 'new.person@example.org', 'longenough');
    expect(signed.profile_complete).toBe(false);
  });

  it('answers the password reset with "Message", the same for unknown addresses', async () => {
    const known = await anon().post('/user/forgot-password/', form({ email: 'citizen1@velmora.test' }));
    const unknown = await anon().post('/user/forgot-password/', form({ email: 'nobody@velmora.test' }));
    expect(known.status).toBe(200);
    expect(unknown).toMatchObject({ status: 200, data: { Message: known.data.Message } });
    const bad = await anon().post('/user/forgot-password/', form({ email: 'nope' }));
    expect(bad.status).toBe(400);
    expect(typeof bad.data.Message).toBe('string');
  });
});

describe('token and identity checks', () => {
  const protectedCalls: Array<[string, string]> = [
    ['POST', '/citizen-reports/'],
    ['POST', '/citizen-report-files/'],
    ['GET', '/dashboard/citizens-report/?profile_id=101'],
    ['GET', '/user-report-stats/'],
    ['GET', '/bookmark-report/?report_id=1'],
    ['POST', '/bookmark-report/?report_id=1'],
    ['POST', '/like-report/?report_id=1'],
    ['POST', '/like-comment/?comment_id=1'],
    ['POST', '/comments/'],
    ['POST', '/verify-report/?report_id=1'],
    ['POST', '/feedback/'],
    ['POST', '/feedback-files/'],
    ['GET', '/notifications/notifications/'],
    ['POST', '/notifications/fcm-device/'],
    ['PATCH', '/notifications/fcm-device/1/'],
    ['GET', '/user/user-profile/101/'],
    ['PATCH', '/user/user-profile/101/'],
  ];
  it.each(protectedCalls)('%s %s answers 401 without a token and with a wrong one', async (method, path) => {
    const none = await fetch(`${s.api}${path}`, { method, body: method === 'GET' ? undefined : 'null' });
    expect(none.status).toBe(401);
    const wrong = await fetch(`${s.api}${path}`, {
      method,
      headers: { Authorization: 'Token 0000000000000000000000000000000000000000' },
      body: method === 'GET' ? undefined : 'null',
    });
    expect(wrong.status).toBe(401);
  });

  it('takes identity from the token, not from "user", "submitted_by" or "profile_id"', async () => {
    const c = as('citizen1');
    expect(
      (await c.post('/comments/', form({ comment_text: 'hi', report: '1', user: '102', comment_type: 'Parent' })))
        .status,
    ).toBe(403);
    expect(
      (await c.post('/feedback/', form({ title: 't', description: 'd', submitted_by: '102', issue_type: 'Bug' })))
        .status,
    ).toBe(403);
    expect((await c.get('/dashboard/citizens-report/?profile_id=102&page_size=10')).status).toBe(403);
    expect((await c.get('/user/user-profile/102/')).status).toBe(403);
    expect((await c.patch('/user/user-profile/102/', form({ name: 'X' }))).status).toBe(403);
    expect(
      (await c.post('/notifications/fcm-device/', form({ user: '102', type: 'android', active: 'false' }))).status,
    ).toBe(403);
    // the same calls with the own id go through
    const ok = await c.post(
      '/comments/',
      form({ comment_text: 'hi', report: '1', user: '101', comment_type: 'Parent' }),
    );
    expect(ok.status).toBe(201);
    expect(ok.data.user.id).toBe(101);
  });
});

describe('report lists', () => {
  it('pages with count, total_pages, results and an absolute "next" that the client follows as is', async () => {
    const first = await anon().get('/citizen-reports/?page_size=5&status=Open');
    expect(first.status).toBe(200);
    expect(first.data.results).toHaveLength(5);
    expect(first.data.total_pages).toBe(Math.ceil(first.data.count / 5));
    expect(first.data.next).toMatch(new RegExp(`^${s.api}/citizen-reports/\\?`));
    const seen = new Set<number>(first.data.results.map((r: any) => r.id));
    let next: string | null = first.data.next;
    while (next) {
      const page = await (await fetch(next)).json();
      for (const r of page.results) {
        expect(r.status).toBe('open');
        seen.add(r.id);
      }
      next = page.next;
    }
    expect(seen.size).toBe(first.data.count);
    expect((await anon().get('/citizen-reports/?page=99')).status).toBe(404);
  });

  it('gives reports in the model shape: geo_location as JSON text, lists always present', async () => {
    const page = await as('citizen1').get('/citizen-reports/');
    expect(page.data.results).toHaveLength(10); // default page size
    for (const r of page.data.results) {
      expect(typeof r.geo_location).toBe('string');
      expect(JSON.parse(r.geo_location)).toMatchObject({
        type: 'Point',
        coordinates: [expect.any(Number), expect.any(Number)],
      });
      expect(Array.isArray(r.thumbnail) && Array.isArray(r.media_files) && Array.isArray(r.verified_by)).toBe(true);
      expect(r.thumbnail).toHaveLength(r.media_files.length);
      for (const u of r.media_files) expect(u.startsWith(`${s.url}/media/`)).toBe(true);
      expect(typeof r.you_liked).toBe('boolean');
    }
    const two = page.data.results.find((r: any) => r.id === 2);
    expect(two).toMatchObject({ you_liked: true, is_bookmarked: true });
  });

  it('filters by the stored-filter keys, search and bbox, and orders near-you by distance', async () => {
    const c = anon();
    const byWard = await c.get('/citizen-reports/?ward=1002&page_size=100');
    expect(byWard.data.count).toBeGreaterThan(0);
    expect(byWard.data.results.every((r: any) => r.ward === 1002)).toBe(true);
    const inProgress = await c.get('/citizen-reports/?status=In%20Progress&page_size=100');
    expect(inProgress.data.results.every((r: any) => r.status === 'in progress')).toBe(true);
    const byMun = await c.get('/citizen-reports/?municipality=102&page_size=100');
    expect(byMun.data.count).toBe(10);
    const byProvince = await c.get('/citizen-reports/?province=2&page_size=100');
    expect(byProvince.data.count).toBe(4);
    const dated = await c.get('/citizen-reports/?start_date=2026-11-01&end_date=2026-11-30&page_size=100');
    expect(dated.data.results.every((r: any) => r.created_at >= '2026-11-01' && r.created_at < '2026-12-01')).toBe(
      true,
    );
    const typed = await c.get('/citizen-reports/?report_type=3&page_size=100');
    expect(typed.data.results.every((r: any) => r.report_type === 3)).toBe(true);
    const search = await c.get('/citizen-reports/?search=POTHOLE&page_size=100');
    expect(search.data.count).toBeGreaterThan(0);
    expect((await c.get('/citizen-reports/?search=%25')).data.count).toBe(0);
    expect((await c.get(`/citizen-reports/?search=${encodeURIComponent("' OR 1=1 --")}`)).data.count).toBe(0);
    const box = await c.get('/citizen-reports/?bbox=27.6,85.4,27.7,85.5&page_size=100');
    expect(box.data.count).toBeGreaterThan(0);
    for (const r of box.data.results) {
      const [lat, lon] = JSON.parse(r.geo_location).coordinates;
      expect(lat >= 27.6 && lat <= 27.7 && lon >= 85.4 && lon <= 85.5).toBe(true);
    }
    const near = await c.get(`/citizen-reports/?geo_location=${encodeURIComponent('[26.45, 87.27]')}`);
    expect(near.data.results.slice(0, 4).every((r: any) => r.municipality === 201)).toBe(true);
    expect((await c.get(`/citizen-reports/?geo_location=${encodeURIComponent('[26,87]')}`)).status).toBe(200);
  });

  it.each([
    'report_type=abc',
    'ward=-1',
    'bbox=1,2,3',
    'start_date=2026-13-01',
    'end_date=yesterday',
    'status=Closed',
    'geo_location=here',
    'page=0',
    'page_size=1000',
  ])('answers 400 with a message for %s', async (q) => {
    const res = await anon().get(`/citizen-reports/?${q}`);
    expect(res.status).toBe(400);
    expect(typeof res.data.detail).toBe('string');
  });

  it('orders the popular list by likes', async () => {
    const res = await anon().get('/popular-reports/?page_size=44');
    const likes = res.data.results.map((r: any) => r.like_count);
    expect(likes).toEqual([...likes].sort((a: number, b: number) => b - a));
  });

  it('serves one report both with and without the closing slash', async () => {
    const a = await as('citizen1').get('/citizen-reports/2/');
    const b = await as('citizen1').get('/citizen-reports/2');
    expect(a.status).toBe(200);
    expect(b).toMatchObject({ status: 200, data: a.data });
    expect((await anon().get('/citizen-reports/9999/')).status).toBe(404);
    expect((await anon().get('/citizen-reports/abc')).status).toBe(400);
  });

  it('lists markers, categories, the own reports and statistics', async () => {
    const markers = await anon().get('/all-reports/?ward=1002');
    expect(markers.data.length).toBeGreaterThan(0);
    expect(markers.data[0]).toEqual({
      id: expect.any(Number),
      geo_location: [expect.any(Number), expect.any(Number)],
      report_type: expect.any(Number),
    });
    expect((await anon().get('/all-reports/')).data).toHaveLength(58);
    const types = await anon().get('/citizen-report-types/');
    expect(types.data[0]).toMatchObject({ id: 1, name: 'Road Damage', color: '#E53935' });
    expect(types.data.every((t: any) => /^#[0-9A-F]{6}$/.test(t.color) && t.icon.startsWith(s.url))).toBe(true);
    const own = await as('citizen1').get('/dashboard/citizens-report/?profile_id=101&page_size=10');
    expect(own.status).toBe(200);
    expect(own.data.results.every((r: any) => r.report_creator === null || r.report_creator.id === 101)).toBe(true);
    const stats = await as('citizen1').get('/user-report-stats/');
    expect(stats.data.data.map((x: any) => x.status)).toEqual([
      'Open',
      'In Progress',
      'Pending Verification',
      'Dropped',
      'Resolved',
    ]);
    expect(stats.data.total).toBe(own.data.count);
  });
});

describe('creating a report', () => {
  const body = {
    description: 'A broken bench in the park',
    report_type: 8,
    is_annonymous: false,
    geo_location: { type: 'Point', coordinates: [27.7172, 85.324] },
    local_address: 'Park Road, Velmora',
  };

  it('creates with 201 {data: {id}}, pending verification, in the nearest ward; then takes its files', async () => {
    const c = as('citizen1');
    const res = await c.post('/citizen-reports/', body);
    expect(res.status).toBe(201);
    const id = res.data.data.id;
    expect(res.data.data).toMatchObject({
      status: 'pending verification',
      ward: 1002,
      municipality: 101,
      report_creator: { id: 101 },
    });
    const photo = await c.post(
      '/citizen-report-files/',
      form({ uploaded_file: [new Blob([JPEG]), 'IMG_1.jpg'], parent_report: String(id) }),
    );
    expect(photo.status).toBe(201);
    const video = await c.post(
      '/citizen-report-files/',
      form({ uploaded_file: [new Blob([MP4]), 'clip.mp4'], parent_report: String(id) }),
    );
    expect(video.status).toBe(201);
    const report = await c.get(`/citizen-reports/${id}/`);
    expect(report.data.media_files).toHaveLength(2);
    expect(report.data.media_files[0]).toMatch(/\/media\/uploads\/[0-9a-f]{24}\.jpg$/);
    expect(report.data.media_files[1]).toMatch(/\.mp4$/);
    const served = await fetch(report.data.media_files[0]);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true);
  });

  it('hides the author of an anonymous report', async () => {
    const res = await as('citizen2').post('/citizen-reports/', { ...body, is_annonymous: true });
    expect(res.data.data.report_creator).toBeNull();
  });

  it.each([
    ['no JSON object', null],
    ['unknown category', { ...body, report_type: 99 }],
    ['category as text', { ...body, report_type: '8' }],
    ['GeoJSON-less location', { ...body, geo_location: [27.7, 85.3] }],
    ['latitude out of range', { ...body, geo_location: { type: 'Point', coordinates: [127.7, 85.3] } }],
    ['empty address', { ...body, local_address: ' ' }],
    ['flag as text', { ...body, is_annonymous: 'yes' }],
  ])('refuses %s with 400', async (_name, b) => {
    const res = await as('citizen1').post('/citizen-reports/', b);
    expect(res.status).toBe(400);
    expect(typeof res.data.detail).toBe('string');
  });

  it('checks uploads: owner, type by content, count', async () => {
    const c = as('citizen1');
    const id = (await c.post('/citizen-reports/', body)).data.data.id;
    const html = new Blob(['<html><script>alert(1)</script></html>']);
    expect(
      (await c.post('/citizen-report-files/', form({ uploaded_file: [html, 'x.jpg'], parent_report: String(id) })))
        .status,
    ).toBe(400);
    expect(
      (
        await as('citizen2').post(
          '/citizen-report-files/',
          form({ uploaded_file: [new Blob([JPEG]), 'x.jpg'], parent_report: String(id) }),
        )
      ).status,
    ).toBe(403);
    expect(
      (
        await c.post(
          '/citizen-report-files/',
          form({ uploaded_file: [new Blob([JPEG]), 'x.jpg'], parent_report: '9999' }),
        )
      ).status,
    ).toBe(404);
    // the type comes from the bytes, not the name: the image compressor turns a GIF into a PNG still named ".gif"
    const renamed = await c.post(
      '/citizen-report-files/',
      form({ uploaded_file: [new Blob([PNG]), 'IMG_7.gif'], parent_report: String(id) }),
    );
    expect(renamed.status).toBe(201);
    expect(renamed.data.uploaded_file).toMatch(/\/media\/uploads\/[0-9a-f]{24}\.png$/);
    expect((await fetch(renamed.data.uploaded_file)).headers.get('content-type')).toBe('image/png');
    for (let i = 0; i < 9; i++)
      expect(
        (
          await c.post(
            '/citizen-report-files/',
            form({ uploaded_file: [new Blob([JPEG]), 'x.jpg'], parent_report: String(id) }),
          )
        ).status,
      ).toBe(201);
    expect(
      (
        await c.post(
          '/citizen-report-files/',
          form({ uploaded_file: [new Blob([JPEG]), 'x.jpg'], parent_report: String(id) }),
        )
      ).status,
    ).toBe(400);
  });
});

describe('likes, bookmarks, confirmations', () => {
  it('toggles a like with the JSON body "null" and reads it back', async () => {
    const c = as('citizen3');
    const before = await c.get('/like-report/?report_id=5');
    expect(before.data).toEqual({ like_count: expect.any(Number), liked_status: false });
    const on = await c.postNull('/like-report/?report_id=5');
    expect(on).toMatchObject({ status: 200, data: { like_count: before.data.like_count + 1, liked_status: true } });
    expect((await c.get('/like-report/?report_id=5')).data.liked_status).toBe(true);
    const off = await c.postNull('/like-report/?report_id=5');
    expect(off.data).toEqual(before.data);
    expect((await anon().get('/like-report/?report_id=5')).data.liked_status).toBe(false);
    expect((await c.postNull('/like-report/?report_id=9999')).status).toBe(404);
    expect((await c.postNull('/like-report/')).status).toBe(400);
  });

  it('a report list read again after a write shows the write (kept list pages are dropped)', async () => {
    const c = as('citizen3');
    const report5 = async () =>
      ((await c.get('/citizen-reports/?page_size=100')).data.results as any[]).find((r) => r.id === 5);
    const before = await report5();
    expect(await report5()).toEqual(before);
    await c.postNull('/like-report/?report_id=5');
    expect(await report5()).toMatchObject({ like_count: before.like_count + 1, you_liked: true });
  });

  it('toggles bookmarks and comment likes the same way', async () => {
    const c = as('citizen3');
    expect((await c.get('/bookmark-report/?report_id=4')).data).toEqual({ bookmarked_status: false });
    expect((await c.postNull('/bookmark-report/?report_id=4')).data).toEqual({ bookmarked_status: true });
    expect((await c.postNull('/bookmark-report/?report_id=4')).data).toEqual({ bookmarked_status: false });
    const before = (await c.get('/like-comment/?comment_id=1')).data;
    const on = await c.postNull('/like-comment/?comment_id=1');
    expect(on.data).toEqual({ like_count: before.like_count + 1, liked_status: true });
  });

  it('lets citizens of level 2 or 3 confirm a report once', async () => {
    const all = (await anon().get('/citizen-reports/?page_size=44')).data.results;
    const id = all.find((r: any) => !r.verified_by.includes(tokens.citizen3!.profile_id)).id;
    expect((await as('citizen1').postNull(`/verify-report/?report_id=${id}`)).status).toBe(403);
    expect((await as('citizen3').postNull(`/verify-report/?report_id=${id}`)).status).toBe(200);
    expect((await as('citizen3').postNull(`/verify-report/?report_id=${id}`)).status).toBe(400);
    const report = await anon().get(`/citizen-reports/${id}`);
    expect(report.data.verified_by).toContain(tokens.citizen3!.profile_id);
  });
});

describe('comments', () => {
  it('pages comments and sorts them by the flags', async () => {
    const p1 = await anon().get('/get-comments/?report=1');
    expect(p1.data.count).toBe(26);
    expect(p1.data.total_pages).toBe(3);
    expect(p1.data.results).toHaveLength(10);
    const c0 = p1.data.results[0];
    expect(Object.keys(c0).sort()).toEqual(
      [
        'attached_file',
        'comment_status',
        'comment_text',
        'created_at',
        'id',
        'like_count',
        'report',
        'user',
        'you_liked',
      ].sort(),
    );
    expect(c0.user.citizen_level).toMatch(/^[123]$/);
    expect(c0.user.email).toBeNull(); // other people's contact data is not shown
    expect((await anon().get('/get-comments/?report=1&page=3')).data.results).toHaveLength(6);
    const liked = (await anon().get('/get-comments/?report=1&most_liked=true')).data.results.map(
      (c: any) => c.like_count,
    );
    expect(liked).toEqual([...liked].sort((a: number, b: number) => b - a));
    const recent = (await anon().get('/get-comments/?report=1&most_recent=true')).data.results.map(
      (c: any) => c.created_at,
    );
    expect(recent).toEqual([...recent].sort().reverse());
    expect((await anon().get('/get-comments/?report=9999')).status).toBe(404);
  });

  it.each([
    ['ward member of the ward', 'member.w1', 1, 201],
    ['ward chief of the ward', 'chief.w1', 1, 201],
    ['ward member of another ward', 'member.w2', 1, 403],
    ['elected representative of the municipality', 'representative', 1, 201],
    ['elected representative elsewhere', 'representative', 31, 403],
    ['citizen', 'citizen2', 1, 403],
  ])('a status response by the %s (%s, report %i) answers %i', async (_name, who, report, status) => {
    const res = await as(who).post(
      '/comments/',
      form({ comment_text: 'Fixed now.', report: String(report), comment_type: 'Parent', comment_status: 'Resolved' }),
    );
    expect(res.status).toBe(status);
    const after = await anon().get(`/citizen-reports/${report}`);
    if (status === 201) expect(after.data).toMatchObject({ status: 'resolved', resolved_by: tokens[who]!.profile_id });
    else expect(after.data.status).not.toBe('resolved');
  });

  it('refuses bad comments and stores attachments under generated names', async () => {
    const c = as('citizen1');
    expect((await c.post('/comments/', form({ comment_text: '  ', report: '1', comment_type: 'Parent' }))).status).toBe(
      400,
    );
    expect((await c.post('/comments/', form({ comment_text: 'x', report: 'one' }))).status).toBe(400);
    expect(
      (await as('member.w1').post('/comments/', form({ comment_text: 'x', report: '1', comment_status: 'Closed' })))
        .status,
    ).toBe(400);
    const svg = new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>']);
    expect(
      (await c.post('/comments/', form({ comment_text: 'x', report: '1', attached_file: [svg, 'a.svg'] }))).status,
    ).toBe(400);
    const ok = await c.post(
      '/comments/',
      form({
        comment_text: 'see photo',
        report: '1',
        comment_type: 'Parent',
        attached_file: [new Blob([JPEG]), '../../evil.jpg'],
      }),
    );
    expect(ok.status).toBe(201);
    expect(ok.data.attached_file).toMatch(/\/media\/uploads\/[0-9a-f]{24}\.jpg$/);
  });

  it('notifies the report author of a comment', async () => {
    await as('citizen2').post('/comments/', form({ comment_text: 'Me too', report: '1', comment_type: 'Parent' }));
    const notes = await as('citizen1').get('/notifications/notifications/');
    expect(notes.data[0]).toMatchObject({
      notification_topic: 'comment',
      extra_data: { report_id: 1, user_name: 'Bikram Thapa' },
    });
  });
});

describe('profile and places', () => {
  it('gives the own profile with every key of the user model', async () => {
    const res = await as('citizen1').get('/user/user-profile/101/');
    expect(res.status).toBe(200);
    expect(Object.keys(res.data)).toEqual([
      'id',
      'is_active',
      'username',
      'email',
      'full_address',
      'name',
      'gender',
      'phone',
      'dob',
      'bio',
      'role',
      'citizen_level',
      'street_address',
      'image',
      'thumbnail',
      'date_created',
      'date_modified',
      'user',
      'municipality',
      'ward',
      'has_fcm_token',
      'fcm_device_id',
    ]);
    expect(res.data).toMatchObject({ citizen_level: '1', role: 'citizen', ward: 1002, municipality: 101 });
    expect(res.data.full_address).toMatchObject({ ward_number: 1, district_name: 'KESTREL VALLEY', province_id: 1 });
    expect((await as('citizen1').get('/user/user-profile/9999/')).status).toBe(404);
    expect((await as('citizen1').get('/user/user-profile//')).status).toBe(404);
  });

  it('completes a profile through PATCH, after which sign-in reports it complete', async () => {
    const c = as('newcomer');
    const id = tokens.newcomer!.profile_id;
    const res = await c.patch(
      `/user/user-profile/${id}/`,
      form({
        name: 'New Comer',
        phone: '9812345678',
        gender: 'Prefer Not To Say',
        dob: '1990-05-01',
        municipality: '102',
        ward: '1012',
        street_address: '',
        bio: '',
        image: [new Blob([JPEG]), 'me.jpg'],
      }),
    );
    expect(res.status).toBe(200);
    expect(res.data).toMatchObject({ name: 'New Comer', gender: 'Others', ward: 1012, municipality: 102 });
    expect(res.data.image).toMatch(/\/media\/uploads\//);
    expect((await signIn(s.api, 'newcomer@velmora.test')).profile_complete).toBe(true);
  });

  it('counts a profile complete without its optional areas', async () => {
    const res = await as('newcomer').patch(
      `/user/user-profile/${tokens.newcomer!.profile_id}/`,
      form({
        name: 'New Comer',
        phone: '9812345678',
        gender: 'Female',
        dob: '1990-05-01',
        street_address: '',
        bio: '',
      }),
    );
    expect(res.status).toBe(200);
    expect(res.data.full_address).toBeUndefined();
    expect((await signIn(s.api, 'newcomer@velmora.test')).profile_complete).toBe(true);
  });

  it.each([
    ['phone', { phone: '12345' }],
    ['gender', { gender: 'Robot' }],
    ['dob', { dob: '01/02/1990' }],
    ['ward of another municipality', { municipality: '101', ward: '1012' }],
    ['unknown municipality', { municipality: '999' }],
    ['image that is text', { image: [new Blob(['hello']), 'a.png'] as [Blob, string] }],
    ['phone beside a sound picture', { phone: '12', image: [new Blob([JPEG]), 'me.jpg'] as [Blob, string] }],
  ])('refuses a bad %s with 400 and keeps the profile', async (_n, fields) => {
    const c = as('citizen1');
    const before = (await c.get('/user/user-profile/101/')).data;
    const res = await c.patch('/user/user-profile/101/', form(fields as Record<string, string>));
    expect(res.status).toBe(400);
    expect((await c.get('/user/user-profile/101/')).data).toEqual(before);
    expect(readdirSync(join(s.dataDir, 'uploads'))).toEqual([]);
  });

  it('lists the area tree, the wards of a municipality and ward contacts', async () => {
    const tree = await anon().get('/user/federal-structure/');
    expect(tree.data[0].districts[0]).toMatchObject({ id: 11, name: 'KESTREL VALLEY' });
    expect(tree.data[0].districts[0].municipalities[0]).toEqual({ id: 101, name: 'Velmora Metropolitan City' });
    const wards = await anon().get('/user/get-wards/?municipality=101');
    expect(wards.data.data).toHaveLength(10);
    expect(wards.data.data[0]).toEqual({ id: 1001, ward_number: 3 });
    const contacts = await anon().get('/user/contacts/?ward=1002');
    expect(contacts.data.length).toBeGreaterThan(1);
    expect(Object.keys(contacts.data[0])).toEqual(['id', 'name', 'phone', 'email', 'role']);
    expect((await anon().get('/user/contacts/?ward=1005')).data).toEqual([]);
    expect((await anon().get('/user/get-wards/')).status).toBe(400);
  });
});

describe('feedback and devices', () => {
  it('takes feedback with 201 {id} and its files; refuses with "Message"', async () => {
    const c = as('citizen1');
    const res = await c.post(
      '/feedback/',
      form({ title: 'Crash', description: 'It crashed', submitted_by: '101', issue_type: 'Bug' }),
    );
    expect(res.status).toBe(201);
    const file = await c.post(
      '/feedback-files/',
      form({ feedback: String(res.data.id), uploaded_file: [new Blob([JPEG]), 'shot.jpg'] }),
    );
    expect(file.status).toBe(201);
    expect(
      (
        await as('citizen2').post(
          '/feedback-files/',
          form({ feedback: String(res.data.id), uploaded_file: [new Blob([JPEG]), 'a.jpg'] }),
        )
      ).status,
    ).toBe(403);
    const bad = await c.post('/feedback/', form({ title: 'x', description: 'y', issue_type: 'Praise' }));
    expect(bad.status).toBe(400);
    expect(typeof bad.data.Message).toBe('string');
    // the page shows "Message" of every failed post, also of one without a valid token
    const stale = await anon().post('/feedback/', form({ title: 'x', description: 'y', issue_type: 'Bug' }));
    expect(stale).toMatchObject({ status: 401, data: { Message: 'Authentication credentials were not provided.' } });
  });

  it('registers a push device, then marks it inactive through PATCH', async () => {
    const c = as('citizen1');
    const post = await c.post(
      '/notifications/fcm-device/',
      form({ user: '101', registration_id: 'abc', type: 'android', active: 'false' }),
    );
    expect(post.status).toBe(201);
    const profile = (await c.get('/user/user-profile/101/')).data;
    expect(profile).toMatchObject({ has_fcm_token: true, fcm_device_id: post.data.id });
    const patch = await c.patch(
      `/notifications/fcm-device/${post.data.id}/`,
      form({ user: '101', type: 'android', active: 'false' }),
    );
    expect(patch).toMatchObject({ status: 200, data: { active: false, registration_id: 'abc' } });
    expect(
      (await as('citizen2').patch(`/notifications/fcm-device/${post.data.id}/`, form({ active: 'false' }))).status,
    ).toBe(403);
    expect((await c.patch('/notifications/fcm-device/9999/', form({ active: 'false' }))).status).toBe(404);
  });

  it('lists notifications in the model shape', async () => {
    const res = await as('citizen1').get('/notifications/notifications/');
    expect(res.data.length).toBeGreaterThan(1);
    const withExtra = res.data.find((n: any) => n.extra_data);
    expect(Object.keys(withExtra.extra_data)).toEqual(['user_id', 'report_id', 'user_name', 'user_image']);
    expect(res.data.some((n: any) => n.notification_topic === 'like')).toBe(true);
  });
});

describe('bad bodies', () => {
  it.each([
    ['broken JSON', 'application/json', '{"a":'],
    ['multipart without boundary', 'multipart/form-data', 'x'],
    [
      'multipart never terminated',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue',
    ],
  ])('answers 400 for %s', async (_n, type, body) => {
    const res = await fetch(`${s.api}/comments/`, {
      method: 'POST',
      headers: { 'Content-Type': type, Authorization: `Token ${tokens.citizen1!.token}` },
      body,
    });
    expect(res.status).toBe(400);
    expect((await res.json()).detail).toEqual(expect.any(String));
  });

  it('answers 405 for a wrong verb and 404 for an unknown API path', async () => {
    expect((await fetch(`${s.api}/citizen-report-types/`, { method: 'DELETE' })).status).toBe(405);
    expect((await fetch(`${s.api}/no-such-thing/`)).status).toBe(404);
  });
});
