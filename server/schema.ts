// The database schema of the stand-in backend.

export const SCHEMA_VERSION = 1;

/**
 * Every statement is guarded by IF NOT EXISTS, so running this on an existing file keeps its rows,
 * but a column added here does not reach a table that already exists. Tables come after those they
 * reference; a new one also needs its place in TABLES_CHILD_FIRST. E-mail addresses are unique
 * regardless of ASCII case, while usernames have no constraint. The paired primary keys on likes,
 * bookmarks and verifications allow one row per profile and target. The like_count and
 * comment_count columns start at 0 and are kept current by the triggers in LIST_INDEXES.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS provinces (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS districts (
  id INTEGER PRIMARY KEY, province_id INTEGER NOT NULL REFERENCES provinces(id), name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS municipalities (
  id INTEGER PRIMARY KEY, district_id INTEGER NOT NULL REFERENCES districts(id), name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS wards (
  id INTEGER PRIMARY KEY, municipality_id INTEGER NOT NULL REFERENCES municipalities(id), ward_number INTEGER NOT NULL,
  lat REAL, lon REAL);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  username TEXT NOT NULL,
  password_hash TEXT,
  role TEXT NOT NULL DEFAULT 'citizen',
  citizen_level INTEGER NOT NULL DEFAULT 1,
  is_active INTEGER NOT NULL DEFAULT 1,
  date_joined TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS profiles (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  name TEXT, gender TEXT, phone TEXT, dob TEXT, bio TEXT, street_address TEXT,
  image TEXT, thumbnail TEXT,
  municipality_id INTEGER REFERENCES municipalities(id),
  ward_id INTEGER REFERENCES wards(id),
  date_created TEXT NOT NULL, date_modified TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), created_at TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS ward_contacts (
  id INTEGER PRIMARY KEY, ward_id INTEGER NOT NULL REFERENCES wards(id),
  name TEXT NOT NULL, phone TEXT, email TEXT, role TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS report_types (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, color TEXT NOT NULL, icon TEXT NOT NULL, icon_thumbnail TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  title TEXT,
  description TEXT,
  local_address TEXT,
  lat REAL, lon REAL,
  status TEXT NOT NULL,
  report_type_id INTEGER REFERENCES report_types(id),
  created_at TEXT NOT NULL,
  resolved_on TEXT,
  resolved_by INTEGER,
  creator_profile_id INTEGER REFERENCES profiles(id),
  is_anonymous INTEGER NOT NULL DEFAULT 0,
  ward_id INTEGER REFERENCES wards(id),
  municipality_id INTEGER REFERENCES municipalities(id),
  like_count INTEGER NOT NULL DEFAULT 0,
  comment_count INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS reports_ward ON reports(ward_id);
CREATE INDEX IF NOT EXISTS reports_creator ON reports(creator_profile_id);
CREATE INDEX IF NOT EXISTS reports_newest ON reports(created_at DESC, id DESC);

CREATE TABLE IF NOT EXISTS report_media (
  id INTEGER PRIMARY KEY,
  report_id INTEGER NOT NULL REFERENCES reports(id),
  file TEXT NOT NULL,
  thumb TEXT NOT NULL,
  content_type TEXT NOT NULL,
  position INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS report_media_report ON report_media(report_id, position);

CREATE TABLE IF NOT EXISTS report_likes (
  report_id INTEGER NOT NULL REFERENCES reports(id), profile_id INTEGER NOT NULL REFERENCES profiles(id),
  created_at TEXT NOT NULL, PRIMARY KEY (report_id, profile_id));
CREATE TABLE IF NOT EXISTS bookmarks (
  report_id INTEGER NOT NULL REFERENCES reports(id), profile_id INTEGER NOT NULL REFERENCES profiles(id),
  created_at TEXT NOT NULL, PRIMARY KEY (report_id, profile_id));
CREATE TABLE IF NOT EXISTS verifications (
  report_id INTEGER NOT NULL REFERENCES reports(id), profile_id INTEGER NOT NULL REFERENCES profiles(id),
  created_at TEXT NOT NULL, PRIMARY KEY (report_id, profile_id));

CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  report_id INTEGER NOT NULL REFERENCES reports(id),
  profile_id INTEGER NOT NULL REFERENCES profiles(id),
  comment_text TEXT NOT NULL,
  attached_file TEXT,
  comment_status TEXT,
  comment_type TEXT NOT NULL DEFAULT 'Parent',
  created_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS comments_report ON comments(report_id);
CREATE INDEX IF NOT EXISTS comments_profile ON comments(profile_id);
CREATE TABLE IF NOT EXISTS comment_likes (
  comment_id INTEGER NOT NULL REFERENCES comments(id), profile_id INTEGER NOT NULL REFERENCES profiles(id),
  created_at TEXT NOT NULL, PRIMARY KEY (comment_id, profile_id));

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  profile_id INTEGER NOT NULL REFERENCES profiles(id),
  title TEXT, description TEXT, scope TEXT, notification_topic TEXT,
  created_at TEXT NOT NULL, expiry_date TEXT,
  actor_profile_id INTEGER REFERENCES profiles(id),
  report_id INTEGER REFERENCES reports(id));
CREATE INDEX IF NOT EXISTS notifications_profile ON notifications(profile_id);

CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY, profile_id INTEGER NOT NULL REFERENCES profiles(id),
  title TEXT NOT NULL, description TEXT NOT NULL, issue_type TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS feedback_files (
  id INTEGER PRIMARY KEY, feedback_id INTEGER NOT NULL REFERENCES feedback(id),
  file TEXT NOT NULL, content_type TEXT NOT NULL, created_at TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS fcm_devices (
  id INTEGER PRIMARY KEY, profile_id INTEGER NOT NULL REFERENCES profiles(id),
  registration_id TEXT, type TEXT, active INTEGER NOT NULL DEFAULT 1, date_created TEXT NOT NULL);
`;

/**
 * What the report lists read at a city's scale: the counters a report row carries (kept by triggers, so
 * a list never counts likes or comments per row) and an index for every order and filter of the lists.
 * `report_places` indexes the reports' positions for the list near a position (with the exact position and date,
 * so that an unfiltered list near a position reads the index alone).
 * Run after SCHEMA, once the counter columns exist (`addReportCounters` adds them to an older file).
 */
export const LIST_INDEXES = `
CREATE TRIGGER IF NOT EXISTS report_likes_added AFTER INSERT ON report_likes BEGIN
  UPDATE reports SET like_count = like_count + 1 WHERE id = NEW.report_id; END;
CREATE TRIGGER IF NOT EXISTS report_likes_removed AFTER DELETE ON report_likes BEGIN
  UPDATE reports SET like_count = like_count - 1 WHERE id = OLD.report_id; END;
CREATE TRIGGER IF NOT EXISTS report_likes_moved AFTER UPDATE OF report_id ON report_likes BEGIN
  UPDATE reports SET like_count = like_count - 1 WHERE id = OLD.report_id;
  UPDATE reports SET like_count = like_count + 1 WHERE id = NEW.report_id; END;
CREATE TRIGGER IF NOT EXISTS comments_added AFTER INSERT ON comments BEGIN
  UPDATE reports SET comment_count = comment_count + 1 WHERE id = NEW.report_id; END;
CREATE TRIGGER IF NOT EXISTS comments_removed AFTER DELETE ON comments BEGIN
  UPDATE reports SET comment_count = comment_count - 1 WHERE id = OLD.report_id; END;
CREATE TRIGGER IF NOT EXISTS comments_moved AFTER UPDATE OF report_id ON comments BEGIN
  UPDATE reports SET comment_count = comment_count - 1 WHERE id = OLD.report_id;
  UPDATE reports SET comment_count = comment_count + 1 WHERE id = NEW.report_id; END;

CREATE VIRTUAL TABLE IF NOT EXISTS report_places USING rtree(
  id, min_lat, max_lat, min_lon, max_lon, +lat, +lon, +created_at);
CREATE TRIGGER IF NOT EXISTS report_places_added AFTER INSERT ON reports
  WHEN NEW.lat IS NOT NULL AND NEW.lon IS NOT NULL BEGIN
  INSERT INTO report_places VALUES (NEW.id, NEW.lat, NEW.lat, NEW.lon, NEW.lon, NEW.lat, NEW.lon, NEW.created_at); END;
CREATE TRIGGER IF NOT EXISTS report_places_moved AFTER UPDATE OF id, lat, lon, created_at ON reports BEGIN
  DELETE FROM report_places WHERE id = OLD.id;
  INSERT INTO report_places SELECT NEW.id, NEW.lat, NEW.lat, NEW.lon, NEW.lon, NEW.lat, NEW.lon, NEW.created_at
   WHERE NEW.lat IS NOT NULL AND NEW.lon IS NOT NULL; END;
CREATE TRIGGER IF NOT EXISTS report_places_removed AFTER DELETE ON reports BEGIN
  DELETE FROM report_places WHERE id = OLD.id; END;

CREATE INDEX IF NOT EXISTS reports_place ON reports(lat, lon);
CREATE INDEX IF NOT EXISTS reports_popular
  ON reports(like_count DESC, comment_count DESC, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS reports_ward_newest ON reports(ward_id, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS reports_municipality_newest ON reports(municipality_id, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS reports_type_newest ON reports(report_type_id, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS reports_status_newest ON reports(status, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS reports_creator_newest ON reports(creator_profile_id, created_at DESC, id DESC);
`;

/** Tables in an order safe for deleting their rows (children first). */
export const TABLES_CHILD_FIRST = [
  'fcm_devices',
  'feedback_files',
  'feedback',
  'notifications',
  'comment_likes',
  'comments',
  'verifications',
  'bookmarks',
  'report_likes',
  'report_media',
  'reports',
  'report_types',
  'ward_contacts',
  'password_resets',
  'tokens',
  'profiles',
  'users',
  'wards',
  'municipalities',
  'districts',
  'provinces',
  'meta',
];
