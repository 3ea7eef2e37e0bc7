// Feedback about the app, with its attachments.
import type { Handler, Router } from '../router.ts';
import type { Ctx } from '../context.ts';
import { HttpError, json } from '../http.ts';
import { intParam, nowIso } from '../validate.ts';
import { checkUpload, MEDIA_TYPES, storeUpload } from '../uploads.ts';

const API = '/api/v1';
const ISSUE_TYPES = ['Bug', 'Suggestion'];
/**
 * Counted over all stored files of a feedback, since each request carries exactly one.
 */
const MAX_FILES = 3;

/** Errors of the feedback form carry "Message", which the app shows. */
function bad(status: number, text: string): HttpError {
  return new HttpError(status, text, { Message: text });
}

/**
 * The feedback page shows the "Message" of any answer that is not a success, so every error of these routes
 * carries one: also a missing or stale token (401), an unreadable body and the checks of shared helpers.
 */
function withMessage(handler: Handler): Handler {
  return async (req) => {
    try {
      // The `await` matters: returning the promise directly would let a rejection from an async
      // handler escape this `catch`, and its error would go out without "Message".
      return await handler(req);
    } catch (e) {
      // Errors made by `bad` already have a "Message" and are rethrown unchanged. Others keep
      // their status and body fields and gain one from the error text. Errors that are not an
      // HttpError pass through untouched.
      if (e instanceof HttpError && typeof e.body?.Message !== 'string')
        throw new HttpError(e.status, e.message, { ...e.body, Message: e.message });
      throw e;
    }
  };
}

export function register(r: Router, ctx: Ctx): void {
  r.post(
    `${API}/feedback/`,
    withMessage(async (req) => {
      const user = ctx.requireUser(req);
      const b = await req.body();
      const f = b.fields;
      // The field is optional, and a blank one counts as absent. For profile 101, " 101 " passes,
      // while "0101" is refused because the comparison is on text. The stored row takes its
      // profile id from the signed-in user in every case.
      if (
        f.submitted_by !== undefined &&
        f.submitted_by.trim() !== '' &&
        f.submitted_by.trim() !== String(user.profileId)
      )
        throw bad(403, 'Feedback is sent as the signed-in user only.');
      const title = (f.title ?? '').trim();
      const description = (f.description ?? '').trim();
      if (!title) throw bad(400, 'Please give the feedback a title.');
      // Lengths are measured after trimming, on the text that is stored: 200 characters pass and
      // 201 do not.
      if (title.length > 200) throw bad(400, 'The title must be at most 200 characters.');
      if (!description) throw bad(400, 'Please describe the issue.');
      if (description.length > 5000) throw bad(400, 'The description must be at most 5000 characters.');
      const issue = (f.issue_type ?? '').trim();
      if (!ISSUE_TYPES.includes(issue)) throw bad(400, 'The issue type must be "Bug" or "Suggestion".');
      const res = ctx.db
        .prepare('INSERT INTO feedback (profile_id, title, description, issue_type, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(user.profileId, title, description, issue, nowIso());
      // Converted to a plain number because `JSON.stringify` throws on a bigint.
      const id = Number(res.lastInsertRowid);
      return json(201, {
        id,
        title,
        description,
        issue_type: issue,
        submitted_by: user.profileId,
        Message: 'Thank you for your feedback.',
      });
    }),
  );

  r.post(
    `${API}/feedback-files/`,
    withMessage(async (req) => {
      const user = ctx.requireUser(req);
      const b = await req.body();
      if (b.kind !== 'multipart') throw bad(400, 'The file must be sent as a multipart form.');
      const id = intParam(b.fields.feedback, 'feedback');
      const fb = ctx.db.prepare('SELECT profile_id FROM feedback WHERE id = ?').get(id) as
        { profile_id: number } | undefined;
      if (!fb) throw bad(404, 'Feedback not found.');
      // Ownership is settled before the file is looked at, so nothing is checked or stored for
      // someone else's feedback.
      if (fb.profile_id !== user.profileId) throw bad(403, 'Files can only be added to your own feedback.');
      // A missing field becomes an empty list, so no file and two files get the same refusal.
      const files = b.files.uploaded_file ?? [];
      if (files.length !== 1) throw bad(400, '"uploaded_file" must be exactly one file.');
      const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM feedback_files WHERE feedback_id = ?').get(id) as {
        n: number;
      };
      // With 2 files stored the upload goes ahead and makes 3; with 3 it is refused. From the
      // count to the insert nothing is awaited, so two requests in this process cannot both see
      // the same count. An `await` added in between would break the limit.
      if (n >= MAX_FILES) throw bad(400, `A feedback holds at most ${MAX_FILES} files.`);
      const d = checkUpload(files[0]!, 'uploaded_file', MEDIA_TYPES);
      // Runs after `checkUpload`, so a refused file is not written, and before the insert, which
      // needs the stored name.
      const stored = storeUpload(ctx.uploadsDir, files[0]!, d);
      const res = ctx.db
        .prepare('INSERT INTO feedback_files (feedback_id, file, content_type, created_at) VALUES (?, ?, ?, ?)')
        .run(id, stored, d.contentType, nowIso());
      return json(201, { id: Number(res.lastInsertRowid), feedback: id });
    }),
  );
}
