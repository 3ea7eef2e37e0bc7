// A city's worth of reports on top of the demo data, for measuring the stand-in at scale:
//   npm run seed -- --reports 100000 [--dir ./data-city]
// The data folder (default VELMORA_DATA_DIR, else ./data) is created and seeded with the demo data first
// when it is new; reports are then added until it holds the number asked for. The added reports are older
// than the demo's, spread over the wards of the demo municipalities, each with one photo and a few likes
// and comments; the sequence is fixed, so two folders made alike hold the same data.
import type Database from 'better-sqlite3';
import {
  BASE,
  COMMENTS,
  DESCRIPTIONS,
  MUNICIPALITIES,
  PHOTOS,
  PROFILE_OFFSET,
  REPORT_TYPES,
  STATUSES,
  STREETS,
  TITLES,
  USERS,
  WARDS,
  iso,
  prng,
  round6,
  thumbOf,
} from './seed.ts';

const DAY = 86400000;

/** Adds reports (with media, likes and comments) until the database holds `total`; returns how many it added. */
export function seedCityReports(db: Database.Database, total: number): number {
  const have = (db.prepare('SELECT COUNT(*) AS n FROM reports').get() as { n: number }).n;
  const missing = total - have;
  if (missing <= 0) return 0;
  const rnd = prng(20270104 + have);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;
  const oldest = (db.prepare('SELECT MIN(created_at) AS t FROM reports').get() as { t: string | null }).t;
  const start = oldest ? Date.parse(oldest) : BASE;
  const profiles = USERS.map((u) => u.id + PROFILE_OFFSET);
  const creators = USERS.filter((u) => u.role === 'citizen' && u.complete !== false).map((u) => u.id + PROFILE_OFFSET);
  const iReport = db.prepare(
    `INSERT INTO reports (title, description, local_address, lat, lon, status, report_type_id, created_at,
                          resolved_on, resolved_by, creator_profile_id, is_anonymous, ward_id, municipality_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const iMedia = db.prepare(
    'INSERT INTO report_media (report_id, file, thumb, content_type, position) VALUES (?, ?, ?, ?, 0)',
  );
  const iLike = db.prepare('INSERT OR IGNORE INTO report_likes (report_id, profile_id, created_at) VALUES (?, ?, ?)');
  const iComment = db.prepare(
    `INSERT INTO comments (report_id, profile_id, comment_text, comment_type, created_at)
     VALUES (?, ?, ?, 'Parent', ?)`,
  );
  // three years of reports, newest first, a few minutes apart on average
  const step = (3 * 365 * DAY) / missing;
  const batch = 5000;
  for (let done = 0; done < missing; done += batch) {
    db.transaction(() => {
      for (let k = done; k < Math.min(missing, done + batch); k++) {
        const ward = pick(WARDS);
        const mun = MUNICIPALITIES.find((m) => m.id === ward.municipality)!;
        const type = pick(REPORT_TYPES).id;
        const status = pick(STATUSES);
        const created = start - (k + 1) * step - Math.floor(rnd() * step);
        const title = pick(TITLES[type]!);
        const photo = pick(PHOTOS);
        const resolved = status === 'resolved' ? iso(created + 3 * DAY) : null;
        const id = Number(
          iReport.run(
            title,
            `${title}. ${pick(DESCRIPTIONS)}`,
            `${pick(STREETS)}, Ward ${ward.number}, ${mun.name}`,
            // about two kilometres around the ward's centre
            round6(ward.lat + (rnd() - 0.5) * 0.04),
            round6(ward.lon + (rnd() - 0.5) * 0.04),
            status,
            type,
            iso(created),
            resolved,
            resolved ? USERS[6]!.id + PROFILE_OFFSET : null,
            pick(creators),
            rnd() < 0.08 ? 1 : 0,
            ward.id,
            ward.municipality,
          ).lastInsertRowid,
        );
        iMedia.run(id, `seed/${photo}`, `seed/${thumbOf(photo)}`, 'image/jpeg');
        const likes = Math.floor(rnd() * 5);
        for (let l = 0; l < likes; l++) iLike.run(id, pick(profiles), iso(created + DAY));
        const comments = Math.floor(rnd() * 3);
        for (let c = 0; c < comments; c++)
          iComment.run(id, pick(creators), pick(COMMENTS), iso(created + (c + 1) * 3600000));
      }
    })();
  }
  return missing;
}
