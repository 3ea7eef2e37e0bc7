// The demo data holds the cases the screens must handle.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, signIn, startTestServer, type TestServer } from './test-helpers.ts';
import { LONG_TITLES } from './seed/seed.ts';

/**
 * One server, started once and shared by all the tests here, so they must not depend on changes
 * made by each other.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.stop();
});

describe('demo data', () => {
  it('has wards numbered 10 and above, and wards without contacts', async () => {
    const c = client(s.api);
    // The first data is the client's, the second is the field in which the route wraps its rows.
    const wards = (await c.get('/user/get-wards/?municipality=101')).data.data as Array<{
      id: number;
      ward_number: number;
    }>;
    const numbers = wards.map((w) => w.ward_number);
    // The seed gives this municipality 10, 11, 12 and 21.
    expect(numbers.filter((n) => n >= 10).length).toBeGreaterThanOrEqual(3);
    // sorting the numbers as texts would give another order
    expect([...numbers].sort()).not.toEqual([...numbers].sort((a, b) => a - b));
    // Looked up by number, because ward ids do not follow the numbers.
    const ward21 = wards.find((w) => w.ward_number === 21)!;
    expect((await c.get(`/user/contacts/?ward=${ward21.id}`)).data).toEqual([]);
  });

  it('has a report without media, long titles and more than ten reports per feed query', async () => {
    const c = client(s.api);
    // The page must hold all 44 reports of this municipality, 30 plus 14 extra ones, since the
    // checks below search only this page.
    const all = (await c.get('/citizen-reports/?municipality=101&page_size=100')).data;
    expect(all.count).toBeGreaterThan(10);
    const results = all.results as Array<{ title: string; media_files: string[]; geo_location: string }>;
    expect(results.some((r) => r.media_files.length === 0)).toBe(true);
    for (const t of LONG_TITLES) expect(results.some((r) => r.title === t)).toBe(true);
    // geo_location is a JSON text inside the JSON answer, so it is parsed separately.
    const lats = results.map((r) => JSON.parse(r.geo_location).coordinates[0] as number);
    // The centres of wards 12 and 21 lie 0.064 degrees of latitude apart, before the random shift
    // of each report.
    expect(Math.max(...lats) - Math.min(...lats)).toBeGreaterThan(0.05);
  });

  it('gives the first citizen several notifications of each topic, one without a report', async () => {
    const { token } = await signIn(s.api, 'citizen1@velmora.test');
    const notes = (await client(s.api, token).get('/notifications/notifications/')).data as Array<{
      notification_topic: string;
      extra_data: { report_id: number | null } | null;
    }>;
    // Announcements just reach three: two from seedExtras and one from the main seed.
    for (const topic of ['comment', 'like', 'announcement'])
      expect(notes.filter((n) => n.notification_topic === topic).length).toBeGreaterThanOrEqual(3);
    // The loose comparison accepts a missing extra_data as well as a null report_id.
    expect(notes.some((n) => n.notification_topic === 'comment' && n.extra_data?.report_id == null)).toBe(true);
  });
});
