// The JSON shapes the app reads: reports, users, comments, notifications (exact keys and JSON types).
import type Database from 'better-sqlite3';

/** An absolute media URL for a stored media path ("seed/x.jpg", "uploads/y.mp4"), or null. */
export function mediaUrl(origin: string, path: string | null | undefined): string | null {
  // An empty path gives null just as a missing one does, so nullable columns can be passed
  // straight in. The path is joined as it stands, without escaping.
  if (!path) return null;
  return `${origin}/media/${path}`;
}

/**
 * One result row of REPORT_SELECT under its column aliases. Query results are cast to this type
 * unchecked, so the column list and the type must change together. SQLite has no boolean type, so
 * the flags arrive as 0 or 1 and reportsJson converts them.
 */
export type ReportRow = {
  id: number;
  title: string | null;
  description: string | null;
  local_address: string | null;
  lat: number | null;
  lon: number | null;
  status: string;
  report_type_id: number | null;
  report_type_name: string | null;
  created_at: string;
  resolved_on: string | null;
  resolved_by: number | null;
  creator_profile_id: number | null;
  is_anonymous: number;
  ward_id: number | null;
  ward_number: number | null;
  municipality_id: number | null;
  /**
   * The profile's name, or the username when that name is null or empty; null when the report has
   * no matching profile.
   */
  creator_name: string | null;
  creator_thumb: string | null;
  like_count: number;
  comment_count: number;
  you_liked: number;
  is_bookmarked: number;
};

/**
 * SELECT list and joins of a report row; `?` #1 and #2 are the viewer's profile id (or -1). The counts are the
 * report's own counters; the viewer's like and bookmark are joined on their keys (one row at most each).
 */
export const REPORT_SELECT = `
  SELECT r.id, r.title, r.description, r.local_address, r.lat, r.lon, r.status, r.report_type_id,
         t.name AS report_type_name, r.created_at, r.resolved_on, r.resolved_by, r.creator_profile_id,
         r.is_anonymous, r.ward_id, w.ward_number, r.municipality_id,
         COALESCE(NULLIF(p.name, ''), u.username) AS creator_name, p.thumbnail AS creator_thumb,
         r.like_count, r.comment_count,
         yl.report_id IS NOT NULL AS you_liked, yb.report_id IS NOT NULL AS is_bookmarked
    FROM reports r
    LEFT JOIN report_likes yl ON yl.report_id = r.id AND yl.profile_id = ?
    LEFT JOIN bookmarks yb ON yb.report_id = r.id AND yb.profile_id = ?
    LEFT JOIN report_types t ON t.id = r.report_type_id
    LEFT JOIN wards w ON w.id = r.ward_id
    LEFT JOIN profiles p ON p.id = r.creator_profile_id
    LEFT JOIN users u ON u.id = p.user_id`;

/** Turns report rows into the report JSON, loading their media and confirmations in two queries. */
export function reportsJson(db: Database.Database, origin: string, rows: ReportRow[]): Record<string, unknown>[] {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  // One placeholder per id, so three rows give "?,?,?" and the ids are bound rather than spliced
  // into the SQL. The row count is therefore capped by SQLite's limit on bound parameters.
  const marks = ids.map(() => '?').join(',');
  // Position sets the order within a report and id breaks ties. The filter below keeps that order,
  // so thumbnail and media_files match index by index.
  const media = db
    .prepare(
      `SELECT report_id, file, thumb FROM report_media WHERE report_id IN (${marks}) ORDER BY report_id, position, id`,
    )
    .all(...ids) as Array<{ report_id: number; file: string; thumb: string }>;
  // Oldest confirmation first, with profile_id settling equal times, so verified_by comes out in a
  // stable order.
  const verified = db
    .prepare(
      `SELECT report_id, profile_id FROM verifications WHERE report_id IN (${marks}) ORDER BY created_at, profile_id`,
    )
    .all(...ids) as Array<{ report_id: number; profile_id: number }>;
  // Mapping over the rows keeps the caller's order, whatever order the two lookups return. Each
  // report scans both result lists in full, so the cost grows with reports times media and
  // confirmations.
  return rows.map((r) => {
    const files = media.filter((m) => m.report_id === r.id);
    // geo_location is a string holding JSON, not a nested object, and is null unless both
    // coordinates are set; a coordinate of 0 counts as set. An anonymous report hides its creator
    // from every viewer, the creator included, because no viewer is compared here.
    return {
      id: r.id,
      title: r.title,
      description: r.description,
      local_address: r.local_address,
      geo_location:
        r.lat === null || r.lon === null ? null : JSON.stringify({ type: 'Point', coordinates: [r.lat, r.lon] }),
      status: r.status,
      report_type: r.report_type_id,
      report_type_name: r.report_type_name,
      thumbnail: files.map((m) => mediaUrl(origin, m.thumb)),
      created_at: r.created_at,
      resolved_on: r.resolved_on,
      resolved_by: r.resolved_by,
      report_creator:
        r.is_anonymous || r.creator_profile_id === null
          ? null
          : { id: r.creator_profile_id, name: r.creator_name, thumbnail: mediaUrl(origin, r.creator_thumb) },
      media_files: files.map((m) => mediaUrl(origin, m.file)),
      like_count: r.like_count,
      ward: r.ward_id,
      municipality: r.municipality_id,
      ward_number: r.ward_number,
      comment_count: r.comment_count,
      you_liked: r.you_liked === 1,
      is_bookmarked: r.is_bookmarked === 1,
      verified_by: verified.filter((v) => v.report_id === r.id).map((v) => v.profile_id),
    };
  });
}

/**
 * Loads one report through the same path as a list, so both have the same shape; undefined means
 * no report has this id.
 */
export function reportById(
  db: Database.Database,
  origin: string,
  id: number,
  viewerProfileId: number | undefined,
): Record<string, unknown> | undefined {
  // Without a viewer, -1 is bound. It relies on no like or bookmark carrying that profile id, so
  // both joins stay empty and you_liked and is_bookmarked come out false.
  const v = viewerProfileId ?? -1;
  // Placeholders bind in the order they stand in the SQL: the two joins take the viewer first,
  // then the added WHERE takes the report id.
  const row = db.prepare(`${REPORT_SELECT} WHERE r.id = ?`).get(v, v, id) as ReportRow | undefined;
  return row ? reportsJson(db, origin, [row])[0] : undefined;
}

/**
 * One row of PROFILE_SELECT, cast unchecked like ReportRow. The place names are nullable because
 * they come from left joins.
 */
type ProfileRow = {
  id: number;
  user_id: number;
  is_active: number;
  username: string;
  email: string;
  role: string;
  citizen_level: number;
  name: string | null;
  gender: string | null;
  phone: string | null;
  dob: string | null;
  bio: string | null;
  street_address: string | null;
  image: string | null;
  thumbnail: string | null;
  date_created: string;
  date_modified: string;
  municipality_id: number | null;
  ward_id: number | null;
  ward_number: number | null;
  municipality_name: string | null;
  district_id: number | null;
  district_name: string | null;
  province_id: number | null;
  province_name: string | null;
  fcm_device_id: number | null;
};

/**
 * The inner join on users means a profile without its user gives no row, while a missing ward or
 * municipality only leaves nulls. District and province are reached through the municipality, not
 * the ward. The device is a subselect so that a profile with several devices still gives one row,
 * carrying the highest device id.
 */
const PROFILE_SELECT = `
  SELECT p.id, p.user_id, u.is_active, u.username, u.email, u.role, u.citizen_level, p.name, p.gender, p.phone,
         p.dob, p.bio, p.street_address, p.image, p.thumbnail, p.date_created, p.date_modified,
         p.municipality_id, p.ward_id, w.ward_number, m.name AS municipality_name, d.id AS district_id,
         d.name AS district_name, pr.id AS province_id, pr.name AS province_name,
         (SELECT f.id FROM fcm_devices f WHERE f.profile_id = p.id ORDER BY f.id DESC LIMIT 1) AS fcm_device_id
    FROM profiles p
    JOIN users u ON u.id = p.user_id
    LEFT JOIN wards w ON w.id = p.ward_id
    LEFT JOIN municipalities m ON m.id = p.municipality_id
    LEFT JOIN districts d ON d.id = m.district_id
    LEFT JOIN provinces pr ON pr.id = d.province_id`;

/**
 * The user JSON of a profile. `full` (the owner) carries everything; otherwise (comment authors) the contact and
 * personal fields are null.
 */
export function userJson(
  db: Database.Database,
  origin: string,
  profileId: number,
  full: boolean,
): Record<string, unknown> | undefined {
  const p = db.prepare(`${PROFILE_SELECT} WHERE p.id = ?`).get(profileId) as ProfileRow | undefined;
  if (!p) return undefined;
  return profileJson(p, origin, full);
}

function profileJson(p: ProfileRow, origin: string, full: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: p.id,
    is_active: p.is_active === 1,
    username: p.username,
    email: full ? p.email : null,
  };
  // Without a municipality the full_address key is absent rather than null, even if a ward is set.
  // The block does not depend on `full`, so comment authors carry it too.
  if (p.municipality_id !== null) {
    out.full_address = {
      ward_id: p.ward_id,
      ward_number: p.ward_number,
      municipality_id: p.municipality_id,
      municipality_name: p.municipality_name,
      district_id: p.district_id,
      district_name: p.district_name,
      province_id: p.province_id,
      province_name: p.province_name,
    };
  }
  // citizen_level is sent as a string, so 2 becomes "2". For anyone but the owner has_fcm_token is
  // false, not null, whether or not a device exists. Assigning these keys last puts full_address
  // between email and name in the output.
  Object.assign(out, {
    name: p.name,
    gender: full ? p.gender : null,
    phone: full ? p.phone : null,
    dob: full ? p.dob : null,
    bio: p.bio,
    role: p.role,
    citizen_level: String(p.citizen_level),
    street_address: full ? p.street_address : null,
    image: mediaUrl(origin, p.image),
    thumbnail: mediaUrl(origin, p.thumbnail),
    date_created: p.date_created,
    date_modified: p.date_modified,
    user: p.user_id,
    municipality: p.municipality_id,
    ward: p.ward_id,
    has_fcm_token: full ? p.fcm_device_id !== null : false,
    fcm_device_id: full ? p.fcm_device_id : null,
  });
  return out;
}

/**
 * One row of COMMENT_SELECT. Here like_count is counted from comment_likes on each read, whereas a
 * report's count is a stored column.
 */
export type CommentRow = {
  id: number;
  report_id: number;
  profile_id: number;
  comment_text: string;
  attached_file: string | null;
  comment_status: string | null;
  created_at: string;
  like_count: number;
  you_liked: number;
};

/** `?` #1 is the viewer's profile id (or -1). */
export const COMMENT_SELECT = `
  SELECT c.id, c.report_id, c.profile_id, c.comment_text, c.attached_file, c.comment_status, c.created_at,
         (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = c.id) AS like_count,
         EXISTS (SELECT 1 FROM comment_likes l WHERE l.comment_id = c.id AND l.profile_id = ?) AS you_liked
    FROM comments c`;

/**
 * Authors are rendered with `full` false, so even the viewer's own comments come without contact
 * fields.
 */
export function commentsJson(db: Database.Database, origin: string, rows: CommentRow[]): Record<string, unknown>[] {
  const authors = new Map<number, Record<string, unknown> | null>();
  return rows.map((c) => {
    // The check uses `has` because null is a valid cached answer for an author who cannot be
    // loaded. Three comments by two authors cost two profile queries, and comments by the same
    // author share one object.
    if (!authors.has(c.profile_id)) authors.set(c.profile_id, userJson(db, origin, c.profile_id, false) ?? null);
    return {
      id: c.id,
      user: authors.get(c.profile_id) ?? null,
      report: c.report_id,
      comment_text: c.comment_text,
      attached_file: mediaUrl(origin, c.attached_file),
      comment_status: c.comment_status,
      created_at: c.created_at,
      like_count: c.like_count,
      you_liked: c.you_liked === 1,
    };
  });
}
