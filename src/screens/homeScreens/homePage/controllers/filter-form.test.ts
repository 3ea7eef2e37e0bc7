/*
 * Checks the rules of the filter form as plain functions: every step takes a form and gives a new
 * one, so no view or controller is needed. Forms are built by picks or restored from stored texts,
 * then judged by the two texts they produce and by which fields may open. The recurring point is
 * that a chosen label and a picked flag are separate things, and the lower levels need both.
 */
import { describe, expect, it } from 'vitest';
import {
  canOpen,
  clearAll,
  filterTexts,
  initialFilterForm,
  pickDistrict,
  pickMunicipality,
  pickProvince,
  pickWard,
  restoreFilter,
  setStatus,
  type FilterForm,
} from './filter-form';

const lists = { provinces: 2, wardLoading: false };

/**
 * The picks must run from province down to ward, because each one puts the labels below it back to
 * their placeholders. The ward has id 1105 but number 5, so a mix-up of the two would show in the
 * texts.
 */
function fullPick(): FilterForm {
  let f = pickProvince(initialFilterForm(), { id: 1, name: 'Lumbini' });
  f = pickDistrict(f, { id: 11, name: 'Rupandehi' });
  f = pickMunicipality(f, { id: 111, name: 'Butwal' });
  f = pickWard(f, { id: 1105, wardNumber: 5 });
  return { ...setStatus(f, 'In Progress', true), startDate: '2026-01-05', endDate: '2026-02-01' };
}

describe('filter form', () => {
  it('stores "{}" for both texts when nothing is chosen, also after "Clear all"', () => {
    expect(filterTexts(initialFilterForm())).toEqual({ filter: '{}', filterData: '{}' });
    expect(filterTexts(clearAll(fullPick()))).toEqual({ filter: '{}', filterData: '{}' });
  });

  it('writes a full choice as compact JSON in the fixed key order', () => {
    // The query holds ids and the second text holds labels. The ward id is a string, unlike the
    // numeric ids above it, because the ward pick stores it as text.
    expect(filterTexts(fullPick())).toEqual({
      filter:
        '{"province":1,"district":11,"municipality":111,"ward":"1105","start_date":"2026-01-05","end_date":"2026-02-01","status":"In Progress"}',
      filterData:
        '{"province":"Lumbini","district":"Rupandehi","municipality":"Butwal","ward":"5","start_date":"2026-01-05","end_date":"2026-02-01","status":"In Progress"}',
    });
  });

  it('keeps one status chip at most; deselecting leaves none', () => {
    let f = setStatus(initialFilterForm(), 'Open', true);
    f = setStatus(f, 'Dropped', true);
    expect(JSON.parse(filterTexts(f).filter)).toEqual({ status: 'Dropped' });
    // Deselecting keeps the chip's text but turns its selected state off, and a status counts only
    // when both agree.
    f = setStatus(f, 'Dropped', false);
    expect(filterTexts(f).filter).toBe('{}');
  });

  it('a province pick resets the lower levels; a lower level opens only after its parents were picked', () => {
    let f = fullPick();
    expect(canOpen(f, 'ward', 'box', lists)).toBe(true);
    // Loading wards close only the box; the arrow does not look at that flag.
    expect(canOpen(f, 'ward', 'box', { ...lists, wardLoading: true })).toBe(false);
    f = pickProvince(f, { id: 2, name: 'Bagmati' });
    expect([f.districtLabel, f.municipalityLabel, f.wardLabel]).toEqual(['District', 'Municipality', 'Ward']);
    expect(canOpen(f, 'district', 'box', lists)).toBe(true);
    // The new province cleared both the district label and its picked flag, so the municipality
    // stays shut until a district is picked again.
    expect(canOpen(f, 'municipality', 'arrow', lists)).toBe(false);
    // After "Clear all" the lower levels are closed again although the picked flags stay set.
    expect(canOpen(clearAll(fullPick()), 'district', 'arrow', lists)).toBe(false);
  });

  it.each([
    ['arrow', 0, true],
    ['box', 0, false],
    ['box', 2, true],
  ] as const)('the province %s with %d provinces opens: %s', (by, provinces, open) => {
    expect(canOpen(initialFilterForm(), 'province', by, { provinces, wardLoading: false })).toBe(open);
  });

  it('restores what it stored; the picked flags stay off and added feed keys are dropped', () => {
    const stored = filterTexts(fullPick());
    // Restoring reads only the keys this form writes, so the two extra ones never reach the form
    // and the texts come out as they were first stored.
    const withFeedKeys = JSON.stringify({ ...JSON.parse(stored.filter), report_type: 3, geo_location: '[1.0, 2.0]' });
    const restored = restoreFilter(initialFilterForm(), withFeedKeys, stored.filterData);
    expect(filterTexts(restored)).toEqual(stored);
    expect([restored.provincePicked, restored.districtPicked, restored.municipalityPicked]).toEqual([
      false,
      false,
      false,
    ]);
    // The province label is restored, but the district also needs the province to have been picked
    // on the page, so it stays closed.
    expect(canOpen(restored, 'district', 'arrow', lists)).toBe(false);
  });

  it.each([
    ['labels empty', '{"province":1}', ''],
    ['not JSON', '{province', '{}'],
    ['not an object', '[1,2]', '"x"'],
    ['null', 'null', 'null'],
  ])('restores nothing when the stored texts are %s', (_, filter, labels) => {
    // Both texts must decode to a JSON object. One bad text is enough to give the form back
    // unchanged, and arrays and null are turned down although they parse.
    expect(restoreFilter(initialFilterForm(), filter, labels)).toEqual(initialFilterForm());
  });

  it('restores a lone "In Progress" so that it is stored again', () => {
    const f = restoreFilter(initialFilterForm(), '{"status":"In Progress"}', '{"status":"In Progress"}');
    // Restoring goes through the same step as a chip press, which sets the selected state and the
    // text together; with only one of them the status would be missing from the next stored text.
    expect(f.selected['In Progress']).toBe(true);
    expect(filterTexts(f).filter).toBe('{"status":"In Progress"}');
  });
});
