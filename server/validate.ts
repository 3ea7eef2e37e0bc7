// Small input checks that answer 400 with a message naming the field.
import { HttpError } from './errors.ts';

/** A positive whole number given as decimal text (or a JSON number). */
export function intParam(value: unknown, field: string): number {
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // Fifteen digits stay below the largest safe integer, so Number(s) is exact. The text form also
  // rules out numbers such as 1.5 ("1.5") and 1e21 ("1e+21"), while "007" passes as 7.
  if (!/^\d{1,15}$/.test(s) || Number(s) < 1) throw new HttpError(400, `"${field}" must be a positive whole number.`);
  return Number(s);
}

export function optionalInt(value: string | null | undefined, field: string): number | undefined {
  // Blank text counts as absent, but "0" is still refused by intParam.
  if (value === null || value === undefined || value.trim() === '') return undefined;
  return intParam(value, field);
}

export function requiredText(value: unknown, field: string, max: number): string {
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, `"${field}" is required.`);
  // The limit applies to the text as received, surrounding blanks included, although the trimmed
  // text is returned.
  if (value.length > max) throw new HttpError(400, `"${field}" must be at most ${max} characters.`);
  return value.trim();
}

export function optionalText(value: unknown, field: string, max: number): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `"${field}" must be text.`);
  if (value.length > max) throw new HttpError(400, `"${field}" must be at most ${max} characters.`);
  // Returned untrimmed, and '' stays distinct from undefined.
  return value;
}

/** "yyyy-MM-dd" naming a real calendar day. */
export function dateParam(value: string, field: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  // Date.UTC rolls impossible days over: 2023-02-30 becomes 2 March, so the month no longer
  // matches and the value is refused.
  const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : undefined;
  if (!m || !d || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3]))
    throw new HttpError(400, `"${field}" must be a date written yyyy-MM-dd.`);
  return value.trim();
}

/** Escapes LIKE wildcards for use with ESCAPE '\'. */
export function likePattern(text: string): string {
  // The backslash is escaped too, or one in the text would act as the escape character. "50%_a"
  // becomes "%50\%\_a%".
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function nowIso(): string {
  // Cuts the milliseconds off without rounding: 10:20:30.987Z becomes 10:20:30Z.
  return new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');
}
