/*
 * Checks behaviour over HTTP against real servers, with direct database reads to pick reports and
 * inspect stored values. The notification, picture and geocoding groups share one server, started
 * once with two citizens signed in; before each test its data is reset, with the tokens asked to
 * be kept. The password group leaves that server alone and starts its own on temporary data
 * folders, because it has to see what a second start on the same folder does.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { client, form, PASSWORD, signIn, startTestServer, type TestServer } from '../test-helpers.ts';
import { startServer } from '../app.ts';

const AVATAR = readFileSync(fileURLToPath(new URL('../seed/media/avatar-1.jpg', import.meta.url)));

let s: TestServer;
const tokens: Record<string, { token: string; profile_id: number }> = {};
/**
 * Works only for names signed in by beforeAll; any other name throws here, since it has no entry
 * in tokens.
 */
const as = (who: string) => client(s.api, tokens[who]!.token);

beforeAll(async () => {
  s = await startTestServer();
  for (const who of ['citizen1', 'citizen2']) tokens[who] = await signIn(s.api, `${who}@velmora.test`);
});
afterAll(async () => {
  await s.stop();
});
beforeEach(async () => {
  await fetch(`${s.url}/__test/reset?keep=tokens`, { method: 'POST' });
});

type Note = { notification_topic: string; description: string; extra_data: { user_name: string } | null };

describe('notifications sent', () => {
  it('tell a like once, however often the same user turns it off and on again', async () => {
    const report = s.ctx.db.prepare('SELECT id FROM reports WHERE creator_profile_id = ? LIMIT 1').get(101) as {
      id: number;
    };
    // Counts through the API as citizen1, so it measures what the report's owner would see, not
    // rows in a table.
    const likes = async () =>
      ((await as('citizen1').get('/notifications/notifications/')).data as Note[]).filter(
        (n) => n.notification_topic === 'like',
      ).length;
    const before = await likes();
    // Awaited one by one, so each request flips the state the previous one left. Twenty flips
    // switch the like on ten times, whichever state it began in, yet the count may grow by one
    // only.
    for (let i = 0; i < 20; i++) await as('citizen2').postNull(`/like-report/?report_id=${report.id}`);
    expect(await likes()).toBe(before + 1);
  });

  it('do not start with the sender, whom the app names in front of them', async () => {
    // Picks a report profile 102 has not liked yet: the like request is a toggle, and on an
    // already liked report it would take the like away and send nothing to check.
    const report = s.ctx.db
      .prepare(
        `SELECT id FROM reports r WHERE creator_profile_id = 101
            AND NOT EXISTS (SELECT 1 FROM report_likes l WHERE l.report_id = r.id AND l.profile_id = 102) LIMIT 1`,
      )
      .pluck()
      .get() as number;
    await as('citizen2').post('/comments/', form({ comment_text: 'Me too', report: String(report) }));
    await as('citizen2').postNull(`/like-report/?report_id=${report}`);
    const notes = (await as('citizen1').get('/notifications/notifications/')).data as Note[];
    // Relies on the list being newest first, so the two fresh notes lead it. Sorting then makes
    // the check independent of which of the two comes first.
    const fresh = notes.slice(0, 2).map((n) => n.description);
    expect(fresh.sort()).toEqual(['commented on your report.', 'liked your report.']);
    // Covers the seeded notes too. Empty names are skipped because every string starts with the
    // empty string, which would fail the check for no reason.
    for (const n of notes)
      if (n.extra_data?.user_name) expect(n.description.startsWith(n.extra_data.user_name)).toBe(false);
  });
});

describe('a replaced profile picture', () => {
  it('is no longer served at its old address', async () => {
    // Sends the same bytes and file name each time, so the new address cannot come from a
    // difference in the picture.
    const upload = () =>
      as('citizen1').patch('/user/user-profile/101/', form({ image: [new Blob([AVATAR]), 'me.jpg'] }));
    const first = (await upload()).data.image as string;
    // Proves the first address worked before the replacement; without it the final 404 could also
    // mean it had never been served.
    expect((await fetch(first)).status).toBe(200);
    const second = (await upload()).data.image as string;
    expect(second).not.toBe(first);
    expect((await fetch(second)).status).toBe(200);
    expect((await fetch(first)).status).toBe(404);
  });
});

describe('reverse geocoding', () => {
  it('names the municipality of the seeded reports at their places', async () => {
    const reports = s.ctx.db
      .prepare(
        `SELECT r.lat, r.lon, m.name FROM reports r JOIN municipalities m ON m.id = r.municipality_id
          WHERE r.lat IS NOT NULL`,
      )
      .all() as Array<{ lat: number; lon: number; name: string }>;
    // Without this, an empty result would let the comparison below pass with nothing compared.
    expect(reports.length).toBeGreaterThan(10);
    const named = await Promise.all(
      reports.map(async (r) => {
        const answer = await (await fetch(`${s.url}/geocode/reverse?lat=${r.lat}&lon=${r.lon}&format=json`)).json();
        return [r.name, answer.address?.municipality];
      }),
    );
    // Keeps the mismatched pairs instead of counting them, so a failure shows the seeded and the
    // answered name. An answer without an address gives undefined and counts as a mismatch.
    expect(named.filter(([seeded, told]) => seeded !== told)).toEqual([]);
  });
});

describe('the demo password', () => {
  it('is kept as a hash only, and still printed at every start', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-demo-'));
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // The first pass creates the data folder and the second finds it filled. Clearing the spy in
      // each pass keeps the first start's output from satisfying the second check.
      for (let start = 0; start < 2; start++) {
        printed.mockClear();
        const server = await startServer({ port: 0, dataDir, demoPassword: 'a-demo-secret' });
        const meta = server.ctx.db.prepare('SELECT value FROM meta').pluck().all() as string[];
        // Searches inside each value, so the password is also found when it is part of a longer
        // text.
        expect(meta.filter((v) => v.includes('a-demo-secret'))).toEqual([]);
        await server.close();
        expect(printed.mock.calls.flat().join('\n')).toContain('password: a-demo-secret');
      }
    } finally {
      printed.mockRestore();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('kept in clear by an earlier version moves to a hash at the next start', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-demo-'));
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const first = await startServer({ port: 0, dataDir, demoPassword: 'old-secret', quiet: true });
      // Rebuilds the older state by hand: no hash, and the password as plain text in meta. The
      // first start is quiet because the spy is not cleared afterwards, and its output could
      // otherwise satisfy the last check.
      first.ctx.db.prepare("DELETE FROM meta WHERE key = 'demo_password_hash'").run();
      first.ctx.db.prepare("INSERT INTO meta (key, value) VALUES ('demo_password', 'old-secret')").run();
      await first.close();
      // Gets no demoPassword, so the one printed can only come from the row stored above.
      const later = await startServer({ port: 0, dataDir });
      const meta = later.ctx.db.prepare('SELECT value FROM meta').pluck().all() as string[];
      await later.close();
      expect(meta).not.toContain('old-secret');
      expect(printed.mock.calls.flat().join('\n')).toContain('password: old-secret');
    } finally {
      printed.mockRestore();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('of a data folder made with another one is not guessed at a later start', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-demo-'));
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await (await startServer({ port: 0, dataDir, demoPassword: 'first-secret' })).close();
      printed.mockClear();
      const later = await startServer({ port: 0, dataDir, demoPassword: PASSWORD, testMode: true });
      // a test reset keeps the accounts' own password
      await fetch(`${later.url}/__test/reset`, { method: 'POST' });
      // Signing in with the first password after both the second start and the reset shows that
      // neither replaced it with the one passed later.
      expect((await signIn(`${later.url}/api/v1`, 'citizen1@velmora.test', 'first-secret')).profile_id).toBe(101);
      await later.close();
      const text = printed.mock.calls.flat().join('\n');
      expect(text).not.toContain(`password: ${PASSWORD}`);
      expect(text).toContain('(as set when this data folder was created)');
    } finally {
      printed.mockRestore();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
