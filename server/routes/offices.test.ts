/*
 * Checks who may move their area through a profile edit: officials may not, citizens may. Each
 * test signs in afresh, sends the edit over HTTP and then reads the profile row straight from the
 * database, so a refusal is judged by what is stored as well as by the status. The database is
 * reset before each test, so a move in one does not leak into the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { client, form, signIn, startTestServer, type TestServer } from '../test-helpers.ts';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.stop();
});
beforeEach(async () => {
  await fetch(`${s.url}/__test/reset`, { method: 'POST' });
});

/**
 * A lookup that finds nothing makes the callers' .id throw, so a wrong name or ward number stops
 * the test at once instead of sending a bad id.
 */
const one = <T>(sql: string, ...args: unknown[]) => s.ctx.db.prepare(sql).get(...args) as T;
const municipality = (name: string) => one<{ id: number }>('SELECT id FROM municipalities WHERE name = ?', name).id;
const ward = (mun: number, n: number) =>
  one<{ id: number }>('SELECT id FROM wards WHERE municipality_id = ? AND ward_number = ?', mun, n).id;
/**
 * The column name is put into the SQL text because a placeholder can only stand for a value; the
 * union type limits it to these two.
 */
const reportIn = (column: 'ward_id' | 'municipality_id', id: number) =>
  one<{ id: number }>(`SELECT id FROM reports WHERE ${column} = ? ORDER BY id LIMIT 1`, id).id;

const area = (profile: number) =>
  one<{ municipality_id: number | null; ward_id: number | null }>(
    'SELECT municipality_id, ward_id FROM profiles WHERE id = ?',
    profile,
  );

async function as(who: string) {
  const a = await signIn(s.api, `${who}@velmora.test`);
  return { ...client(s.api, a.token), profile: a.profile_id };
}

describe("an official's office", () => {
  // The rows hold names and ward numbers, not ids: the table is built while tests are collected,
  // before beforeAll has started the server, so ids are looked up inside the test.
  it.each([
    [
      'a ward member moving to another ward',
      'member.w1',
      () => ({ municipality: 'Velmora Metropolitan City', ward: 2 }),
    ],
    [
      'a ward chief moving to another municipality',
      'chief.w1',
      () => ({ municipality: 'Ashford Municipality', ward: 1 }),
    ],
    [
      'an elected representative moving to another municipality',
      'representative',
      () => ({ municipality: 'Ashford Municipality' }),
    ],
  ])('is not moved by a profile edit: %s', async (_, who, target) => {
    const official = await as(who);
    const before = area(official.profile);
    const t: { municipality: string; ward?: number } = target();
    const mun = municipality(t.municipality);
    const fields: Record<string, string> = { municipality: String(mun) };
    if (t.ward !== undefined) fields.ward = String(ward(mun, t.ward));
    const edit = await official.patch(`/user/user-profile/${official.profile}/`, form(fields));
    expect(edit.status).toBe(400);
    // The error is expected under the narrowest field sent. The ward chief's row changes both
    // municipality and ward, and must be told about the ward.
    expect(Object.keys(edit.data)).toContain(t.ward !== undefined ? 'ward' : 'municipality');
    expect(area(official.profile)).toEqual(before);

    // Takes a report in the place the official tried to reach. The 403 on a status comment there
    // shows the refused edit gave no authority over it either.
    const elsewhere = t.ward !== undefined ? reportIn('ward_id', ward(mun, t.ward)) : reportIn('municipality_id', mun);
    const answer = await official.post(
      '/comments/',
      form({ report: String(elsewhere), comment_text: 'On it.', comment_status: 'In Progress' }),
    );
    expect(answer.status).toBe(403);
  });

  it("keeps the rest of an official's profile editable, the office's area given as it is", async () => {
    const official = await as('member.w1');
    const before = area(official.profile);
    // Sends the current area along with the new name, as a form that submits all its fields would.
    // A rule that refused the mere presence of these fields would fail here.
    const edit = await official.patch(
      `/user/user-profile/${official.profile}/`,
      form({ name: 'Sita Member', municipality: String(before.municipality_id), ward: String(before.ward_id) }),
    );
    expect(edit.status).toBe(200);
    expect(edit.data.name).toBe('Sita Member');
  });

  it('lets a citizen move their own area', async () => {
    const citizen = await as('citizen1');
    const mun = municipality('Ashford Municipality');
    const edit = await citizen.patch(
      `/user/user-profile/${citizen.profile}/`,
      form({ municipality: String(mun), ward: String(ward(mun, 1)) }),
    );
    expect(edit.status).toBe(200);
    // Read from the database, so the 200 alone is not taken as proof of the move.
    expect(area(citizen.profile)).toEqual({ municipality_id: mun, ward_id: ward(mun, 1) });
  });
});
