// Accounts and places: sign-in, sign-up, the Google exchange, password reset, the own profile, the area tree,
// the wards of a municipality and the contacts of a ward.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Router } from '../router.ts';
import type { AuthUser, Ctx } from '../context.ts';
import { HttpError, json, type Req } from '../http.ts';
import { hashPasswordAsync, issueToken, verifyPasswordInConstantTime } from '../auth.ts';
import { clientAddress, signInLimits } from '../sign-in-limits.ts';
import { NEW_GOOGLE_IDENTITY, takeChooserToken } from './google-chooser.ts';
import { userJson } from '../serialize.ts';
import { dateParam, intParam, nowIso } from '../validate.ts';
import { checkUpload, IMAGE_TYPES, storeUpload, type Detected } from '../uploads.ts';

/**
 * Registers account and area routes under this one path prefix; the helpers above register hold
 * the SQL and the checks that several routes share. A route reads the body or path, refuses bad
 * input by throwing HttpError, and otherwise returns json. Sign-in and the Google exchange both
 * end in signInAnswer, while sign-up and the Google exchange both create accounts through
 * createAccount. The profile routes first pass ownProfile, and the edit gathers all its values and
 * errors before it writes anything. Database calls are synchronous, so other requests can only
 * come in between at an await.
 */
const API = '/api/v1';
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,63}$/;
/**
 * The choices a profile edit accepts, compared with exact case. The last one is accepted but
 * stored as "Others".
 */
const GENDERS = ['Male', 'Female', 'Non Binary', 'Others', 'Prefer Not To Say'];
type AccountRow = {
  id: number;
  email: string;
  username: string;
  /**
   * Null for an account created through the Google exchange, which has no password of its own.
   */
  password_hash: string | null;
  role: string;
  /**
   * SQLite has no boolean type, so this is 0 or 1 and is tested for truth.
   */
  is_active: number;
  /**
   * Profiles have their own ids, separate from the user id; the profile routes take this one in
   * their path.
   */
  profile_id: number;
};

/**
 * A profile is complete once it has what the profile form requires: name, phone, gender and date of birth. The
 * areas are optional in that form, so they do not count; otherwise a user who saved the form without them would
 * be sent back to it after every sign-in.
 */
function profileComplete(ctx: Ctx, profileId: number): boolean {
  // Reads the row afresh, so the answer reflects the last saved form.
  const p = ctx.db.prepare('SELECT name, phone, gender, dob FROM profiles WHERE id = ?').get(profileId) as
    { name: string | null; phone: string | null; gender: string | null; dob: string | null } | undefined;
  // A name of spaces alone counts as missing, and so does an empty string in the other columns. A
  // missing row gives false.
  return !!p && !!p.name?.trim() && !!p.phone && !!p.gender && !!p.dob;
}

function accountByEmail(ctx: Ctx, email: string): AccountRow | undefined {
  return ctx.db
    .prepare(
      `SELECT u.id, u.email, u.username, u.password_hash, u.role, u.is_active, p.id AS profile_id
         FROM users u JOIN profiles p ON p.user_id = u.id WHERE u.email = ?`,
    )
    .get(email) as AccountRow | undefined;
}

/**
 * The username column has neither a NOCASE collation nor a UNIQUE constraint, so the query asks
 * for the collation itself and this check is what keeps names apart. "Ram" is taken once "ram"
 * exists.
 */
function usernameTaken(ctx: Ctx, username: string): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM users WHERE username = ? COLLATE NOCASE').get(username);
}

/** The name itself when no account has it, else the name with the first free number after it. */
function freeUsername(ctx: Ctx, name: string): string {
  // With "ram" and "ram2" taken, the loop tests "ram", "ram2" and "ram3" and returns "ram3".
  // Numbering starts at 2 because the bare name stands for the first.
  let candidate = name;
  for (let n = 2; usernameTaken(ctx, candidate); n++) candidate = `${name}${n}`;
  return candidate;
}

/**
 * Adds the user and its profile in one transaction, so a failure in either insert leaves neither
 * row behind. Callers check the address and the name first; a duplicate e-mail that still gets
 * here breaks the UNIQUE constraint and throws. Pass null as the hash for an account without a
 * password.
 */
function createAccount(ctx: Ctx, email: string, username: string, passwordHash: string | null): AccountRow {
  const now = nowIso();
  return ctx.db.transaction(() => {
    const u = ctx.db
      .prepare(
        `INSERT INTO users (email, username, password_hash, role, citizen_level, is_active, date_joined)
         VALUES (?, ?, ?, 'citizen', 1, 1, ?)`,
      )
      .run(email, username, passwordHash, now);
    // The driver may report the row id as a bigint, hence the conversion before it is used as
    // user_id.
    const userId = Number(u.lastInsertRowid);
    // The profile id is one above the highest in use, or 101 in an empty table, since COALESCE
    // then supplies 100. Reading the maximum inside the insert keeps both in one statement.
    ctx.db
      .prepare(
        `INSERT INTO profiles (id, user_id, date_created, date_modified)
         VALUES ((SELECT COALESCE(MAX(id), 100) + 1 FROM profiles), ?, ?, ?)`,
      )
      .run(userId, now, now);
    // Read back through the same join that sign-in uses, which finds the account only because both
    // rows now exist within this transaction.
    return accountByEmail(ctx, email)!;
  })();
}

/**
 * Each call issues a token, so call it only after every check on the account has passed; both
 * sign-in routes test is_active before they get here.
 */
function signInAnswer(ctx: Ctx, a: AccountRow) {
  return {
    token: issueToken(ctx.db, a.id),
    profile_complete: profileComplete(ctx, a.profile_id),
    profile_id: a.profile_id,
    user_id: a.id,
    username: a.username,
    role: a.role,
  };
}

const OFFICE_AREA = "An official's ward and municipality are those of the office and cannot be changed here.";

/**
 * The ward and municipality of an official's profile are the office that decides which reports they may answer:
 * a profile edit keeps them (a ward member's or chief's ward and municipality, a representative's municipality).
 */
function officeUnmoved(user: AuthUser, set: Record<string, unknown>, errors: Record<string, string[]>): void {
  // Roles are compared in lower case, so "Ward Chief" and "ward chief" are treated alike. Any role
  // outside the three offices returns early and may move freely.
  const role = user.role.toLowerCase();
  const wardOffice = role === 'ward member' || role === 'ward chief';
  if (!wardOffice && role !== 'elected representative') return;
  // Sending the current value again is allowed; only a different one is an error. For a ward
  // member of ward 7 in municipality 3, choosing ward 9 of the same municipality fails on the ward
  // alone, while a ward of municipality 4 fails on both. An elected representative may still
  // change ward within the municipality. The ??= keeps an earlier message for the same field.
  if ('municipality_id' in set && set.municipality_id !== user.municipalityId) errors.municipality ??= [OFFICE_AREA];
  if (wardOffice && 'ward_id' in set && set.ward_id !== user.wardId) errors.ward ??= [OFFICE_AREA];
}

/** The uploaded files of a profile's picture and thumbnail (names inside the uploads folder). */
function ownPictures(ctx: Ctx, profileId: number): string[] {
  // The profile edit calls this before its UPDATE, because afterwards the row already names the
  // new picture and the old names are lost.
  const row = ctx.db.prepare('SELECT image, thumbnail FROM profiles WHERE id = ?').get(profileId) as
    { image: string | null; thumbnail: string | null } | undefined;
  // Only paths of the form uploads/<hex digits>.<extension> pass; null and any other path are
  // dropped, so the caller never deletes a file outside that pattern. "uploads/0a1b.png" becomes
  // "0a1b.png".
  const names = [row?.image, row?.thumbnail]
    .filter((p): p is string => typeof p === 'string' && /^uploads\/[0-9a-f]+\.[a-z0-9]+$/.test(p))
    .map((p) => p.slice('uploads/'.length));
  // An upload stores one path as both picture and thumbnail, so the set reduces the pair to one
  // name.
  return [...new Set(names)];
}

/**
 * Guards both profile routes and returns the signed-in user they work on. The order decides the
 * answer: no valid sign-in fails first, then a malformed id, then 404 for an id that does not
 * exist, and 403 for one that belongs to somebody else. No role is exempt.
 */
function ownProfile(ctx: Ctx, req: Req): AuthUser {
  const user = ctx.requireUser(req);
  const id = intParam(req.params.id, 'profile id');
  const exists = ctx.db.prepare('SELECT 1 FROM profiles WHERE id = ?').get(id);
  if (!exists) throw new HttpError(404, 'Profile not found.');
  if (id !== user.profileId) throw new HttpError(403, 'You can only see and change your own profile.');
  return user;
}

export function register(r: Router, ctx: Ctx): void {
  r.post(`${API}/user/sign-in/`, async (req) => {
    const b = await req.body();
    // The e-mail address normally arrives in the username field. The email field is read only when
    // username is absent; an empty username does not fall back to it.
    const email = (b.fields.username ?? b.fields.email ?? '').trim();
    const password = b.fields.password ?? '';
    if (!email || !password)
      throw new HttpError(400, '"username" and "password" are required.', {
        non_field_errors: ['Unable to log in with provided credentials.'],
      });
    // An unknown address leaves this undefined and the handler carries on, so that the password
    // check below still runs.
    const a = accountByEmail(ctx, email);
    // the same answer, after the same work, for an unknown e-mail, a wrong password and an inactive account
    // (and the same limit on failures)
    const matches = await signInLimits(ctx).attempt(email, clientAddress(req), () =>
      verifyPasswordInConstantTime(password, a?.password_hash),
    );
    if (!a || !matches || !a.is_active)
      throw new HttpError(400, 'Unable to log in with provided credentials.', {
        non_field_errors: ['Unable to log in with provided credentials.'],
      });
    return json(200, signInAnswer(ctx, a));
  });

  r.post(`${API}/user/sign-up/`, async (req) => {
    const b = await req.body();
    const email = (b.fields.email ?? '').trim();
    const password = b.fields.password ?? '';
    const username = (b.fields.username ?? '').trim() || email.split('@')[0] || '';
    // Collects the errors of all fields and throws them together, with the first one as the main
    // message. It is a closure because it runs twice, before and after the hashing.
    const check = () => {
      const errors: Record<string, string[]> = {};
      if (!EMAIL.test(email)) errors.email = ['Enter a valid email address.'];
      if (password.length < 8) errors.password = ['This password is too short. It must contain at least 8 characters.'];
      else if (password.length > 256) errors.password = ['This password is too long.'];
      if (username.length > 150) errors.username = ['Ensure this field has no more than 150 characters.'];
      // The lookups run only for values that passed their format checks, so a format message is
      // not overwritten.
      if (!errors.email && accountByEmail(ctx, email)) errors.email = ['A user with that email already exists.'];
      if (!errors.username && usernameTaken(ctx, username))
        errors.username = ['A user with that username already exists.'];
      const first = Object.values(errors)[0];
      if (first) throw new HttpError(400, first[0]!, errors);
    };
    // Refuses bad input before time is spent on deriving the key.
    check();
    const hash = await hashPasswordAsync(password);
    // another sign-up may have taken the address or the name while the key was derived
    check();
    // There is no await between the second check and this call, so no other request of this
    // process can take the address or the name in between.
    createAccount(ctx, email, username, hash);
    return json(201, { message: 'Your account has been created. You can now sign in.' });
  });

  r.post(`${API}/user/google-sign-in/`, async (req) => {
    const b = await req.body();
    const token = (b.fields.access_token ?? '').trim();
    const reject = (text: string) => new HttpError(400, text, { non_field_errors: [text] });
    // only a token of the stand-in's own account chooser, once, for the account it was issued for
    const email = token ? takeChooserToken(ctx, token) : undefined;
    // Covers both an empty token and one that the chooser does not recognise; either way no
    // account is looked up.
    if (!email) throw reject('Invalid Google access token.');
    let a = accountByEmail(ctx, email);
    let status = 200;
    // the chooser's new identity never takes over an account that was signed up with a password
    if (a && a.password_hash && email === NEW_GOOGLE_IDENTITY.email)
      throw reject('An account with this e-mail exists. Please sign in with your password.');
    if (!a) {
      // A first exchange creates the account without a password and answers 201 instead of 200.
      // The name comes from the address and is numbered when taken, since the user has no chance
      // to choose another here.
      a = createAccount(ctx, email, freeUsername(ctx, email.split('@')[0]!), null);
      status = 201;
    }
    if (!a.is_active) throw reject('This account is not active.');
    // Comes after the is_active test so that an inactive account gets no token. Only four of the
    // fields are passed on below; username and role are left out.
    const answer = signInAnswer(ctx, a);
    return json(status, {
      token: answer.token,
      profile_complete: answer.profile_complete,
      profile_id: answer.profile_id,
      user_id: answer.user_id,
    });
  });

  r.post(`${API}/user/forgot-password/`, async (req) => {
    const b = await req.body();
    const email = (b.fields.email ?? '').trim();
    if (!EMAIL.test(email))
      throw new HttpError(400, 'Enter a valid email address.', { Message: 'Enter a valid email address.' });
    const a = accountByEmail(ctx, email);
    if (a) ctx.db.prepare('INSERT INTO password_resets (user_id, created_at) VALUES (?, ?)').run(a.id, nowIso());
    // the same answer whether or not the address is known
    return json(200, {
      Message: 'If an account exists for this e-mail, a link to reset the password has been sent to it.',
    });
  });

  const getProfile = (req: Req) => {
    const user = ownProfile(ctx, req);
    return json(200, userJson(ctx.db, req.origin, user.profileId, true));
  };
  r.get(`${API}/user/user-profile/:id/`, getProfile);

  r.patch(`${API}/user/user-profile/:id/`, async (req) => {
    // Ownership is settled before the body is read, so a foreign profile is refused whatever was
    // sent.
    const user = ownProfile(ctx, req);
    const b = await req.body();
    // typeof gives "object" for null and for arrays too, so both are excluded by name.
    if (b.kind === 'json' && (typeof b.value !== 'object' || b.value === null || Array.isArray(b.value)))
      throw new HttpError(400, 'The profile must be sent as a form.');
    const f = b.fields;
    // Holds the new values under their column names, and becomes the UPDATE further down. A field
    // that was not sent gets no key, so its column stays as it is.
    const set: Record<string, unknown> = {};
    const errors: Record<string, string[]> = {};
    // The length is measured before trimming, so surrounding spaces count towards the limit. An
    // empty bio or street address is stored as an empty string, which is how a user clears it.
    const text = (key: string, max: number) => {
      if (f[key] === undefined) return;
      if (f[key]!.length > max) errors[key] = [`Ensure this field has no more than ${max} characters.`];
      else set[key] = f[key]!.trim();
    };
    text('name', 100);
    text('bio', 500);
    text('street_address', 200);
    // text() has already put the blank name into the set, but this error stops the whole form
    // before anything is written.
    if (f.name !== undefined && f.name.trim() === '') errors.name = ['This field may not be blank.'];
    // Unlike the text fields, the phone number is not trimmed: a space or a country prefix makes
    // it fail.
    if (f.phone !== undefined) {
      if (!/^[0-9]{10}$/.test(f.phone)) errors.phone = ['Enter a phone number of ten digits.'];
      else set.phone = f.phone;
    }
    if (f.gender !== undefined) {
      if (!GENDERS.includes(f.gender)) errors.gender = [`"${f.gender.slice(0, 40)}" is not a valid choice.`];
      else set.gender = f.gender === 'Prefer Not To Say' ? 'Others' : f.gender;
    }
    if (f.dob !== undefined) {
      // The parser's exception is turned into a field error, so that it is reported together with
      // those of the other fields.
      try {
        const d = dateParam(f.dob, 'dob');
        // Both sides are compared as text, with the first ten characters of the current time as
        // today's date. Today itself is accepted.
        if (d > nowIso().slice(0, 10)) errors.dob = ['The date of birth lies in the future.'];
        else set.dob = d;
      } catch (e) {
        errors.dob = [(e as Error).message];
      }
    }
    // Stays undefined when the field is absent, empty or not a number; the ward check below then
    // falls back to the municipality already on the profile.
    let municipality: number | undefined;
    // An empty value counts as not sent, so this form cannot clear the municipality.
    if (f.municipality !== undefined && f.municipality !== '') {
      try {
        municipality = intParam(f.municipality, 'municipality');
        if (!ctx.db.prepare('SELECT 1 FROM municipalities WHERE id = ?').get(municipality))
          errors.municipality = ['Unknown municipality.'];
        else set.municipality_id = municipality;
      } catch (e) {
        errors.municipality = [(e as Error).message];
      }
    }
    // An empty ward also counts as not sent. It then depends on the municipality: sending the
    // current one again keeps the ward, while a different one sets it to null.
    if (f.ward !== undefined && f.ward !== '') {
      try {
        const ward = intParam(f.ward, 'ward');
        const w = ctx.db.prepare('SELECT municipality_id FROM wards WHERE id = ?').get(ward) as
          { municipality_id: number } | undefined;
        // The ward must lie in the municipality sent with it, or else in the profile's own. For a
        // profile in municipality 3, a ward of municipality 5 is refused alone but accepted
        // together with municipality=5. A profile without a municipality may take any known ward.
        const mun = municipality ?? (set.municipality_id as number | undefined) ?? user.municipalityId;
        if (!w) errors.ward = ['Unknown ward.'];
        else if (mun !== null && mun !== undefined && w.municipality_id !== mun)
          errors.ward = ['The ward does not belong to the municipality.'];
        else {
          set.ward_id = ward;
          // The ward brings its municipality along, so the two columns agree even when only the
          // ward was sent.
          set.municipality_id = w.municipality_id;
        }
      } catch (e) {
        errors.ward = [(e as Error).message];
      }
    } else if (municipality !== undefined && municipality !== user.municipalityId) {
      set.ward_id = null; // a new municipality without a ward drops the old ward
    }
    // Has to run after both area blocks have filled the set, and before the errors are examined.
    officeUnmoved(user, set, errors);
    // Only the first file under this name is used.
    const image = b.files.image?.[0];
    let picture: Detected | undefined;
    if (image) {
      try {
        picture = checkUpload(image, 'image', IMAGE_TYPES);
      } catch (e) {
        errors.image = [(e as Error).message];
      }
    }
    const first = Object.values(errors)[0];
    if (first) throw new HttpError(400, first[0]!, errors);
    // the picture is written only once the whole form is accepted
    const replaced = image && picture ? ownPictures(ctx, user.profileId) : [];
    // Both columns get the same path. The file is stored before the UPDATE, so the row never names
    // a picture that is not there yet.
    if (image && picture) set.image = set.thumbnail = storeUpload(ctx.uploadsDir, image, picture);
    const cols = Object.keys(set);
    // With nothing to change the statement is skipped: an empty column list would be invalid SQL,
    // and date_modified keeps its value.
    if (cols.length) {
      // column names come from the fixed list above, never from the request
      ctx.db
        .prepare(`UPDATE profiles SET ${cols.map((c) => `${c} = ?`).join(', ')}, date_modified = ? WHERE id = ?`)
        .run(...cols.map((c) => set[c]), nowIso(), user.profileId);
    }
    // a replaced picture is no longer served
    for (const old of replaced) rmSync(join(ctx.uploadsDir, old), { force: true });
    // Read again after the UPDATE, so the answer shows what was stored.
    return json(200, userJson(ctx.db, req.origin, user.profileId, true));
  });

  r.get(`${API}/user/federal-structure/`, () => {
    // Each level is read once and nested in memory, which avoids a query per province and
    // district. Filtering keeps the id order, and a province without districts gets an empty list.
    // This route and the two after it do not call requireUser, so they answer without a sign-in.
    const provinces = ctx.db.prepare('SELECT id, name FROM provinces ORDER BY id').all() as Array<{
      id: number;
      name: string;
    }>;
    const districts = ctx.db.prepare('SELECT id, province_id, name FROM districts ORDER BY id').all() as Array<{
      id: number;
      province_id: number;
      name: string;
    }>;
    const muns = ctx.db.prepare('SELECT id, district_id, name FROM municipalities ORDER BY id').all() as Array<{
      id: number;
      district_id: number;
      name: string;
    }>;
    return json(
      200,
      provinces.map((p) => ({
        id: p.id,
        name: p.name,
        districts: districts
          .filter((d) => d.province_id === p.id)
          .map((d) => ({
            id: d.id,
            name: d.name,
            municipalities: muns.filter((m) => m.district_id === d.id).map((m) => ({ id: m.id, name: m.name })),
          })),
      })),
    );
  });

  r.get(`${API}/user/get-wards/`, (req) => {
    const m = intParam(req.query.get('municipality'), 'municipality');
    // in storage order, which is not the ward-number order
    const rows = ctx.db.prepare('SELECT id, ward_number FROM wards WHERE municipality_id = ? ORDER BY id').all(m);
    // The rows are wrapped in a data field here, while the contacts route returns a bare array;
    // clients have to read them differently.
    return json(200, { data: rows });
  });

  r.get(`${API}/user/contacts/`, (req) => {
    const ward = intParam(req.query.get('ward'), 'ward');
    // An unknown ward, or one without contacts, gives an empty array and not a 404.
    const rows = ctx.db
      .prepare('SELECT id, name, phone, email, role FROM ward_contacts WHERE ward_id = ? ORDER BY id')
      .all(ward);
    return json(200, rows);
  });
}
