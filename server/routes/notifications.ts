// The signed-in user's notifications, and the push-device registration.
import type { Router } from '../router.ts';
import type { Ctx } from '../context.ts';
import { HttpError, json, type Req } from '../http.ts';
import { mediaUrl } from '../serialize.ts';
import { intParam, nowIso } from '../validate.ts';

/**
 * Lists a user's stored notifications and keeps the push-device rows of that user. Each non-test
 * route starts with ctx.requireUser and works from the profile id it yields, so rows are tied to
 * profiles rather than to user ids. Creating and changing a device share deviceFields, which
 * checks the form and leaves unsent fields undefined; each route then picks its own fallback. In
 * test mode an extra route writes notifications that the list route reads back.
 */
const API = '/api/v1';

/**
 * One row of the list query, named after its column aliases; the cast is not checked at run time,
 * so type and SELECT must change together. The joined actor fields are null when no profile
 * matches the notification.
 */
type NoteRow = {
  id: number;
  title: string | null;
  description: string | null;
  scope: string | null;
  notification_topic: string | null;
  created_at: string;
  expiry_date: string | null;
  actor_user_id: number | null;
  actor_profile_id: number | null;
  actor_name: string | null;
  actor_thumb: string | null;
  report_id: number | null;
};

/**
 * Gives 1 or 0, the form in which the active column is stored, or undefined when the field was
 * left out or blank. Callers must therefore use ?? and not ||, or a sent "false" (0) would be
 * replaced by the fallback.
 */
function boolField(v: string | undefined, field: string): number | undefined {
  if (v === undefined || v === '') return undefined;
  const s = v.trim().toLowerCase();
  if (s === 'true' || s === '1') return 1;
  if (s === 'false' || s === '0') return 0;
  throw new HttpError(400, `"${field}" must be true or false.`);
}

export function register(r: Router, ctx: Ctx): void {
  r.get(`${API}/notifications/notifications/`, (req) => {
    const user = ctx.requireUser(req);
    // The LEFT JOINs keep notifications that have no actor. NULLIF turns a blank profile name into
    // NULL so that COALESCE falls through to the username. The id breaks ties between equal times,
    // which keeps the order steady.
    const rows = ctx.db
      .prepare(
        `SELECT n.id, n.title, n.description, n.scope, n.notification_topic, n.created_at, n.expiry_date,
                p.user_id AS actor_user_id, n.actor_profile_id, COALESCE(NULLIF(p.name, ''), u.username) AS actor_name,
                p.thumbnail AS actor_thumb, n.report_id
           FROM notifications n
           LEFT JOIN profiles p ON p.id = n.actor_profile_id
           LEFT JOIN users u ON u.id = p.user_id
          WHERE n.profile_id = ?
          ORDER BY n.created_at DESC, n.id DESC`,
      )
      .all(user.profileId) as NoteRow[];
    return json(
      200,
      rows.map((n) => ({
        id: n.id,
        title: n.title,
        description: n.description,
        scope: n.scope,
        notification_topic: n.notification_topic,
        created_at: n.created_at,
        expiry_date: n.expiry_date,
        extra_data:
          n.actor_profile_id === null && n.report_id === null
            ? null
            : {
                user_id: n.actor_user_id,
                report_id: n.report_id,
                user_name: n.actor_name,
                user_image: mediaUrl(req.origin, n.actor_thumb),
              },
      })),
    );
  });

  // The route exists only in test mode; otherwise it is not registered at all.
  if (ctx.testMode) {
    // POST /__test/notifications { username, count?, topic?, report_id? }: adds notifications for one account,
    // newest first, so a test can set up a list of a known size.
    r.post('/__test/notifications', async (req) => {
      const b = (await req.body()).value as Record<string, unknown> | undefined;
      const username = typeof b?.username === 'string' ? b.username : '';
      const target = ctx.db
        .prepare('SELECT p.id FROM profiles p JOIN users u ON u.id = p.user_id WHERE u.username = ?')
        .get(username) as { id: number } | undefined;
      if (!target) throw new HttpError(400, 'No account of that username.');
      const count = b?.count === undefined ? 1 : intParam(b.count, 'count');
      if (count < 1 || count > 100) throw new HttpError(400, '"count" must be 1 to 100.');
      const topic = typeof b?.topic === 'string' ? b.topic : 'like';
      const reportId = b?.report_id === undefined || b.report_id === null ? null : intParam(b.report_id, 'report_id');
      // The actor is the profile with the lowest id other than the target. With a single profile
      // in the database it stays null, and without a report_id the list then shows extra_data as
      // null.
      const actor = ctx.db.prepare('SELECT id FROM profiles WHERE id <> ? ORDER BY id LIMIT 1').get(target.id) as
        { id: number } | undefined;
      const insert = ctx.db.prepare(
        `INSERT INTO notifications (profile_id, title, description, scope, notification_topic, created_at, expiry_date,
                                    actor_profile_id, report_id)
         VALUES (?, ?, ?, 'user', ?, ?, NULL, ?, ?)`,
      );
      const ids: number[] = [];
      const now = Date.now();
      for (let i = 0; i < count; i++) {
        // Each row is dated one second after the one before, so the order by created_at is
        // certain. With count 3 the list starts with "(3)" and ends with "(1)", the reverse of the
        // returned ids.
        const at = new Date(now + i * 1000).toISOString();
        const res = insert.run(
          target.id,
          'Test notification',
          `liked your report (${i + 1}).`,
          topic,
          at,
          actor?.id ?? null,
          reportId,
        );
        ids.push(Number(res.lastInsertRowid));
      }
      return json(201, { ids });
    });
  }

  // Reads and checks the device form for both routes below. The user field, when sent, is compared
  // with the profile id. A field that was not sent comes back undefined, while an empty type is
  // refused with 400.
  const deviceFields = async (req: Req, profileId: number) => {
    const b = await req.body();
    const f = b.fields;
    if (f.user !== undefined && f.user.trim() !== '' && f.user.trim() !== String(profileId))
      throw new HttpError(403, 'A device can only be registered for the signed-in user.');
    const registration = f.registration_id;
    if (registration !== undefined && registration.length > 4096)
      throw new HttpError(400, '"registration_id" is too long.');
    const type = f.type;
    if (type !== undefined && !['android', 'ios', 'web'].includes(type))
      throw new HttpError(400, '"type" must be android, ios or web.');
    return { registration, type, active: boolField(f.active, 'active') };
  };

  r.post(`${API}/notifications/fcm-device/`, async (req) => {
    const user = ctx.requireUser(req);
    const d = await deviceFields(req, user.profileId);
    // Unsent fields get their defaults here: type android, active 1. The reply repeats the same
    // defaults instead of reading the row again, so both places must stay in step.
    const res = ctx.db
      .prepare(
        'INSERT INTO fcm_devices (profile_id, registration_id, type, active, date_created) VALUES (?, ?, ?, ?, ?)',
      )
      .run(user.profileId, d.registration ?? null, d.type ?? 'android', d.active ?? 1, nowIso());
    const id = Number(res.lastInsertRowid);
    return json(201, {
      id,
      user: user.profileId,
      registration_id: d.registration ?? null,
      type: d.type ?? 'android',
      active: (d.active ?? 1) === 1,
    });
  });

  r.patch(`${API}/notifications/fcm-device/:id/`, async (req) => {
    const user = ctx.requireUser(req);
    const id = intParam(req.params.id, 'device id');
    const dev = ctx.db
      .prepare('SELECT profile_id, registration_id, type, active FROM fcm_devices WHERE id = ?')
      .get(id) as
      { profile_id: number; registration_id: string | null; type: string | null; active: number } | undefined;
    if (!dev) throw new HttpError(404, 'Device registration not found.');
    // Existence and ownership are settled before the body is read, so a foreign device gives 403
    // whatever the form holds.
    if (dev.profile_id !== user.profileId)
      throw new HttpError(403, 'This device registration belongs to another user.');
    const d = await deviceFields(req, user.profileId);
    // Unsent fields keep the stored value, which makes this a partial update: sending only
    // active=false turns 1 into 0 and leaves registration_id and type as they were.
    const next = {
      registration_id: d.registration ?? dev.registration_id,
      type: d.type ?? dev.type,
      active: d.active ?? dev.active,
    };
    ctx.db
      .prepare('UPDATE fcm_devices SET registration_id = ?, type = ?, active = ? WHERE id = ?')
      .run(next.registration_id, next.type, next.active, id);
    return json(200, {
      id,
      user: user.profileId,
      registration_id: next.registration_id,
      type: next.type,
      active: next.active === 1,
    });
  });
}
