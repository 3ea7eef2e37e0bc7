// The filter page's form: area choice, dates and one status, kept as plain values so the page's rules
// (what a pick resets, what opens when, what "Show Results" stores) hold apart from its view.
import {
  AREA_PLACEHOLDERS,
  clearAreaChoices,
  emptyAreaChoices,
  isAreaChosen,
  isAreaPicked,
  pickArea,
  type AreaChoices,
  type AreaItem,
  type AreaLevel,
  type PickRules,
} from '../../../../core/helpers/area-cascade';
import {
  encodeFeedFilter,
  encodeFeedFilterLabels,
  type FeedFilter,
  type FeedFilterLabels,
} from '../repositories/stored-filter';

export const FILTER_STATUSES = ['Open', 'In Progress', 'Dropped', 'Resolved'] as const;
export type FilterStatus = (typeof FILTER_STATUSES)[number];

export { AREA_PLACEHOLDERS };
export type { AreaLevel };
export const DATE_PLACEHOLDERS = { start: 'From', end: 'To' } as const;

export interface FilterForm extends AreaChoices {
  selected: Record<FilterStatus, boolean>;
  statusText: Record<FilterStatus, string>;
  startDate: string;
  endDate: string;
}

const noStatus = <T>(value: T): Record<FilterStatus, T> =>
  Object.fromEntries(FILTER_STATUSES.map((s) => [s, value])) as Record<FilterStatus, T>;

export function initialFilterForm(): FilterForm {
  return {
    ...emptyAreaChoices(),
    selected: noStatus(false),
    statusText: noStatus(''),
    startDate: DATE_PLACEHOLDERS.start,
    endDate: DATE_PLACEHOLDERS.end,
  };
}

export const isChosen = isAreaChosen;

/** The filter keeps the ids of the levels a pick resets; they are read only while their labels are chosen. */
const FILTER_PICKS: PickRules = { forgetsLowerIds: false, wardIdWhenAbsent: '' };

export const pickProvince = (form: FilterForm, item: AreaItem): FilterForm =>
  pickArea(form, 'province', item, FILTER_PICKS);
export const pickDistrict = (form: FilterForm, item: AreaItem): FilterForm =>
  pickArea(form, 'district', item, FILTER_PICKS);
export const pickMunicipality = (form: FilterForm, item: AreaItem): FilterForm =>
  pickArea(form, 'municipality', item, FILTER_PICKS);
export const pickWard = (form: FilterForm, item: AreaItem): FilterForm => pickArea(form, 'ward', item, FILTER_PICKS);

/** A chip's new selected state: it alone may be selected; its text becomes its label, the others empty. */
export function setStatus(form: FilterForm, status: FilterStatus, selected: boolean): FilterForm {
  return {
    ...form,
    selected: { ...noStatus(false), [status]: selected },
    statusText: { ...noStatus(''), [status]: status },
  };
}

export const chosenStatus = (form: FilterForm): FilterStatus | undefined =>
  FILTER_STATUSES.find((s) => form.selected[s] && form.statusText[s] === s);

/** "Clear all": labels, dates and chips back to their start; the picked flags stay. */
export function clearAll(form: FilterForm): FilterForm {
  const start = initialFilterForm();
  return {
    ...clearAreaChoices(form, ''),
    selected: start.selected,
    statusText: start.statusText,
    startDate: start.startDate,
    endDate: start.endDate,
  };
}

/** Which fields may open their list (the arrow and the box differ only for the province and the ward). */
export function canOpen(
  form: FilterForm,
  level: AreaLevel,
  by: 'arrow' | 'box',
  lists: { provinces: number; wardLoading: boolean },
): boolean {
  switch (level) {
    case 'province':
      return by === 'arrow' || lists.provinces > 0;
    case 'district':
      return isAreaPicked(form, 'province');
    case 'municipality':
      return isAreaPicked(form, 'district') && form.provincePicked && (by === 'arrow' || isChosen(form, 'province'));
    case 'ward':
      return (
        isAreaPicked(form, 'municipality') &&
        form.provincePicked &&
        form.districtPicked &&
        (by === 'arrow' || (isChosen(form, 'province') && isChosen(form, 'district') && !lists.wardLoading))
      );
  }
}

function decodeObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Fills the form from the stored texts when both are present. A text that is not a JSON object restores
 * nothing; a value of another type than this page writes is left out.
 */
export function restoreFilter(form: FilterForm, filterJson: string, labelsJson: string): FilterForm {
  if (!filterJson || !labelsJson) return form;
  const query = decodeObject(filterJson);
  const labels = decodeObject(labelsJson);
  if (!query || !labels) return form;
  const next = { ...form };
  const text = (key: string) => (typeof labels[key] === 'string' ? (labels[key] as string) : undefined);
  for (const level of ['province', 'district', 'municipality'] as const) {
    const id = query[level];
    const label = text(level);
    if (typeof id === 'number' && label !== undefined) {
      next[`${level}Id`] = id;
      next[`${level}Label`] = label;
    }
  }
  if (typeof query.ward === 'string' && text('ward') !== undefined) {
    next.wardId = query.ward;
    next.wardLabel = text('ward')!;
  }
  if (typeof query.start_date === 'string') next.startDate = query.start_date;
  if (typeof query.end_date === 'string') next.endDate = query.end_date;
  const status = query.status;
  if (typeof status === 'string' && (FILTER_STATUSES as readonly string[]).includes(status)) {
    return setStatus(next, status as FilterStatus, true);
  }
  return next;
}

/** The two stored texts of "Show Results": the query and its labels, keys in their fixed order. */
export function filterTexts(form: FilterForm): { filter: string; filterData: string } {
  const query: FeedFilter = {};
  const labels: FeedFilterLabels = {};
  if (isChosen(form, 'province')) [query.province, labels.province] = [form.provinceId, form.provinceLabel];
  if (isChosen(form, 'district')) [query.district, labels.district] = [form.districtId, form.districtLabel];
  if (isChosen(form, 'municipality'))
    [query.municipality, labels.municipality] = [form.municipalityId, form.municipalityLabel];
  if (isChosen(form, 'ward')) [query.ward, labels.ward] = [form.wardId, form.wardLabel];
  if (form.startDate !== DATE_PLACEHOLDERS.start) query.start_date = labels.start_date = form.startDate;
  if (form.endDate !== DATE_PLACEHOLDERS.end) query.end_date = labels.end_date = form.endDate;
  const status = chosenStatus(form);
  if (status) query.status = labels.status = status;
  return { filter: encodeFeedFilter(query), filterData: encodeFeedFilterLabels(labels) };
}
