// Interactions: likes and bookmarks (read and toggle), comments (read, post, like), confirming a report.
import type { Router } from '../router.ts';
import type { AuthUser, Ctx } from '../context.ts';
import { HttpError, json, type Req } from '../http.ts';
import { pageInfo, pagingOf } from '../paging.ts';
import { COMMENT_SELECT, commentsJson, type CommentRow } from '../serialize.ts';
import { intParam, nowIso } from '../validate.ts';
import { checkUpload, MEDIA_TYPES, storeUpload } from '../uploads.ts';

const API = '/api/v1';
/**
 * Keys are lower case with single spaces, the form the comment handler reduces its input to before
 * the lookup. The value is the spelling saved with the comment, while the report's own status
 * column gets the lower-case form: "In Progress" on the comment, "in progress" on the report.
 */
const COMMENT_STATUSES: Record<string, string> = {
  open: 'Open',
  'in progress': 'In Progress',
  dropped: 'Dropped',
  resolved: 'Resolved',
};

/**
 * The report columns needed to decide who may set a status and who is notified. Each may be null
 * except the id: a null creator means nobody is told, and a null ward or municipality matches no
 * role.
 */
type ReportRef = {
  id: number;
  creator_profile_id: number | null;
  ward_id: number | null;
  municipality_id: number | null;
};

/**
 * Turns a raw request value into an existing report or throws, so handlers can use the result
 * without a null check. The field argument is the request's own name for the value, which is
 * "report_id" for the toggles and "report" for comments.
 */
function reportOf(ctx: Ctx, value: unknown, field: string): ReportRef {
  const id = intParam(value, field);
  const r = ctx.db
    .prepare('SELECT id, creator_profile_id, ward_id, municipality_id FROM reports WHERE id = ?')
    .get(id) as ReportRef | undefined;
  if (!r) throw new HttpError(404, 'Report not found.');
  return r;
}

/** POST toggles carry their key in the query; the body is the JSON text "null" (or nothing). */
async function toggleBody(req: Req): Promise<void> {
  // The parsed body is dropped on purpose: nothing in it influences a toggle.
  await req.body();
}

/** Ward member or ward chief of the report's ward, or elected representative of its municipality. */
export function mayRespond(user: AuthUser, report: ReportRef): boolean {
  // Ward roles are held to the exact ward: a ward chief of ward 4 gets false for a report in ward
  // 5, even within the same municipality. A report without a ward falls through both tests and
  // ends at false for them.
  const role = user.role.toLowerCase();
  if ((role === 'ward member' || role === 'ward chief') && report.ward_id !== null)
    return user.wardId === report.ward_id;
  if (role === 'elected representative' && report.municipality_id !== null)
    return user.municipalityId === report.municipality_id;
  return false;
}

/**
 * Adds one notification row for the report's creator. It writes nothing when the report has no
 * creator or when people act on their own report.
 */
function notify(
  ctx: Ctx,
  recipient: number | null,
  actor: AuthUser,
  topic: 'comment' | 'like',
  reportId: number,
): void {
  if (recipient === null || recipient === actor.profileId) return;
  // One clock reading serves both timestamps, so the expiry is exactly 30 days (2,592,000,000 ms)
  // after creation. The replace cuts the milliseconds: "10:15:30.123Z" is stored as "10:15:30Z".
  const now = Date.now();
  ctx.db
    .prepare(
      `INSERT INTO notifications (profile_id, title, description, scope, notification_topic, created_at, expiry_date,
                                  actor_profile_id, report_id)
       VALUES (?, ?, ?, 'user', ?, ?, ?, ?, ?)`,
    )
    .run(
      recipient,
      topic === 'comment' ? 'New comment on your report' : 'Someone liked your report',
      // the app shows the sender's name (extra_data.user_name) in front of the text
      topic === 'comment' ? 'commented on your report.' : 'liked your report.',
      topic,
      new Date(now).toISOString().replace(/\.\d{3}Z$/, 'Z'),
      new Date(now + 30 * 86400000).toISOString().replace(/\.\d{3}Z$/, 'Z'),
      actor.profileId,
      reportId,
    );
}

export function register(r: Router, ctx: Ctx): void {
  // Counts from the table on each call, so a toggle can call it after its write and answer with
  // the new state. A signed-out viewer gets the count with liked_status false.
  const likeState = (reportId: number, viewer: number | undefined) => {
    const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM report_likes WHERE report_id = ?').get(reportId) as {
      n: number;
    };
    const liked =
      viewer !== undefined &&
      !!ctx.db.prepare('SELECT 1 FROM report_likes WHERE report_id = ? AND profile_id = ?').get(reportId, viewer);
    return { like_count: n, liked_status: liked };
  };
  r.get(`${API}/like-report/`, (req) => {
    const report = reportOf(ctx, req.query.get('report_id'), 'report_id');
    return json(200, likeState(report.id, ctx.optionalUser(req)?.profileId));
  });
  r.post(`${API}/like-report/`, async (req) => {
    const user = ctx.requireUser(req);
    await toggleBody(req);
    const report = reportOf(ctx, req.query.get('report_id'), 'report_id');
    // The delete doubles as the test for an existing like. If it removed a row, the request was an
    // unlike and nothing more is written; with 0 changes there was no like, so one is inserted.
    const removed = ctx.db
      .prepare('DELETE FROM report_likes WHERE report_id = ? AND profile_id = ?')
      .run(report.id, user.profileId);
    if (removed.changes === 0) {
      ctx.db
        .prepare('INSERT INTO report_likes (report_id, profile_id, created_at) VALUES (?, ?, ?)')
        .run(report.id, user.profileId, nowIso());
      // a like turned off and on again is the same news: the author hears of it once
      const told = ctx.db
        .prepare(
          `SELECT 1 FROM notifications WHERE notification_topic = 'like' AND report_id = ? AND actor_profile_id = ?`,
        )
        .get(report.id, user.profileId);
      // The earlier notification row serves as the memory here, since unliking deletes the like
      // but leaves that row in place.
      if (!told) notify(ctx, report.creator_profile_id, user, 'like', report.id);
    }
    return json(200, likeState(report.id, user.profileId));
  });

  // Unlike likes, bookmarks have no public count, so a viewer is required and reading the state
  // needs a signed-in user too.
  const bookmarkState = (reportId: number, viewer: number) => ({
    bookmarked_status: !!ctx.db
      .prepare('SELECT 1 FROM bookmarks WHERE report_id = ? AND profile_id = ?')
      .get(reportId, viewer),
  });
  r.get(`${API}/bookmark-report/`, (req) => {
    const user = ctx.requireUser(req);
    const report = reportOf(ctx, req.query.get('report_id'), 'report_id');
    return json(200, bookmarkState(report.id, user.profileId));
  });
  r.post(`${API}/bookmark-report/`, async (req) => {
    const user = ctx.requireUser(req);
    await toggleBody(req);
    const report = reportOf(ctx, req.query.get('report_id'), 'report_id');
    const removed = ctx.db
      .prepare('DELETE FROM bookmarks WHERE report_id = ? AND profile_id = ?')
      .run(report.id, user.profileId);
    // Same delete-first toggle as for report likes, but the creator is not notified.
    if (removed.changes === 0)
      ctx.db
        .prepare('INSERT INTO bookmarks (report_id, profile_id, created_at) VALUES (?, ?, ?)')
        .run(report.id, user.profileId, nowIso());
    return json(200, bookmarkState(report.id, user.profileId));
  });

  // Gives back only the id once the comment is known to exist, so an unknown one ends in a 404
  // before any like is written.
  const commentOf = (value: unknown) => {
    const id = intParam(value, 'comment_id');
    if (!ctx.db.prepare('SELECT 1 FROM comments WHERE id = ?').get(id)) throw new HttpError(404, 'Comment not found.');
    return id;
  };
  const commentLikeState = (commentId: number, viewer: number | undefined) => {
    const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM comment_likes WHERE comment_id = ?').get(commentId) as {
      n: number;
    };
    const liked =
      viewer !== undefined &&
      !!ctx.db.prepare('SELECT 1 FROM comment_likes WHERE comment_id = ? AND profile_id = ?').get(commentId, viewer);
    return { like_count: n, liked_status: liked };
  };
  r.get(`${API}/like-comment/`, (req) => {
    const id = commentOf(req.query.get('comment_id'));
    return json(200, commentLikeState(id, ctx.optionalUser(req)?.profileId));
  });
  r.post(`${API}/like-comment/`, async (req) => {
    const user = ctx.requireUser(req);
    await toggleBody(req);
    const id = commentOf(req.query.get('comment_id'));
    const removed = ctx.db
      .prepare('DELETE FROM comment_likes WHERE comment_id = ? AND profile_id = ?')
      .run(id, user.profileId);
    // Liking a comment notifies nobody; only likes and comments on a report do.
    if (removed.changes === 0)
      ctx.db
        .prepare('INSERT INTO comment_likes (comment_id, profile_id, created_at) VALUES (?, ?, ?)')
        .run(id, user.profileId, nowIso());
    return json(200, commentLikeState(id, user.profileId));
  });

  r.get(`${API}/get-comments/`, (req) => {
    const report = reportOf(ctx, req.query.get('report'), 'report');
    // The comment query takes the viewer as a bound number, so a signed-out reader is passed as -1
    // instead of undefined.
    const viewer = ctx.optionalUser(req)?.profileId ?? -1;
    const paging = pagingOf(req);
    // Only the word "true", in any letter case, switches a flag on; "1" or a missing parameter
    // leaves it off.
    const flag = (k: string) => (req.query.get(k) ?? '').toLowerCase() === 'true';
    // most liked wins over most recent when both are asked for; the default is the conversation order
    const order = flag('most_liked')
      ? 'like_count DESC, c.created_at DESC, c.id DESC'
      : flag('most_recent')
        ? 'c.created_at DESC, c.id DESC'
        : 'c.created_at ASC, c.id ASC';
    const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE report_id = ?').get(report.id) as {
      n: number;
    };
    const info = pageInfo(req, paging, n);
    // The order text is one of three fixed strings, never request input, so it can be placed in
    // the SQL directly. Each ends in the comment id, which keeps pages stable when timestamps are
    // equal. The viewer is bound first because its placeholder sits inside the shared select,
    // ahead of the WHERE.
    const rows = ctx.db
      .prepare(`${COMMENT_SELECT} WHERE c.report_id = ? ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(viewer, report.id, paging.size, paging.offset) as CommentRow[];
    return json(200, {
      count: n,
      total_pages: info.total_pages,
      next: info.next,
      previous: info.previous,
      results: commentsJson(ctx.db, req.origin, rows),
    });
  });

  r.post(`${API}/comments/`, async (req) => {
    const user = ctx.requireUser(req);
    const b = await req.body();
    const f = b.fields;
    const report = reportOf(ctx, f.report, 'report');
    // the author is the token's user; a "user" field may only repeat it
    if (f.user !== undefined && f.user.trim() !== '' && f.user.trim() !== String(user.profileId))
      throw new HttpError(403, 'Comments are posted as the signed-in user only.');
    // Trimmed before both checks: blank text is refused, and surrounding spaces don't count
    // towards the 2000.
    const text = (f.comment_text ?? '').trim();
    if (!text) throw new HttpError(400, '"comment_text" is required.');
    if (text.length > 2000) throw new HttpError(400, '"comment_text" must be at most 2000 characters.');
    if (f.comment_type !== undefined && f.comment_type !== 'Parent')
      throw new HttpError(400, '"comment_type" must be "Parent".');
    // Stays undefined for an ordinary comment, which any signed-in user may post; the role check
    // applies only when a status is sent. A blank status counts as none.
    let status: string | undefined;
    if (f.comment_status !== undefined && f.comment_status.trim() !== '') {
      // For example, " In   progress " is trimmed, lowered and collapsed to "in progress", which
      // gives "In Progress".
      status = COMMENT_STATUSES[f.comment_status.trim().toLowerCase().replace(/\s+/g, ' ')];
      if (!status) throw new HttpError(400, '"comment_status" must be one of Open, In Progress, Dropped, Resolved.');
      if (!mayRespond(user, report))
        throw new HttpError(
          403,
          "Only the ward members and ward chief of the report's ward, or an elected representative of its municipality, can set its status.",
        );
    }
    const files = b.files.attached_file ?? [];
    if (files.length > 1) throw new HttpError(400, '"attached_file" must be one file.');
    let attached: string | null = null;
    // Comes after the field and permission checks, so a request they refuse leaves no file behind.
    if (files[0]) {
      const d = checkUpload(files[0], 'attached_file', MEDIA_TYPES);
      attached = storeUpload(ctx.uploadsDir, files[0], d);
    }
    const now = nowIso();
    // The comment, the report's new status and the notification are committed together or not at
    // all. The trailing call runs the transaction at once and hands back the new id.
    const id = ctx.db.transaction(() => {
      const res = ctx.db
        .prepare(
          `INSERT INTO comments (report_id, profile_id, comment_text, attached_file, comment_status, comment_type, created_at)
           VALUES (?, ?, ?, ?, ?, 'Parent', ?)`,
        )
        .run(report.id, user.profileId, text, attached, status ?? null, now);
      if (status) {
        const lower = status.toLowerCase();
        // Resolving records when and by whom. Any other status clears both columns, so a reopened
        // report doesn't keep its former resolver.
        if (lower === 'resolved')
          ctx.db
            .prepare('UPDATE reports SET status = ?, resolved_on = ?, resolved_by = ? WHERE id = ?')
            .run(lower, now, user.profileId, report.id);
        else
          ctx.db
            .prepare('UPDATE reports SET status = ?, resolved_on = NULL, resolved_by = NULL WHERE id = ?')
            .run(lower, report.id);
      }
      notify(ctx, report.creator_profile_id, user, 'comment', report.id);
      // Read from the comment's own insert result, so the notification row added in between
      // doesn't change it.
      return Number(res.lastInsertRowid);
    })();
    // Read back through the same select and serializer as the comment list, so the app gets the
    // same shape from both.
    const row = ctx.db.prepare(`${COMMENT_SELECT} WHERE c.id = ?`).get(user.profileId, id) as CommentRow;
    return json(201, commentsJson(ctx.db, req.origin, [row])[0]);
  });

  r.post(`${API}/verify-report/`, async (req) => {
    const user = ctx.requireUser(req);
    await toggleBody(req);
    const report = reportOf(ctx, req.query.get('report_id'), 'report_id');
    if (user.citizenLevel !== 2 && user.citizenLevel !== 3)
      throw new HttpError(403, 'Only citizens of level 2 or 3 can confirm a report.');
    // An insert ignored as a duplicate reports 0 changes, which becomes the 400 below. Confirming
    // is therefore not a toggle: a repeat doesn't withdraw it.
    const res = ctx.db
      .prepare('INSERT OR IGNORE INTO verifications (report_id, profile_id, created_at) VALUES (?, ?, ?)')
      .run(report.id, user.profileId, nowIso());
    if (res.changes === 0) throw new HttpError(400, 'You have already confirmed this report.');
    // Includes the confirmation just added, oldest first, with the profile id settling equal
    // times.
    const verified = (
      ctx.db
        .prepare('SELECT profile_id FROM verifications WHERE report_id = ? ORDER BY created_at, profile_id')
        .all(report.id) as Array<{
        profile_id: number;
      }>
    ).map((x) => x.profile_id);
    return json(200, { message: 'Thank you for confirming the report.', report_id: report.id, verified_by: verified });
  });
}
