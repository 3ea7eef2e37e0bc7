// The feed filter kept on the phone: two preference texts, "filter" (the query of the feed) and
// "filter_data" (the labels the filter page shows for the same choice). Both are compact JSON objects
// with their keys in one fixed order; a choice of nothing is "{}", which still counts as a filter in
// force. Empty text under "filter" means no filter.
import { SharedPreferencesHelper } from '../../../../core/helpers/preferences';

export const FILTER_KEY = 'filter';
export const FILTER_LABELS_KEY = 'filter_data';

/** The status texts as the backend receives them. */
export type FeedFilterStatus = 'Open' | 'In Progress' | 'Dropped' | 'Resolved';

/** The key order of both texts. */
export const FILTER_KEY_ORDER = [
  'province',
  'district',
  'municipality',
  'ward',
  'start_date',
  'end_date',
  'status',
] as const;

/** What "filter" holds: area ids (the ward's id as decimal text), dates as "yyyy-MM-dd", a status. */
export interface FeedFilter {
  province?: number;
  district?: number;
  municipality?: number;
  ward?: string;
  start_date?: string;
  end_date?: string;
  status?: FeedFilterStatus;
}

/** What "filter_data" holds: the names of the areas, the ward's number as text, the same dates and status. */
export interface FeedFilterLabels {
  province?: string;
  district?: string;
  municipality?: string;
  ward?: string;
  start_date?: string;
  end_date?: string;
  status?: string;
}

function encodeInOrder(values: Record<string, unknown>): string {
  const ordered: Record<string, unknown> = {};
  for (const key of FILTER_KEY_ORDER) {
    if (values[key] !== undefined && values[key] !== null) ordered[key] = values[key];
  }
  return JSON.stringify(ordered);
}

/** The "filter" text of a choice: compact JSON, keys in the fixed order, unset keys left out. */
export function encodeFeedFilter(filter: FeedFilter): string {
  return encodeInOrder({ ...filter });
}

/** The "filter_data" text of the same choice. */
export function encodeFeedFilterLabels(labels: FeedFilterLabels): string {
  return encodeInOrder({ ...labels });
}

/**
 * The stored "filter" text as a query: the decoded object, keys and values unchanged. A text that is not
 * a JSON object (the app never writes one) gives an empty query, so the filter can still be reset.
 */
export function decodeFilterQuery(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return { ...value };
  } catch {
    // not JSON
  }
  console.log('ERROR: the stored filter is not a JSON object: ' + text);
  return {};
}

/** Both stored texts; empty text for a key that is absent. */
export async function readStoredFilter(): Promise<{ filter: string; labels: string }> {
  const filter = await SharedPreferencesHelper.getString(FILTER_KEY);
  const labels = await SharedPreferencesHelper.getString(FILTER_LABELS_KEY);
  return { filter, labels };
}

/** The stored "filter" text alone. */
export function readStoredFilterText(): Promise<string> {
  return SharedPreferencesHelper.getString(FILTER_KEY);
}

/** Stores "filter", then "filter_data". */
export async function storeFilter(filterText: string, labelsText: string): Promise<void> {
  await SharedPreferencesHelper.save(FILTER_KEY, filterText);
  await SharedPreferencesHelper.save(FILTER_LABELS_KEY, labelsText);
}

/** Stores a feed query under "filter" alone ("filter_data" stays as it is). */
export async function storeFilterQuery(query: Record<string, unknown>): Promise<void> {
  await SharedPreferencesHelper.save(FILTER_KEY, JSON.stringify(query));
}

/** Empty text under "filter", then under "filter_data": no filter in force. */
export async function clearStoredFilter(): Promise<void> {
  await SharedPreferencesHelper.clear(FILTER_KEY);
  await SharedPreferencesHelper.clear(FILTER_LABELS_KEY);
}
