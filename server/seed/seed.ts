// Demo data: the area tree, report categories, users of every role and citizen level, reports with photos
// and videos over two municipalities, comments, likes, bookmarks, confirmations and notifications.
// Everything is deterministic (a fixed pseudo-random sequence and fixed dates), so tests can rely on it.
import type Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { hashPassword } from '../auth.ts';

/** The default of the VELMORA_DEMO_PASSWORD setting: the demo password written in the README. */
export const DEMO_PASSWORD = 'velmora-demo';

/**
 * Ids of the area tree are fixed, and other tables refer to them by number: a district carries its
 * province id and a municipality its district id. Renumbering one level means changing the level
 * below it too.
 */
export const PROVINCES = [
  { id: 1, name: 'Northern Province' },
  { id: 2, name: 'Southern Province' },
];
export const DISTRICTS = [
  { id: 11, province: 1, name: 'KESTREL VALLEY' },
  { id: 12, province: 1, name: 'Amberfield' },
  { id: 21, province: 2, name: 'LOWER MARSH' },
];
/**
 * The coordinates are the origin for the ward offsets in WARD_ROWS. They are not stored with the
 * municipality: seedDatabase inserts only id, district and name, and positions reach the database
 * through the wards.
 */
export const MUNICIPALITIES = [
  { id: 101, district: 11, name: 'Velmora Metropolitan City', lat: 27.7172, lon: 85.324 },
  { id: 102, district: 11, name: 'Ashford Municipality', lat: 27.671, lon: 85.4298 },
  { id: 103, district: 12, name: 'Brindle Rural Municipality', lat: 27.62, lon: 85.52 },
  { id: 201, district: 21, name: 'Port Elwin Municipality', lat: 26.4525, lon: 87.2718 },
  { id: 202, district: 21, name: 'Saltmere Rural Municipality', lat: 26.5, lon: 87.4 },
];
// Ward ids are deliberately not in ward-number order. [id, municipality, ward number, lat offset, lon offset]
const WARD_ROWS: Array<[number, number, number, number, number]> = [
  [1001, 101, 3, 0.012, -0.01],
  [1002, 101, 1, 0.0, 0.0],
  [1003, 101, 5, -0.015, 0.012],
  [1004, 101, 2, 0.008, 0.014],
  [1005, 101, 6, -0.02, -0.016],
  [1006, 101, 4, -0.006, -0.022],
  // wards numbered 10 and above (pickers must sort them as numbers), spread further out; none has contacts
  [1009, 101, 12, 0.03, 0.028],
  [1007, 101, 10, 0.026, -0.03],
  [1010, 101, 21, -0.034, 0.032],
  [1008, 101, 11, -0.03, -0.034],
  [1011, 102, 2, 0.006, 0.008],
  [1012, 102, 1, 0.0, 0.0],
  [1013, 102, 4, -0.01, 0.012],
  [1014, 102, 3, 0.011, -0.009],
  [1021, 103, 1, 0.0, 0.0],
  [1022, 103, 3, 0.01, 0.01],
  [1023, 103, 2, -0.01, 0.008],
  [2001, 201, 2, 0.007, 0.006],
  [2002, 201, 1, 0.0, 0.0],
  [2003, 201, 3, -0.008, 0.01],
  [2011, 202, 1, 0.0, 0.0],
  [2012, 202, 2, 0.01, -0.01],
];
/**
 * Evaluated at module load, and it must stay above USERS, whose rows call wardId while the module
 * is still loading. round6 can be used before its place in the file because function declarations
 * are hoisted.
 */
export const WARDS = WARD_ROWS.map(([id, municipality, number, dLat, dLon]) => {
  // A row naming an unknown municipality id leaves m undefined, and the next line then throws as
  // the module loads.
  const m = MUNICIPALITIES.find((x) => x.id === municipality)!;
  // Offsets are added to the municipality's centre in degrees: ward 1001 gets 27.7172 + 0.012 =
  // 27.7292 and 85.324 - 0.01 = 85.314. Rounding removes the floating-point tail of the sum.
  return { id, municipality, number, lat: round6(m.lat + dLat), lon: round6(m.lon + dLon) };
});
/** Ward id by municipality and ward number. */
export function wardId(municipality: number, number: number): number {
  const w = WARDS.find((x) => x.municipality === municipality && x.number === number);
  // Throwing, rather than returning undefined, makes a mistyped ward in USERS or in a report plan
  // stop the seeding at once instead of storing a report or user without a ward.
  if (!w) throw new Error(`no ward ${number} in ${municipality}`);
  return w.id;
}

/**
 * Both position and id matter. The seeding walks this list by index modulo its length, and the id
 * is the key into TITLES, so a new type needs a list of titles there as well; without one, drawing
 * a title throws. The slug names the icon files.
 */
export const REPORT_TYPES = [
  { id: 1, name: 'Road Damage', color: '#E53935', slug: 'road' },
  { id: 2, name: 'Garbage', color: '#43A047', slug: 'garbage' },
  { id: 3, name: 'Water Supply', color: '#1E88E5', slug: 'water' },
  { id: 4, name: 'Street Light', color: '#FDD835', slug: 'light' },
  { id: 5, name: 'Drainage', color: '#6D4C41', slug: 'drainage' },
  { id: 6, name: 'Public Safety', color: '#8E24AA', slug: 'safety' },
  { id: 7, name: 'Noise', color: '#FB8C00', slug: 'noise' },
  { id: 8, name: 'Other', color: '#757575', slug: 'other' },
];

/**
 * One row of USERS, from which the users row, the profile row and, for ward staff, a contact row
 * are all derived.
 */
type SeedUser = {
  id: number;
  /**
   * Null marks an author who cannot sign in: no hash is made for the user, NO_PASSWORD is stored,
   * and the users row gets an address built from the username.
   */
  email: string | null;
  username: string;
  name: string | null;
  role: 'citizen' | 'ward member' | 'ward chief' | 'elected representative';
  level: number;
  municipality: number | null;
  /**
   * The ward's id as returned by wardId, not the ward number people see: Velmora ward 1 is 1002.
   */
  ward: number | null;
  label?: string;
  /**
   * Number in the avatar file names; when it is absent, both the image and the thumbnail are
   * stored as null.
   */
  avatar?: number;
  /**
   * Absent counts as complete; the code tests for `!== false`. Only an explicit false leaves the
   * profile fields null and keeps the user out of the pool of report and comment authors.
   */
  complete?: boolean;
};

const V = 101; // Velmora
const A = 102; // Ashford
const P = 201; // Port Elwin

/**
 * Likes, comments, reports and notifications refer to profile ids, while SeedReport.creator and
 * USERS hold user ids, so the offset is added at the moment of writing. User 7 is profile 107.
 */
export const PROFILE_OFFSET = 100;

/** A stored password hash that no password matches. */
export const NO_PASSWORD = '!';

/** Users; those with an e-mail can sign in with the demo password. Profile id = user id + 100. */
export const USERS: SeedUser[] = [
  {
    id: 1,
    email: 'citizen1@velmora.test',
    username: 'citizen1',
    name: 'Asha Karki',
    role: 'citizen',
    level: 1,
    municipality: V,
    ward: wardId(V, 1),
    label: 'citizen, level 1 (Velmora ward 1)',
    avatar: 1,
  },
  {
    id: 2,
    email: 'citizen2@velmora.test',
    username: 'citizen2',
    name: 'Bikram Thapa',
    role: 'citizen',
    level: 2,
    municipality: V,
    ward: wardId(V, 2),
    label: 'citizen, level 2 (Velmora ward 2)',
    avatar: 2,
  },
  {
    id: 3,
    email: 'citizen3@velmora.test',
    username: 'citizen3',
    name: 'Chandra Rai',
    role: 'citizen',
    level: 3,
    municipality: A,
    ward: wardId(A, 1),
    label: 'citizen, level 3 (Ashford ward 1)',
    avatar: 3,
  },
  {
    id: 4,
    email: 'member.w1@velmora.test',
    username: 'member.w1',
    name: 'Deepa Shrestha',
    role: 'ward member',
    level: 3,
    municipality: V,
    ward: wardId(V, 1),
    label: 'ward member, Velmora ward 1',
    avatar: 4,
  },
  {
    id: 5,
    email: 'chief.w1@velmora.test',
    username: 'chief.w1',
    name: 'Esha Gurung',
    role: 'ward chief',
    level: 3,
    municipality: V,
    ward: wardId(V, 1),
    label: 'ward chief, Velmora ward 1',
    avatar: 5,
  },
  {
    id: 6,
    email: 'member.w2@velmora.test',
    username: 'member.w2',
    name: 'Farhan Ansari',
    role: 'ward member',
    level: 3,
    municipality: V,
    ward: wardId(V, 2),
    label: 'ward member, Velmora ward 2',
    avatar: 6,
  },
  {
    id: 7,
    email: 'representative@velmora.test',
    username: 'representative',
    name: 'Gita Adhikari',
    role: 'elected representative',
    level: 3,
    municipality: V,
    ward: wardId(V, 4),
    label: 'elected representative, Velmora',
    avatar: 1,
  },
  {
    id: 8,
    email: 'chief.ashford@velmora.test',
    username: 'chief.ashford',
    name: 'Hari Bhandari',
    role: 'ward chief',
    level: 3,
    municipality: A,
    ward: wardId(A, 1),
    label: 'ward chief, Ashford ward 1',
    avatar: 2,
  },
  {
    id: 9,
    email: 'newcomer@velmora.test',
    username: 'newcomer',
    name: null,
    role: 'citizen',
    level: 1,
    municipality: null,
    ward: null,
    label: 'citizen, profile not completed',
    complete: false,
  },
  // residents who appear as authors; they have no password
  {
    id: 10,
    email: null,
    username: 'ishan',
    name: 'Ishan Lama',
    role: 'citizen',
    level: 1,
    municipality: V,
    ward: wardId(V, 3),
    avatar: 3,
  },
  {
    id: 11,
    email: null,
    username: 'jyoti',
    name: 'Jyoti Magar',
    role: 'citizen',
    level: 2,
    municipality: V,
    ward: wardId(V, 5),
    avatar: 4,
  },
  {
    id: 12,
    email: null,
    username: 'kiran',
    name: 'Kiran Tamang',
    role: 'citizen',
    level: 1,
    municipality: A,
    ward: wardId(A, 2),
    avatar: 5,
  },
  {
    id: 13,
    email: null,
    username: 'laxmi',
    name: 'Laxmi Poudel',
    role: 'citizen',
    level: 2,
    municipality: A,
    ward: wardId(A, 3),
    avatar: 6,
  },
  {
    id: 14,
    email: null,
    username: 'manish',
    name: 'Manish Joshi',
    role: 'citizen',
    level: 1,
    municipality: P,
    ward: wardId(P, 1),
  },
  {
    id: 15,
    email: null,
    username: 'nisha',
    name: 'Nisha KC',
    role: 'citizen',
    level: 1,
    municipality: V,
    ward: wardId(V, 6),
    avatar: 2,
  },
];

export function demoAccounts(): Array<{ email: string; label: string }> {
  // The order of USERS is kept. The account with the unfinished profile is listed too, since the
  // only condition is an e-mail; one without a label shows its role.
  return USERS.filter((u) => u.email).map((u) => ({ email: u.email!, label: u.label ?? u.role }));
}

// Committed demo media (server/seed/media), by kind.
export const PHOTOS = Array.from({ length: 12 }, (_, i) => `photo-${String(i + 1).padStart(2, '0')}.jpg`);
const VIDEOS = ['clip-01.mp4', 'clip-02.mp4', 'clip-03.mp4', 'clip-10s.mp4'];
/**
 * Not part of PHOTOS, so no seeded report draws it.
 */
export const GPS_PHOTO = 'gps-photo.jpg';

/**
 * Replaces everything from the last dot with `-thumb.jpg`, so videos get a JPEG thumbnail as well:
 * clip-01.mp4 becomes clip-01-thumb.jpg. A query goes with the extension: photo-05.jpg?v=2 becomes
 * photo-05-thumb.jpg. A name without a dot just gets the suffix.
 */
export function thumbOf(file: string): string {
  return file.replace(/\.[^.]+$/, '') + '-thumb.jpg';
}

/**
 * Keyed by report type id, so that a title fits its category. Each list must hold at least one
 * entry, because a draw from an empty one yields undefined. Changing a list's length changes which
 * titles the fixed sequence picks.
 */
export const TITLES: Record<number, string[]> = {
  1: [
    'Deep pothole on the main road',
    'Broken road edge near the school',
    'Cracked asphalt after the rains',
    'Sunken manhole cover',
  ],
  2: [
    'Garbage not collected for a week',
    'Overflowing bins at the market',
    'Waste dumped by the river',
    'Plastic burning at night',
  ],
  3: ['No water supply since Monday', 'Burst water pipe flooding the lane', 'Dirty tap water', 'Leaking public tap'],
  4: [
    'Street light out on the corner',
    'Flickering lights along the bridge',
    'Lamp post knocked over',
    'Lights left on all day',
  ],
  5: [
    'Blocked drain causing flooding',
    'Open drain without a cover',
    'Sewage smell near homes',
    'Drain overflowing into the road',
  ],
  6: [
    'Loose electric wires hanging low',
    'Broken railing on the footbridge',
    'Stray dogs chasing children',
    'Unsafe crossing near the temple',
  ],
  7: ['Loud construction past midnight', 'Loudspeakers every evening', 'Generator noise all night'],
  8: ['Fallen tree blocking the path', 'Public toilet locked', 'Damaged bus shelter', 'Graffiti on the heritage wall'],
};
export const DESCRIPTIONS = [
  'It has been like this for several days and is getting worse.',
  'Residents nearby have complained many times. Please look into it.',
  'This is dangerous for children and elderly people walking here.',
  'People passing by have to go out of their way to avoid it, especially at night.',
  'Photos attached. The problem is right next to the junction.',
  'Shops around are affected and customers avoid the area.',
];
export const STREETS = [
  'Durbar Marg',
  'New Road',
  'Ring Road',
  'Kalimati Chowk',
  'Putali Sadak',
  'Baneshwor Height',
  'Jhamsikhel Lane',
  'Thamel Galli',
  'Lakeside Road',
  'Old Bus Park',
  'Temple Square',
  'Riverside Walk',
];
/**
 * The strings are stored as they are and compared literally below; `as const` also makes them the
 * status type of SeedReport. Adding or reordering entries changes the statuses that the fixed
 * sequence gives out.
 */
export const STATUSES = ['open', 'in progress', 'resolved', 'dropped', 'pending verification'] as const;
export const COMMENTS = [
  'I face this every day on my way to work.',
  'Same problem in our lane too.',
  'Thank you for reporting this!',
  'This has been pending for too long.',
  'Can the ward office please respond?',
  'I saw a truck come yesterday but nothing changed.',
  'Please fix it before the festival.',
  'Agreed, it is really unsafe.',
  'Our children walk this way to school.',
  'Any update on this?',
];
/**
 * The ward's answer for each status. There is no entry for 'pending verification', and reports in
 * that state get no official comment.
 */
const OFFICIAL: Record<string, string> = {
  open: 'We have received the report and registered it with the ward office.',
  'in progress': 'A team has been assigned and work has started.',
  resolved: 'The problem has been fixed. Thank you for your patience.',
  dropped: 'This falls outside the ward office. It has been forwarded to the concerned authority.',
};

/** Fixed "now" of the demo data. */
export const BASE = Date.parse('2026-12-01T09:00:00Z');

/**
 * Formats a time as UTC to the second, so BASE becomes 2026-12-01T09:00:00Z. Milliseconds are cut
 * off, not rounded. The fixed width means that sorting the strings sorts the times, which a MIN
 * over created_at relies on. An invalid time makes toISOString throw.
 */
export function iso(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}
/**
 * Six decimals of a degree are about a tenth of a metre, fine enough for a map pin, and they keep
 * stored coordinates free of floating-point tails.
 */
export function round6(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}

/**
 * Returns a generator whose only state is one 32-bit number, so the same seed gives the same
 * sequence. Each call advances the state and scrambles a copy of it. Every extra, missing or
 * reordered call shifts all values after it, which is why callers must treat the order of their
 * draws as part of the data.
 */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits; an ordinary product could exceed what a double holds
    // exactly and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned, and dividing by 2^32 gives a number from 0 up to but not
    // including 1. Therefore `Math.floor(rnd() * length)` never reaches the length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Password hashes made once per process and password (scrypt is slow on purpose; resets reuse them).
const hashMemo = new Map<string, Map<string, string>>();
/**
 * Reads the hashes written by make-hashes.ts, keyed by e-mail. They belong to the DEMO_PASSWORD of
 * the moment they were written, so changing that constant means running the script again.
 */
function precomputed(): Record<string, string> {
  try {
    const file = fileURLToPath(new URL('./demo-hashes.json', import.meta.url));
    return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  } catch {
    // A missing or unreadable file is not an error: with an empty record every account's hash is
    // computed instead, which is slower but leads to the same sign-ins.
    return {};
  }
}
/**
 * Gives the hash for each account with an e-mail, from the memo if this password was asked for
 * before. Callers share the returned map and must not change it.
 */
function passwordHashes(password: string): Map<string, string> {
  let m = hashMemo.get(password);
  if (m) return m;
  m = new Map();
  const pre = password === DEMO_PASSWORD ? precomputed() : {};
  // The file is consulted per account, so a newly added user is hashed here while the others still
  // use their stored values. With any other password, `pre` is empty and all are hashed.
  for (const u of USERS) if (u.email) m.set(u.email, pre[u.email] ?? hashPassword(password));
  hashMemo.set(password, m);
  return m;
}

/** For server/seed/make-hashes.ts: fresh hashes of the default demo password. */
export function freshDemoHashes(): Record<string, string> {
  const out: Record<string, string> = {};
  // Calls hashPassword directly, past both the memo and the JSON file; otherwise regenerating the
  // file would only copy its old contents.
  for (const u of USERS) if (u.email) out[u.email] = hashPassword(DEMO_PASSWORD);
  return out;
}

/**
 * What later passes need to know about an inserted report. seedDatabase and seedExtras append to
 * one list of these, in id order, so report n sits at index n - 1.
 */
export type SeedReport = {
  id: number;
  type: number;
  status: (typeof STATUSES)[number];
  municipality: number;
  /**
   * Ward id, compared directly with SeedUser.ward.
   */
  ward: number;
  creator: number; // user id
  anonymous: boolean;
  createdAt: string;
  /**
   * File names without the `seed/` prefix, in display order; empty for a report without media.
   */
  media: string[];
};

/**
 * Fills the tables from the constants above in one transaction, so a failure leaves nothing half
 * seeded. Ids are fixed and most inserts are plain, so it does not merge with demo rows already
 * there. After the area tree and users come reports, then the likes, comments and notifications
 * that refer to them.
 */
export function seedDatabase(db: Database.Database, password: string): void {
  // Done before the transaction opens, so slow key derivation does not hold it open.
  const hashes = passwordHashes(password);
  // One sequence serves everything in this function except seedExtras. A new draw in the middle
  // changes all the data after it, so additions belong at the end or on a sequence of their own.
  const rnd = prng(20261201);
  // Needs a non-empty list; for an empty one it returns undefined despite its type.
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;

  db.transaction(() => {
    const ins = (sql: string) => db.prepare(sql);
    // Parents go in before children, from provinces down to wards, so that each row refers to one
    // already present.
    const iProv = ins('INSERT INTO provinces (id, name) VALUES (?, ?)');
    for (const p of PROVINCES) iProv.run(p.id, p.name);
    const iDist = ins('INSERT INTO districts (id, province_id, name) VALUES (?, ?, ?)');
    for (const d of DISTRICTS) iDist.run(d.id, d.province, d.name);
    const iMun = ins('INSERT INTO municipalities (id, district_id, name) VALUES (?, ?, ?)');
    for (const m of MUNICIPALITIES) iMun.run(m.id, m.district, m.name);
    const iWard = ins('INSERT INTO wards (id, municipality_id, ward_number, lat, lon) VALUES (?, ?, ?, ?, ?)');
    for (const w of WARDS) iWard.run(w.id, w.municipality, w.number, w.lat, w.lon);

    const iType = ins('INSERT INTO report_types (id, name, color, icon, icon_thumbnail) VALUES (?, ?, ?, ?, ?)');
    for (const t of REPORT_TYPES)
      iType.run(t.id, t.name, t.color, `seed/icons/${t.slug}.svg`, `seed/icons/${t.slug}-thumb.png`);

    const iUser = ins(
      `INSERT INTO users (id, email, username, password_hash, role, citizen_level, is_active, date_joined)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
    );
    const iProfile = ins(
      `INSERT INTO profiles (id, user_id, name, gender, phone, dob, bio, street_address, image, thumbnail,
                             municipality_id, ward_id, date_created, date_modified)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const u of USERS) {
      // Higher ids joined later: user 1 is 393 days before BASE and user 15 is 295. The seeded
      // reports here reach back about 127 days at most, so every author joined before writing.
      const joined = iso(BASE - (400 - u.id * 7) * 86400000);
      const complete = u.complete !== false;
      iUser.run(
        u.id,
        u.email ?? `${u.username}@residents.velmora.test`,
        u.username,
        // residents without a demo e-mail get a hash that matches no password, so that neither a sign-in nor the
        // stand-in Google exchange (which serves accounts without a password) can take their accounts over
        u.email ? hashes.get(u.email)! : NO_PASSWORD,
        u.role,
        u.level,
        joined,
      );
      // Personal fields are computed from the id, so they use no draws; only the street does, and
      // only for completed profiles. User 1 gets phone 9842234567 and birth date 1971-02-11.
      // Months stay within 1 to 9 and days within 10 to 19, so each date is valid.
      iProfile.run(
        u.id + PROFILE_OFFSET,
        u.id,
        u.name,
        complete ? (u.id % 2 ? 'Female' : 'Male') : null,
        complete ? `98${String(41000000 + u.id * 1234567).slice(0, 8)}` : null,
        complete ? `19${70 + (u.id % 25)}-0${1 + (u.id % 9)}-1${u.id % 10}` : null,
        complete ? `Resident of ward ${WARDS.find((w) => w.id === u.ward)?.number ?? ''}.` : null,
        complete ? pick(STREETS) : null,
        u.avatar ? `seed/avatar-${u.avatar}.jpg` : null,
        u.avatar ? `seed/avatar-${u.avatar}-thumb.jpg` : null,
        complete ? u.municipality : null,
        complete ? u.ward : null,
        joined,
        joined,
      );
    }

    // ward contacts; Velmora ward 6 has none
    const iContact = ins('INSERT INTO ward_contacts (ward_id, name, phone, email, role) VALUES (?, ?, ?, ?, ?)');
    // Ward staff with an account appear as contacts of their own ward too. The phone number
    // follows from the id: user 4 gives 1000 + 148, hence 01-441148.
    for (const u of USERS) {
      if (u.role === 'ward member' || u.role === 'ward chief') {
        iContact.run(
          u.ward,
          u.name,
          `01-44${String(1000 + u.id * 37).slice(0, 4)}`,
          u.email,
          u.role === 'ward chief' ? 'Ward Chief' : 'Ward Member',
        );
      }
    }
    // Contacts without a user account. The position sets the phone number (2000, 2113, 2226 and so
    // on), so inserting a row in the middle changes the numbers after it. The first word of the
    // name forms the mailbox, so two equal first names would share one.
    const extraContacts: Array<[number, string, string]> = [
      [wardId(V, 1), 'Om Prakash Yadav', 'Ward Secretary'],
      [wardId(V, 2), 'Pooja Maharjan', 'Ward Chief'],
      [wardId(V, 3), 'Rajan Khadka', 'Ward Chief'],
      [wardId(V, 3), 'Sita Bhattarai', 'Ward Member'],
      [wardId(V, 4), 'Tek Bahadur Oli', 'Ward Chief'],
      [wardId(V, 5), 'Usha Rana', 'Ward Chief'],
      [wardId(A, 2), 'Vivek Pandey', 'Ward Chief'],
      [wardId(A, 3), 'Yamuna Koirala', 'Ward Chief'],
      [wardId(P, 1), 'Zeenat Khatun', 'Ward Chief'],
    ];
    extraContacts.forEach(([w, name, role], i) =>
      iContact.run(
        w,
        name,
        `01-55${String(2000 + i * 113).slice(0, 4)}`,
        `${name.split(' ')[0]!.toLowerCase()}@ward.velmora.test`,
        role,
      ),
    );

    // reports: 30 in Velmora, 10 in Ashford, 4 in Port Elwin
    const iReport = ins(
      `INSERT INTO reports (id, title, description, local_address, lat, lon, status, report_type_id, created_at,
                            resolved_on, resolved_by, creator_profile_id, is_anonymous, ward_id, municipality_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const iMedia = ins(
      'INSERT INTO report_media (report_id, file, thumb, content_type, position) VALUES (?, ?, ?, ?, ?)',
    );
    // The pool of authors. The citizen with an unfinished profile is left out, having neither
    // municipality nor ward.
    const citizens = USERS.filter((u) => u.role === 'citizen' && u.complete !== false);
    const reports: SeedReport[] = [];
    // One [municipality, ward number] pair per report; the position gives the id. Ids 1-30 are
    // Velmora, 31-40 Ashford and 41-44 Port Elwin. The repeating pattern favours ward 1, which
    // gets 12 of Velmora's 30.
    const plan: Array<[number, number]> = [
      ...Array.from({ length: 30 }, (_, i): [number, number] => [V, [1, 1, 1, 2, 2, 3, 4, 5, 6, 1][i % 10]!]),
      ...Array.from({ length: 10 }, (_, i): [number, number] => [A, [1, 2, 3, 4, 1][i % 5]!]),
      ...Array.from({ length: 4 }, (_, i): [number, number] => [P, [1, 2, 3, 1][i]!]),
    ];
    plan.forEach(([mun, wardNo], i) => {
      const id = i + 1;
      const wid = wardId(mun, wardNo);
      const ward = WARDS.find((w) => w.id === wid)!;
      const type = REPORT_TYPES[i % REPORT_TYPES.length]!.id;
      // The first four statuses are fixed so that reports 1-3 are open and report 4 awaits
      // verification whatever the sequence yields. These four use no draw.
      const status = i < 3 ? 'open' : i === 3 ? 'pending verification' : pick(STATUSES);
      const local = citizens.filter((c) => c.municipality === mun);
      // Reports 1 and 2 belong to users 1 and 2. Others get an author from the same municipality,
      // with the whole pool as fallback where no citizen lives there.
      const creator = i === 0 ? USERS[0]! : i === 1 ? USERS[1]! : pick(local.length ? local : citizens);
      // True for i = 5, 16, 27 and 38, that is, reports 6, 17, 28 and 39.
      const anonymous = i % 11 === 5;
      // Steps of 2.6 days with up to ten hours taken off. The jitter is smaller than the step, so
      // a higher id is always older and the list runs from newest to oldest.
      const created = BASE - i * 2.6 * 86400000 - Math.floor(rnd() * 36000000);
      // At most 0.004 degrees from the ward's centre, roughly 400 metres north or south.
      const lat = round6(ward.lat + (rnd() - 0.5) * 0.008);
      const lon = round6(ward.lon + (rnd() - 0.5) * 0.008);
      const title = pick(TITLES[type]!);
      const street = pick(STREETS);
      const media: string[] = [];
      // One, two or three files in turn. Photos advance by two per report and wrap round, and a
      // video may take the second place: report 2 (i = 1) gets photo-03.jpg, then clip-02.mp4.
      const n = 1 + (i % 3);
      for (let k = 0; k < n; k++) {
        if (k === 1 && i % 4 === 1) media.push(VIDEOS[i % VIDEOS.length]!);
        else media.push(PHOTOS[(i * 2 + k) % PHOTOS.length]!);
      }
      // Report 5 opens with a video, so its first item is not a photo; its two photos move to
      // positions 1 and 2.
      if (i === 4) media.unshift('clip-10s.mp4');
      if (i === 6) media[0] = 'PHOTO-13.JPG'; // an upper-case extension
      if (i === 8) media[0] = 'photo-05.jpg?v=2'; // a media URL with a query
      // Resolved reports have i of at least 4 and are over ten days old, so four days later is
      // still before BASE.
      const resolvedOn = status === 'resolved' ? iso(created + 4 * 86400000) : null;
      // The first match in USERS wins: for Velmora ward 1 that is the ward member, listed before
      // the chief. Where a ward has neither, the elected representative (USERS[6], user 7) is
      // recorded as the resolver.
      const official = USERS.find((u) => (u.role === 'ward chief' || u.role === 'ward member') && u.ward === wid);
      iReport.run(
        id,
        title,
        `${title}. ${pick(DESCRIPTIONS)}`,
        `${street}, Ward ${wardNo}, ${MUNICIPALITIES.find((m) => m.id === mun)!.name}`,
        lat,
        lon,
        status,
        type,
        iso(created),
        resolvedOn,
        resolvedOn ? (official ? official.id + PROFILE_OFFSET : USERS[6]!.id + PROFILE_OFFSET) : null,
        creator.id + PROFILE_OFFSET,
        anonymous ? 1 : 0,
        wid,
        mun,
      );
      media.forEach((f, pos) =>
        iMedia.run(id, `seed/${f}`, `seed/${thumbOf(f)}`, f.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg', pos),
      );
      reports.push({
        id,
        type,
        status,
        municipality: mun,
        ward: wid,
        creator: creator.id,
        anonymous,
        createdAt: iso(created),
        media,
      });
    });

    // likes, bookmarks, confirmations
    const profiles = USERS.map((u) => u.id + PROFILE_OFFSET);
    // The draws below can name the same profile twice for one report; OR IGNORE skips a row that
    // would break a uniqueness rule instead of aborting the transaction. The number drawn is thus
    // an upper limit.
    const iLike = ins('INSERT OR IGNORE INTO report_likes (report_id, profile_id, created_at) VALUES (?, ?, ?)');
    const iVerify = ins('INSERT OR IGNORE INTO verifications (report_id, profile_id, created_at) VALUES (?, ?, ?)');
    for (const r of reports) {
      const likes = Math.floor(rnd() * 9);
      for (let k = 0; k < likes; k++) iLike.run(r.id, pick(profiles), r.createdAt);
      // Profile 102 does not confirm reports still pending verification, while profile 103 may
      // confirm any. For a pending report the first test ends the condition, so no draw is used.
      if (r.status !== 'pending verification' && rnd() < 0.4) iVerify.run(r.id, 2 + PROFILE_OFFSET, r.createdAt);
      if (rnd() < 0.25) iVerify.run(r.id, 3 + PROFILE_OFFSET, r.createdAt);
    }
    // Guarantees this like whatever was drawn above; if it is already there, the insert is
    // ignored.
    iLike.run(2, 1 + PROFILE_OFFSET, reports[1]!.createdAt); // citizen1 likes report 2
    const iBook = ins('INSERT OR IGNORE INTO bookmarks (report_id, profile_id, created_at) VALUES (?, ?, ?)');
    for (const rid of [2, 3, 8]) iBook.run(rid, 1 + PROFILE_OFFSET, iso(BASE));

    // comments: report 1 has 25 (three pages); others a few; official answers match the status
    const iComment = ins(
      `INSERT INTO comments (report_id, profile_id, comment_text, attached_file, comment_status, comment_type, created_at)
       VALUES (?, ?, ?, ?, ?, 'Parent', ?)`,
    );
    const iCLike = ins('INSERT OR IGNORE INTO comment_likes (comment_id, profile_id, created_at) VALUES (?, ?, ?)');
    for (const r of reports) {
      // Reports whose id is a multiple of three get no comments from residents, and the rest,
      // apart from report 1, get one to five.
      const count = r.id === 1 ? 25 : r.id % 3 === 0 ? 0 : 1 + Math.floor(rnd() * 5);
      const start = Date.parse(r.createdAt);
      for (let k = 0; k < count; k++) {
        const author = pick(citizens);
        // Comment k lies between k + 1 and 6(k + 1) hours after the report. The ranges overlap (1
        // to 6 hours, then 2 to 12), so a comment with a higher id can be earlier than the one
        // before it.
        const at = iso(start + (k + 1) * 3600000 * (1 + rnd() * 5));
        // The third comment of an odd-numbered report carries a photo; on report 1 it is
        // PHOTOS[3], photo-04.jpg. Reports with fewer than three comments have none.
        const attach = k === 2 && r.id % 2 === 1 ? `seed/${PHOTOS[(r.id + k) % PHOTOS.length]}` : null;
        const res = iComment.run(r.id, author.id + PROFILE_OFFSET, pick(COMMENTS), attach, null, at);
        const likes = Math.floor(rnd() * 4);
        for (let l = 0; l < likes; l++) iCLike.run(Number(res.lastInsertRowid), pick(profiles), at);
      }
      // Only wards with a seeded member or chief answer: Velmora 1 and 2 and Ashford 1.
      const official = USERS.find((u) => (u.role === 'ward chief' || u.role === 'ward member') && u.ward === r.ward);
      if (official && r.status !== 'pending verification' && OFFICIAL[r.status]) {
        // Capitalises each word, so 'in progress' is stored as 'In Progress' in comment_status.
        // Residents' comments keep null there.
        const label = r.status.replace(/\b\w/g, (c) => c.toUpperCase());
        iComment.run(r.id, official.id + PROFILE_OFFSET, OFFICIAL[r.status]!, null, label, iso(start + 3 * 86400000));
      }
    }

    // notifications
    const iNote = ins(
      `INSERT INTO notifications (profile_id, title, description, scope, notification_topic, created_at, expiry_date,
                                  actor_profile_id, report_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const u of USERS.filter((x) => x.email && x.complete !== false)) {
      // The list runs newest first, so these are the user's three latest reports. Someone without
      // any gets two others by position: user 4 gets reports 5 and 6.
      const own = reports.filter((r) => r.creator === u.id).slice(0, 3);
      const targets = own.length ? own : reports.slice(u.id, u.id + 2);
      targets.forEach((r, k) => {
        // With 15 users and k up to 2 the actor is never the recipient: the indexes would meet
        // only at k = 5. Changing the number of users or targets calls for checking this again.
        const actor = USERS[(u.id + k + 9) % USERS.length]!;
        const at = BASE - (k + 1) * 5 * 3600000;
        const topic = k % 2 === 0 ? 'comment' : 'like';
        iNote.run(
          u.id + PROFILE_OFFSET,
          topic === 'comment' ? 'New comment on your report' : 'Someone liked your report',
          topic === 'comment' ? 'commented on your report.' : 'liked your report.',
          'user',
          topic,
          iso(at),
          iso(at + 30 * 86400000),
          actor.id + PROFILE_OFFSET,
          r.id,
        );
      });
      iNote.run(
        u.id + PROFILE_OFFSET,
        'Ward office notice',
        'The ward office will be closed on Saturday for the public holiday.',
        'ward',
        'announcement',
        iso(BASE - 2 * 86400000),
        iso(BASE + 14 * 86400000),
        null,
        null,
      );
    }

    // Must come after the loops over `reports`, because it appends to that same array; earlier,
    // the added reports would receive likes and comments and shift the main sequence.
    seedExtras(db, reports, citizens);

    const iMeta = ins('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
    // The real clock, unlike the demo rows, whose dates all derive from BASE.
    iMeta.run('seeded', iso(Date.now()));
    // the demo password is kept as a hash only (one of the demo accounts'), by which a later start knows it
    iMeta.run('demo_password_hash', hashes.values().next().value!);
    db.prepare("DELETE FROM meta WHERE key = 'demo_password'").run();
  })();
}

/** Long report titles, for the cards, the feed captions and the detail page. */
export const LONG_TITLES = [
  'Large section of the footpath along the main road has collapsed into the drain and pedestrians now walk in traffic',
  'Street lights on the whole stretch from the old bus park to the temple square have been off for more than two weeks',
];

/** Reports added after the first 44: older than those, over the whole city and in the wards numbered 10+. */
export const EXTRA_REPORT_COUNT = 14;

/**
 * The demo data for the screens' edge cases, with its own pseudo-random sequence so that the first 44
 * reports and what hangs on them stay as they are: a report without media, long titles, reports spread
 * over the city (also in the wards numbered 10 and above) and several notifications of each topic.
 */
function seedExtras(db: Database.Database, reports: SeedReport[], citizens: SeedUser[]): void {
  const rnd = prng(20261226);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;
  const iReport = db.prepare(
    `INSERT INTO reports (id, title, description, local_address, lat, lon, status, report_type_id, created_at,
                          resolved_on, resolved_by, creator_profile_id, is_anonymous, ward_id, municipality_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const iMedia = db.prepare(
    'INSERT INTO report_media (report_id, file, thumb, content_type, position) VALUES (?, ?, ?, ?, ?)',
  );
  // Taken once, before the loop appends older reports; recomputing it inside would make the gaps
  // add up.
  const oldest = Math.min(...reports.map((r) => Date.parse(r.createdAt)));
  // One ward number per added report, so it must have at least EXTRA_REPORT_COUNT entries. Past
  // the end the number is undefined and wardId throws.
  const wardNumbers = [10, 11, 12, 21, 1, 3, 5, 6, 10, 12, 2, 4, 11, 21];
  const locals = citizens.filter((c) => c.municipality === V);
  for (let k = 0; k < EXTRA_REPORT_COUNT; k++) {
    // The list grows by one each round, so ids continue from 45 to 58.
    const id = reports.length + 1;
    const wardNo = wardNumbers[k]!;
    const ward = WARDS.find((w) => w.id === wardId(V, wardNo))!;
    // Steps of three through eight types reach all of them before repeating. The first two are
    // types 1 and 4, road damage and street lights, which match the two LONG_TITLES in their
    // order.
    const type = REPORT_TYPES[(k * 3) % REPORT_TYPES.length]!.id;
    // 'open' is listed twice to double its chance.
    const status = pick(['open', 'in progress', 'resolved', 'open'] as const);
    const creator = pick(locals);
    // A day further back each time, less than half a day of jitter, so the newest-first order of
    // the whole list holds.
    const created = oldest - (k + 1) * 86400000 - Math.floor(rnd() * 36000000);
    // a wider spread than the first reports, so the ward and list maps show clusters and loose pins
    const lat = round6(ward.lat + (rnd() - 0.5) * 0.02);
    const lon = round6(ward.lon + (rnd() - 0.5) * 0.02);
    const title = k < LONG_TITLES.length ? LONG_TITLES[k]! : pick(TITLES[type]!);
    // Report 47 is the one without media; its list is empty, so the insert loop below writes
    // nothing for it.
    const media = k === 2 ? [] : [PHOTOS[(k * 5) % PHOTOS.length]!];
    iReport.run(
      id,
      title,
      `${title}. ${pick(DESCRIPTIONS)}`,
      `${pick(STREETS)}, Ward ${wardNo}, ${MUNICIPALITIES.find((m) => m.id === V)!.name}`,
      lat,
      lon,
      status,
      type,
      iso(created),
      status === 'resolved' ? iso(created + 2 * 86400000) : null,
      status === 'resolved' ? USERS[6]!.id + PROFILE_OFFSET : null,
      creator.id + PROFILE_OFFSET,
      0,
      ward.id,
      V,
    );
    media.forEach((f, pos) => iMedia.run(id, `seed/${f}`, `seed/${thumbOf(f)}`, 'image/jpeg', pos));
    reports.push({
      id,
      type,
      status,
      municipality: V,
      ward: ward.id,
      creator: creator.id,
      anonymous: false,
      createdAt: iso(created),
      media,
    });
  }

  // several notifications of each topic for the first two citizens, older than their others
  const iNote = db.prepare(
    `INSERT INTO notifications (profile_id, title, description, scope, notification_topic, created_at, expiry_date,
                                actor_profile_id, report_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const u of USERS.slice(0, 2)) {
    const topics = ['comment', 'like', 'announcement', 'comment', 'like', 'announcement', 'comment', 'like'];
    topics.forEach((topic, k) => {
      // Indexes 9 to 14, the residents without a password, so neither recipient is ever the actor.
      const actor = USERS[9 + (k % 6)]!;
      const at = BASE - (3 + k) * 86400000;
      // Wraps over all 58 reports, including those just added: user 1 with k = 0 gets reports[7],
      // report 8.
      const report = reports[(u.id * 7 + k * 3) % reports.length]!;
      const [title, text] =
        topic === 'comment'
          ? ['New comment on your report', 'commented on your report.']
          : topic === 'like'
            ? ['Someone liked your report', 'liked your report.']
            : ['Ward office notice', 'Water supply will be interrupted on Sunday morning for pipe repairs.'];
      // the last comment notification names no report: the page marks it seen and opens nothing
      const reportId = topic === 'announcement' || k === 6 ? null : report.id;
      // Announcements differ from the rest in three ways: ward scope, no actor and no report.
      iNote.run(
        u.id + PROFILE_OFFSET,
        title,
        text,
        topic === 'announcement' ? 'ward' : 'user',
        topic,
        iso(at),
        iso(at + 30 * 86400000),
        topic === 'announcement' ? null : actor.id + PROFILE_OFFSET,
        reportId,
      );
    });
  }
}
