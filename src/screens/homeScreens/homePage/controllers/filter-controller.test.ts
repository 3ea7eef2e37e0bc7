/*
 * Checks the lists behind the filter's area cascade, with province and ward requests held until
 * the test answers them. Holding them makes the loading flags visible in between and lets ward
 * answers arrive out of order. Districts and municipalities are read by position from the province
 * tree already loaded, so a test has to answer the province request before it picks them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HeldRequests, ok } from '../../../../test-support/held-requests';
import { FilterController } from './filter-controller';

const tree = [
  {
    id: 1,
    name: 'Lumbini',
    districts: [
      { id: 11, name: 'RUPANDEHI', municipalities: [{ id: 111, name: 'Butwal' }] },
      { id: 12, name: 'Palpa', municipalities: [{ id: 121, name: 'Tansen' }] },
    ],
  },
  { id: 2, name: 'Bagmati', districts: [{ id: 21, name: 'Kathmandu', municipalities: [{ id: 211, name: 'KMC' }] }] },
];

describe('FilterController', () => {
  let held: HeldRequests;
  let c: FilterController;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    held = new HeldRequests();
    c = new FilterController(() => ({ getProvince: held.handler('getProvince'), getWards: held.handler('getWards') }));
  });

  it('loads the province tree, then districts and municipalities from it without a request', async () => {
    const loading = c.getProvince();
    // The flag is set before the first await, so it is already true when the call returns its
    // promise.
    expect(c.isProvinceLoading.value).toBe(true);
    await held.answer(ok(tree));
    expect((await loading).map((p) => p.name)).toEqual(['Lumbini', 'Bagmati']);
    expect(c.provinceOptions).not.toBe(c.provinceList);
    expect(c.isProvinceLoading.value).toBe(false);

    // The arguments are positions, not ids: 0 is Lumbini, and 1 is then its second district,
    // Palpa, whose only municipality is Tansen.
    c.getDistrict(0);
    c.getMunicipality(1);
    expect(c.municipalityList.value.map((m) => m.name)).toEqual(['Tansen']);
    // A second province replaces the districts only; the municipalities of the earlier pick stay.
    c.getDistrict(1);
    expect(c.districtList.value.map((d) => d.name)).toEqual(['Kathmandu']);
    expect(c.municipalityList.value.map((m) => m.name)).toEqual(['Tansen']);
    expect(held.calls).toHaveLength(1);
  });

  it.each([
    ['an empty list', ok([])],
    ['a body of another shape', ok({ results: [] })],
    ['an element that is no province', ok([42])],
    ['no answer', new Error('offline')],
  ])('clears its loading flag after %s and keeps the earlier lists', async (_, answer) => {
    void c.getProvince();
    await held.answer(ok(tree));
    void c.getProvince();
    await held.answer(answer);
    expect(c.isProvinceLoading.value).toBe(false);
    // An empty array is a valid answer and replaces the two provinces loaded before, giving 0. The
    // other answers throw or are no array before anything is stored, so the 2 stay.
    const expected = answer instanceof Error || !Array.isArray(answer.data) || answer.data.length ? 2 : 0;
    expect(c.provinceOptions).toHaveLength(expected);
  });

  it('sorts wards by number as integers; only the last pick fills the list', async () => {
    const first = c.getWard(111);
    const second = c.getWard(121);
    expect(held.calls.map((call) => call.args)).toEqual([[111], [121]]);
    // The index 1 answers the second request while the first is still waiting. Compared as text,
    // ward 10 would come before ward 2; the expected order 1, 2, 10 needs a numeric sort.
    await held.answer(
      ok({
        data: [
          { id: 5, ward_number: 10 },
          { id: 6, ward_number: 2 },
          { id: 7, ward_number: 1 },
        ],
      }),
      1,
    );
    expect(c.wardList.map((w) => w.wardNumber)).toEqual([1, 2, 10]);
    expect(c.isWardLoading.value).toBe(false);
    // This late answer belongs to the first pick, whose request number 1 no longer matches the
    // current 2, so ward 3 is dropped.
    await held.answer(ok({ data: [{ id: 9, ward_number: 3 }] }));
    await Promise.all([first, second]);
    expect(c.wardList.map((w) => w.id)).toEqual([7, 6, 5]);
  });

  it('leaves the ward list empty and not loading when the wards fail', async () => {
    const done = c.getWard(111);
    await held.answer(new Error('offline'));
    await done;
    // The list is emptied when the request starts, so a failure cannot leave the wards of an
    // earlier municipality on show.
    expect(c.wardList).toEqual([]);
    expect(c.isWardLoading.value).toBe(false);
  });
});
