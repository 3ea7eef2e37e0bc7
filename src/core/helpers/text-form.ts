/**
 * The text form of a value of a backend answer, as the account pages show or store it: a number gives
 * its decimal digits, a text stays as it is, and a missing value gives the four letters "null".
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}
