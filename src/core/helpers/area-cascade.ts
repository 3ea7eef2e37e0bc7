// The area cascade that the filter page and the profile form share: province → district → municipality →
// ward, each level chosen from within the one above. A pick puts the levels below it back to their
// placeholders; the lists of the lower levels come from the province tree, the wards in ward-number order.
// Each form gives its own rules for when a field opens and whether a pick forgets the lower ids.
import { AREA_NAMES, type AreaLevel } from '../enums/area-level';

export type { AreaLevel };

/** What an area field shows while nothing is chosen in it: the level's name. */
export const AREA_PLACEHOLDERS = AREA_NAMES;

/** The levels that a pick on this level puts back to their placeholders, in order. */
const BELOW: Record<AreaLevel, readonly AreaLevel[]> = {
  province: ['district', 'municipality', 'ward'],
  district: ['municipality', 'ward'],
  municipality: ['ward'],
  ward: [],
};

/** The cascade's part of a form: the shown texts, the chosen ids and which levels were picked on the page. */
export interface AreaChoices {
  provinceLabel: string;
  districtLabel: string;
  municipalityLabel: string;
  wardLabel: string;
  provinceId?: number;
  districtId?: number;
  municipalityId?: number;
  /** The ward id in decimal. */
  wardId?: string;
  /** Set only by picks on the page: a prefilled, restored or cleared choice leaves them as they are. */
  provincePicked: boolean;
  districtPicked: boolean;
  municipalityPicked: boolean;
}

/** An item of an area list: a province, district or municipality by its name, a ward by its number. */
export interface AreaItem {
  id?: number;
  name?: string;
  wardNumber?: number;
}

export interface PickRules {
  /** A pick also forgets the ids of the levels it puts back, so that they are never sent. */
  forgetsLowerIds: boolean;
  /** The ward id stored for a ward item that has none. */
  wardIdWhenAbsent?: string;
}

export function emptyAreaChoices(): AreaChoices {
  return {
    provinceLabel: AREA_PLACEHOLDERS.province,
    districtLabel: AREA_PLACEHOLDERS.district,
    municipalityLabel: AREA_PLACEHOLDERS.municipality,
    wardLabel: AREA_PLACEHOLDERS.ward,
    provincePicked: false,
    districtPicked: false,
    municipalityPicked: false,
  };
}

/** A level counts as chosen while its label differs from its placeholder. */
export const isAreaChosen = (form: AreaChoices, level: AreaLevel): boolean =>
  form[`${level}Label`] !== AREA_PLACEHOLDERS[level];

/** Chosen and picked on the page since the level above was last picked. */
export const isAreaPicked = (form: AreaChoices, level: Exclude<AreaLevel, 'ward'>): boolean =>
  isAreaChosen(form, level) && form[`${level}Picked`];

/** The form after `item` was picked on `level`: its label and id set, every level below it reset. */
export function pickArea<F extends AreaChoices>(form: F, level: AreaLevel, item: AreaItem, rules: PickRules): F {
  const next: AreaChoices = { ...form };
  for (const lower of BELOW[level]) {
    next[`${lower}Label`] = AREA_PLACEHOLDERS[lower];
    if (lower !== 'ward') next[`${lower}Picked`] = false;
    if (rules.forgetsLowerIds) {
      if (lower === 'ward') next.wardId = undefined;
      else next[`${lower}Id`] = undefined;
    }
  }
  if (level === 'ward') {
    next.wardLabel = item.wardNumber === undefined ? '' : String(item.wardNumber);
    next.wardId = item.id === undefined ? rules.wardIdWhenAbsent : String(item.id);
  } else {
    next[`${level}Label`] = item.name ?? '';
    next[`${level}Id`] = item.id;
    next[`${level}Picked`] = true;
  }
  return next as F;
}

/** Every label back to its placeholder and every id forgotten; the picked flags stay. */
export function clearAreaChoices<F extends AreaChoices>(form: F, wardId?: string): F {
  const start = emptyAreaChoices();
  return {
    ...form,
    provinceLabel: start.provinceLabel,
    districtLabel: start.districtLabel,
    municipalityLabel: start.municipalityLabel,
    wardLabel: start.wardLabel,
    provinceId: undefined,
    districtId: undefined,
    municipalityId: undefined,
    wardId,
  };
}

interface ProvinceNode<D> {
  districts?: readonly D[];
}
interface DistrictNode<M> {
  municipalities?: readonly M[];
}

/** The districts of the province at `position`: none when there is no such province or it has no list. */
export function districtsOf<D>(provinces: readonly ProvinceNode<D>[], position: number): readonly D[] {
  return provinces[position]?.districts ?? [];
}

/** The municipalities of the district at `position` of the province at `provincePosition`; none when absent. */
export function municipalitiesOf<M>(
  provinces: readonly ProvinceNode<DistrictNode<M>>[],
  provincePosition: number | undefined,
  position: number,
): readonly M[] {
  if (provincePosition === undefined) return [];
  return provinces[provincePosition]?.districts?.[position]?.municipalities ?? [];
}

/** Ward numbers as integers; wards without a number go last, ties keep the answer's order. */
export function sortWardsByNumber<W extends { wardNumber?: number }>(wards: readonly W[]): W[] {
  const key = (w: W) => (Number.isInteger(w.wardNumber) ? (w.wardNumber as number) : Number.POSITIVE_INFINITY);
  return [...wards].sort((a, b) => key(a) - key(b));
}
