// Reports: the paged lists (near you, popular, own), one report, markers, categories, statistics, and creating
// a report with its files.
import type { Router } from '../router.ts';
import type { Ctx } from '../context.ts';
import { HttpError, json, type Req } from '../http.ts';
import { pageInfo, pagingOf } from '../paging.ts';
import { mediaUrl, reportById, reportsJson } from '../serialize.ts';
import { markersReply, forgetMarkers } from '../markers.ts';
import { countReports, forgetListState, pageRows, type ListOrder, type Where } from '../list-query.ts';
import { dateParam, intParam, likePattern, nowIso, optionalInt } from '../validate.ts';
import { checkUpload, MEDIA_TYPES, storeUpload } from '../uploads.ts';
import { haversineKm } from '../geo.ts';

const API = '/api/v1';
/**
 * Lower case, the form in which the status column is written and compared; the filter brings its
 * input to this form first.
 */
const STATUS_NAMES = ['open', 'in progress', 'dropped', 'resolved', 'pending verification'];
const MAX_FILES_PER_REPORT = 10;
/** A new report belongs to the nearest ward centre within this distance. */
export const WARD_RADIUS_KM = 6;

/** The filter keys shared by the report lists. */
function filters(req: Req, opts: { bbox: boolean }): Where {
  const w: Where = { clauses: [], params: [] };
  const q = req.query;
  // Clause and values go in together because values are bound by position: a clause must get
  // exactly as many values as it has question marks. Clauses use the aliases r and t, which the
  // query they are put into has to define.
  const add = (clause: string, ...params: unknown[]) => {
    w.clauses.push(clause);
    w.params.push(...params);
  };
  const type = optionalInt(q.get('report_type'), 'report_type');
  if (type !== undefined) add('r.report_type_id = ?', type);
  const province = optionalInt(q.get('province'), 'province');
  // Reports store no province, so it is reached through municipality and district. A report saved
  // without a municipality matches none of the province, district and municipality filters.
  if (province !== undefined)
    add(
      'r.municipality_id IN (SELECT m.id FROM municipalities m JOIN districts d ON d.id = m.district_id WHERE d.province_id = ?)',
      province,
    );
  const district = optionalInt(q.get('district'), 'district');
  if (district !== undefined)
    add('r.municipality_id IN (SELECT id FROM municipalities WHERE district_id = ?)', district);
  const municipality = optionalInt(q.get('municipality'), 'municipality');
  if (municipality !== undefined) add('r.municipality_id = ?', municipality);
  const ward = optionalInt(q.get('ward'), 'ward');
  if (ward !== undefined) add('r.ward_id = ?', ward);
  // dates are compared on the UTC date of created_at, both ends included
  const start = q.get('start_date');
  // This compares text, so both sides need the same year-month-day form for the order to follow
  // the calendar. Giving one day as both start and end selects that whole day.
  if (start) add('substr(r.created_at, 1, 10) >= ?', dateParam(start, 'start_date'));
  const end = q.get('end_date');
  if (end) add('substr(r.created_at, 1, 10) <= ?', dateParam(end, 'end_date'));
  const status = q.get('status');
  if (status && status.trim() !== '') {
    // Case and spacing are forgiven: " In   Progress " becomes "in progress".
    const s = status.trim().toLowerCase().replace(/\s+/g, ' ');
    if (!STATUS_NAMES.includes(s))
      throw new HttpError(400, '"status" must be one of Open, In Progress, Dropped, Resolved, Pending Verification.');
    add('r.status = ?', s);
  }
  const search = q.get('search');
  if (search && search.trim() !== '') {
    if (search.length > 200) throw new HttpError(400, '"search" must be at most 200 characters.');
    // One pattern serves all four columns, hence the four equal values. The doubled backslash is a
    // single one in the SQL, and the pattern has to escape with that same character for a typed %
    // or _ to match itself.
    const p = likePattern(search.trim());
    add(
      `(r.title LIKE ? ESCAPE '\\' OR r.description LIKE ? ESCAPE '\\' OR r.local_address LIKE ? ESCAPE '\\'
        OR t.name LIKE ? ESCAPE '\\')`,
      p,
      p,
      p,
      p,
    );
  }
  const bbox = q.get('bbox');
  if (opts.bbox && bbox && bbox.trim() !== '') {
    const nums = bbox.split(',').map((x) => Number(x.trim()));
    // Text that is no number becomes NaN, which the finite check refuses together with infinities.
    if (nums.length !== 4 || nums.some((n) => !Number.isFinite(n)))
      throw new HttpError(
        400,
        '"bbox" must be four numbers: south-west latitude, longitude, north-east latitude, longitude.',
      );
    const [swLat, swLng, neLat, neLng] = nums as [number, number, number, number];
    // Latitudes are put in order, so corners given upside down still work. Longitudes must not be:
    // west greater than east means the box crosses 180 degrees. From 170 to -170, the second form
    // keeps 175 and -175 and leaves out 0.
    add('r.lat BETWEEN ? AND ?', Math.min(swLat, neLat), Math.max(swLat, neLat));
    if (swLng <= neLng) add('r.lon BETWEEN ? AND ?', swLng, neLng);
    else add('(r.lon >= ? OR r.lon <= ?)', swLng, neLng); // across the antimeridian
  }
  return w;
}

/** "[lat, lon]" (blanks optional, whole numbers allowed). */
export function parsePosition(text: string, field: string): [number, number] {
  // Text that fails to parse becomes undefined and so ends in the same 400 as a wrong shape or
  // range: "[27.5, 85]" is accepted, "27.5, 85" and "[91, 0]" are not. JSON has no NaN, and a
  // number too large to hold becomes infinite and fails the range check.
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    v = undefined;
  }
  if (
    !Array.isArray(v) ||
    v.length !== 2 ||
    typeof v[0] !== 'number' ||
    typeof v[1] !== 'number' ||
    Math.abs(v[0]) > 90 ||
    Math.abs(v[1]) > 180
  )
    throw new HttpError(400, `"${field}" must be a position written [latitude, longitude].`);
  return [v[0], v[1]];
}

/**
 * Report list pages already answered, by origin, viewer and request; every request that may write (any
 * method but GET and HEAD) empties it once its handler is done, so an answer never outlives the data it was
 * read from.
 */
const listAnswers = new Map<string, ReturnType<typeof json>>();
const MAX_LIST_ANSWERS = 200;

/** Forgets the kept list pages; the server calls it after the handler of every request that may write. */
export function forgetListAnswers(): void {
  // All three go together, because one write, such as a new report, can change the list pages and
  // the map markers alike.
  listAnswers.clear();
  forgetListState();
  forgetMarkers();
}

/**
 * Answers from the kept pages when it can. Filters and order are not in the key themselves; they
 * may be left out only because callers derive them from the path, the query and the viewer, which
 * are. A list that depends on anything else needs that in the key, or one request would get
 * another's page.
 */
function listPage(
  ctx: Ctx,
  req: Req,
  where: Where,
  order: ListOrder,
  viewer: number | undefined,
  defaultSize?: number,
) {
  const key = `${req.origin}|${viewer ?? ''}|${defaultSize ?? ''}|${req.path}${req.url.search}`;
  const kept = listAnswers.get(key);
  // The same object is handed out again, so nobody may change an answer after it is returned.
  if (kept) return kept;
  const answer = readListPage(ctx, req, where, order, viewer, defaultSize);
  // A full map is emptied whole instead of dropping its oldest entry; the only cost is reading
  // those pages again. An error thrown while reading leaves before this point, so failures are not
  // kept.
  if (listAnswers.size >= MAX_LIST_ANSWERS) listAnswers.clear();
  listAnswers.set(key, answer);
  return answer;
}

/**
 * The count comes first because the page links are worked out from it. Count and rows use the same
 * filters and are read without an await between them, so no other request handled by this process
 * can write in between and make them disagree.
 */
function readListPage(
  ctx: Ctx,
  req: Req,
  where: Where,
  order: ListOrder,
  viewer: number | undefined,
  defaultSize?: number,
) {
  const paging = pagingOf(req, defaultSize);
  const count = countReports(ctx.db, where);
  const info = pageInfo(req, paging, count);
  const rows = pageRows(ctx.db, where, order, viewer, paging);
  return json(200, {
    count,
    total_pages: info.total_pages,
    next: info.next,
    previous: info.previous,
    results: reportsJson(ctx.db, req.origin, rows),
  });
}

const NEWEST: ListOrder = { kind: 'newest' };

export function register(r: Router, ctx: Ctx): void {
  // near you / filtered feed, and the report list of the map (search, bbox)
  r.get(`${API}/citizen-reports/`, (req) => {
    const viewer = ctx.optionalUser(req)?.profileId;
    const where = filters(req, { bbox: true });
    const pos = req.query.get('geo_location');
    let order: ListOrder = NEWEST;
    if (pos && pos.trim() !== '') {
      const [lat, lon] = parsePosition(pos, 'geo_location');
      // A degree of longitude shrinks with the cosine of the latitude. Squared, that is the weight
      // that makes a squared longitude difference comparable to a squared latitude difference: at
      // 60 degrees the cosine is 0.5 and k is 0.25. A missing or blank position leaves the order
      // at newest first.
      const k = Math.cos((lat * Math.PI) / 180) ** 2;
      order = { kind: 'near', lat, lon, k };
    }
    return listPage(ctx, req, where, order, viewer);
  });

  r.get(`${API}/popular-reports/`, (req) => {
    const viewer = ctx.optionalUser(req)?.profileId;
    const where = filters(req, { bbox: true });
    return listPage(ctx, req, where, { kind: 'popular' }, viewer);
  });

  // one report; the app asks both with and without the closing slash
  const one = (req: Req) => {
    // Passes the viewer along, when there is one, so the report is read as that user sees it.
    const id = intParam(req.params.id, 'id');
    const report = reportById(ctx.db, req.origin, id, ctx.optionalUser(req)?.profileId);
    if (!report) throw new HttpError(404, 'Report not found.');
    return json(200, report);
  };
  r.get(`${API}/citizen-reports/:id/`, one);
  r.get(`${API}/citizen-reports/:id`, one);

  r.post(`${API}/citizen-reports/`, async (req) => {
    const user = ctx.requireUser(req);
    const b = await req.body();
    if (b.kind !== 'json' || !b.value || typeof b.value !== 'object' || Array.isArray(b.value))
      throw new HttpError(400, 'The report must be sent as a JSON object.');
    const o = b.value as Record<string, unknown>;
    const description = o.description;
    if (description !== undefined && description !== null && typeof description !== 'string')
      throw new HttpError(400, '"description" must be text or null.');
    if (typeof description === 'string' && description.length > 2000)
      throw new HttpError(400, '"description" must be at most 2000 characters.');
    if (typeof o.report_type !== 'number' || !Number.isInteger(o.report_type))
      throw new HttpError(400, '"report_type" must be the id of a report category.');
    // Checked before the insert so an unknown category gets a clear 400. The name is fetched too,
    // as it becomes the title of a report without a description.
    const type = ctx.db.prepare('SELECT id, name FROM report_types WHERE id = ?').get(o.report_type) as
      { id: number; name: string } | undefined;
    if (!type) throw new HttpError(400, '"report_type" names no report category.');
    // Leaving the field out means not anonymous, since the insert stores 1 only for true; null is
    // refused.
    if (o.is_annonymous !== undefined && typeof o.is_annonymous !== 'boolean')
      throw new HttpError(400, '"is_annonymous" must be true or false.');
    const g = o.geo_location as Record<string, unknown> | null | undefined;
    // Reads coordinates only from an object, so a null or missing position reaches the 400 below
    // instead of throwing here.
    const coords = g && typeof g === 'object' ? g.coordinates : undefined;
    if (
      !g ||
      typeof g !== 'object' ||
      g.type !== 'Point' ||
      !Array.isArray(coords) ||
      coords.length !== 2 ||
      typeof coords[0] !== 'number' ||
      typeof coords[1] !== 'number' ||
      !Number.isFinite(coords[0]) ||
      !Number.isFinite(coords[1]) ||
      Math.abs(coords[0]) > 90 ||
      Math.abs(coords[1]) > 180
    )
      throw new HttpError(400, '"geo_location" must be {"type": "Point", "coordinates": [latitude, longitude]}.');
    // Latitude comes first, the reverse of GeoJSON's own order although the type is also called
    // Point. The limits above, 90 and then 180, follow this order.
    const [lat, lon] = coords as [number, number];
    if (typeof o.local_address !== 'string' || o.local_address.trim() === '')
      throw new HttpError(400, '"local_address" is required.');
    if (o.local_address.length > 300) throw new HttpError(400, '"local_address" must be at most 300 characters.');
    // May find no ward; the report is then saved with both ward and municipality null, and the
    // area filters will not list it.
    const ward = nearestWard(ctx, lat, lon);
    // Trimmed for the title only; the description is stored as it was sent. One made of blanks
    // counts as empty here, so the title falls back to the category name.
    const text = typeof description === 'string' ? description.trim() : '';
    const title = text ? firstLine(text) : type.name;
    const res = ctx.db
      .prepare(
        `INSERT INTO reports (title, description, local_address, lat, lon, status, report_type_id, created_at,
                              creator_profile_id, is_anonymous, ward_id, municipality_id)
         VALUES (?, ?, ?, ?, ?, 'pending verification', ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        title,
        typeof description === 'string' ? description : null,
        o.local_address.trim(),
        lat,
        lon,
        type.id,
        nowIso(),
        user.profileId,
        o.is_annonymous === true ? 1 : 0,
        ward?.id ?? null,
        ward?.municipality_id ?? null,
      );
    // Reads the new row back through the same function as the single-report route, so the app gets
    // the same shape from both.
    const report = reportById(ctx.db, req.origin, Number(res.lastInsertRowid), user.profileId);
    return json(201, { message: 'Report created.', data: report });
  });

  r.post(`${API}/citizen-report-files/`, async (req) => {
    const user = ctx.requireUser(req);
    const b = await req.body();
    if (b.kind !== 'multipart') throw new HttpError(400, 'The file must be sent as a multipart form.');
    const reportId = intParam(b.fields.parent_report, 'parent_report');
    const report = ctx.db.prepare('SELECT id, creator_profile_id FROM reports WHERE id = ?').get(reportId) as
      { id: number; creator_profile_id: number | null } | undefined;
    if (!report) throw new HttpError(404, 'Report not found.');
    // A report with a null creator matches no user, so nobody can add files to it.
    if (report.creator_profile_id !== user.profileId)
      throw new HttpError(403, 'Files can only be added to your own reports.');
    const files = b.files.uploaded_file ?? [];
    if (files.length !== 1) throw new HttpError(400, '"uploaded_file" must be exactly one file.');
    const file = files[0]!;
    const detected = checkUpload(file, 'uploaded_file', MEDIA_TYPES);
    // The count serves twice, as the limit and as the new file's position. Positions thus start at
    // 0: the tenth file finds n = 9 and is stored at 9, the next finds 10 and is refused.
    const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM report_media WHERE report_id = ?').get(reportId) as {
      n: number;
    };
    if (n >= MAX_FILES_PER_REPORT) throw new HttpError(400, `A report holds at most ${MAX_FILES_PER_REPORT} files.`);
    // Writes to disk only after every check has passed, so a refused request leaves no file
    // behind.
    const stored = storeUpload(ctx.uploadsDir, file, detected);
    // A video gets one fixed poster as its thumbnail; other files are their own thumbnail.
    const thumb = detected.kind === 'video' ? 'seed/video-poster.jpg' : stored;
    const res = ctx.db
      .prepare('INSERT INTO report_media (report_id, file, thumb, content_type, position) VALUES (?, ?, ?, ?, ?)')
      .run(reportId, stored, thumb, detected.contentType, n);
    return json(201, {
      id: Number(res.lastInsertRowid),
      parent_report: reportId,
      uploaded_file: mediaUrl(req.origin, stored),
      thumbnail: mediaUrl(req.origin, thumb),
    });
  });

  // report positions for the map markers
  r.get(`${API}/all-reports/`, (req) => markersReply(ctx.db, req, optionalInt(req.query.get('ward'), 'ward')));

  r.get(`${API}/citizen-report-types/`, (req) => {
    const rows = ctx.db
      .prepare('SELECT id, name, color, icon, icon_thumbnail FROM report_types ORDER BY id')
      .all() as Array<{
      id: number;
      name: string;
      color: string;
      icon: string;
      icon_thumbnail: string;
    }>;
    return json(
      200,
      rows.map((t) => ({
        id: t.id,
        name: t.name,
        color: t.color,
        icon: mediaUrl(req.origin, t.icon),
        icon_thumbnail: mediaUrl(req.origin, t.icon_thumbnail),
      })),
    );
  });

  // the signed-in user's own reports (anonymous ones included)
  r.get(`${API}/dashboard/citizens-report/`, (req) => {
    const user = ctx.requireUser(req);
    // The parameter can only confirm the signed-in user: another id gives 403, an empty one is
    // ignored, and the query below takes the id from the session in every case.
    const asked = req.query.get('profile_id');
    if (asked !== null && asked !== '' && intParam(asked, 'profile_id') !== user.profileId)
      throw new HttpError(403, 'You can only list your own reports.');
    // The feed's filters are not applied here; the list depends on the user and the paging alone.
    return listPage(
      ctx,
      req,
      { clauses: ['r.creator_profile_id = ?'], params: [user.profileId] },
      NEWEST,
      user.profileId,
    );
  });

  r.get(`${API}/user-report-stats/`, (req) => {
    const user = ctx.requireUser(req);
    const rows = ctx.db
      .prepare('SELECT status, COUNT(*) AS n FROM reports WHERE creator_profile_id = ? GROUP BY status')
      .all(user.profileId) as Array<{ status: string; n: number }>;
    // Capitalises each word for display: "pending verification" becomes "Pending Verification".
    const label = (s: string) => s.replace(/\b\w/g, (c) => c.toUpperCase());
    // Grouping returns no row for a status without reports, so the fixed list fills in 0 and keeps
    // the order the same for every user.
    const data = ['open', 'in progress', 'pending verification', 'dropped', 'resolved'].map((s) => ({
      status: label(s),
      count: rows.find((x) => x.status === s)?.n ?? 0,
    }));
    return json(200, { total: rows.reduce((a, x) => a + x.n, 0), data });
  });
}

/**
 * Makes a title of at most 80 characters: a line of 80 stays whole, one of 81 is cut to 77 plus
 * three dots. The caller passes trimmed, non-empty text, so the first line is never blank.
 */
function firstLine(text: string): string {
  const line = text.split(/\r?\n/)[0]!.trim();
  return line.length > 80 ? `${line.slice(0, 77)}...` : line;
}

/**
 * Scans all wards that have a centre and keeps the closest so far. The limit starts at the radius
 * and shrinks with each hit: for centres 7, 4 and 5 km away, 7 is beyond 6, 4 is taken, and 5 is
 * then beyond 4. Returns undefined when none is near enough.
 */
function nearestWard(ctx: Ctx, lat: number, lon: number): { id: number; municipality_id: number } | undefined {
  const rows = ctx.db
    .prepare('SELECT id, municipality_id, lat, lon FROM wards WHERE lat IS NOT NULL AND lon IS NOT NULL')
    .all() as Array<{ id: number; municipality_id: number; lat: number; lon: number }>;
  let best: { id: number; municipality_id: number } | undefined;
  let bestKm = WARD_RADIUS_KM;
  for (const w of rows) {
    const km = haversineKm(lat, lon, w.lat, w.lon);
    // The equality lets a centre at exactly the radius count; between two equally near centres the
    // later row wins.
    if (km <= bestKm) {
      bestKm = km;
      best = { id: w.id, municipality_id: w.municipality_id };
    }
  }
  return best;
}
