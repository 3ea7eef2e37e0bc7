/** The levels of the areas a place belongs to, by their names, from the largest down. */
export const AREA_NAMES = {
  province: 'Province',
  district: 'District',
  municipality: 'Municipality',
  ward: 'Ward',
} as const;

export type AreaLevel = keyof typeof AREA_NAMES;

/** The area levels in the order they are chosen. */
export const AREA_LEVELS = Object.keys(AREA_NAMES) as AreaLevel[];
