/**
 * The user's motion setting: with "reduce motion" set, nothing slides or advances by itself; changes are
 * instant or fade.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
