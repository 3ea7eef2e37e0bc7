/**
 * A number as the backend receives it in texts of positions and areas: the shortest decimal text that reads
 * back as the same double, with one decimal place kept for whole numbers (85 → "85.0", 27.7172 → "27.7172").
 * Very large and very small magnitudes use the exponent form ("1e+21", "1e-7").
 */
export function doubleToText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.eE]/.test(text)) return text;
  return text + '.0';
}
