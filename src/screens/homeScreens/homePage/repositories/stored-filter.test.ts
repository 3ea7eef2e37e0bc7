/*
 * Checks the stored filter from both sides: the texts the encoders write, and what reading gives
 * back, including for damaged text. The storage test runs against an in-memory preference store
 * that is replaced before each test, so no text carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../../platform/preferences';
import { SharedPreferencesHelper } from '../../../../core/helpers/preferences';
import {
  clearStoredFilter,
  decodeFilterQuery,
  encodeFeedFilter,
  encodeFeedFilterLabels,
  readStoredFilter,
  storeFilter,
} from './stored-filter';

describe('stored feed filter', () => {
  beforeEach(() => {
    setPreferenceStore(new MemoryPreferenceStore());
    // Decoding "[1]" and "ward=3" logs an error line, which is kept out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('writes compact JSON in the fixed key order, whatever order the choice was made in', () => {
    // The keys are given out of order on purpose: the encoder walks its own key list, so "status",
    // first here, comes out last.
    const filter = encodeFeedFilter({
      status: 'In Progress',
      end_date: '2024-02-01',
      ward: '301',
      start_date: '2024-01-01',
      municipality: 45,
      district: 12,
      province: 3,
    });
    expect(filter).toBe(
      '{"province":3,"district":12,"municipality":45,"ward":"301","start_date":"2024-01-01","end_date":"2024-02-01","status":"In Progress"}',
    );
    // A key set to undefined is dropped, not written as null.
    expect(encodeFeedFilterLabels({ ward: '3', province: 'Bagmati', district: undefined })).toBe(
      '{"province":"Bagmati","ward":"3"}',
    );
    expect(encodeFeedFilter({})).toBe('{}');
  });

  it.each([
    ['an object, keys and values unchanged', '{"ward":"301","report_type":7}', { ward: '301', report_type: 7 }],
    ['nothing chosen', '{}', {}],
    ['a list', '[1]', {}],
    ['not JSON', 'ward=3', {}],
  ])('reads %s back as the query', (_, text, query) => {
    expect(decodeFilterQuery(text)).toEqual(query);
  });

  it('stores both texts and clears both to empty text', async () => {
    await storeFilter('{"status":"Open"}', '{"status":"Open"}');
    expect(await readStoredFilter()).toEqual({ filter: '{"status":"Open"}', labels: '{"status":"Open"}' });
    await clearStoredFilter();
    // Cleared is empty text and not "{}", since "{}" would still count as a filter.
    expect(await readStoredFilter()).toEqual({ filter: '', labels: '' });
    expect(await SharedPreferencesHelper.getString('filter')).toBe('');
  });
});
