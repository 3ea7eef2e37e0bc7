/*
 * Checks the cascade's pure functions on plain form objects: what a pick resets under either id
 * rule, how a ward is stored, and how wards are sorted.
 */
import { describe, expect, it } from 'vitest';
import { emptyAreaChoices, pickArea, sortWardsByNumber, type AreaChoices, type PickRules } from './area-cascade';

/**
 * Picks from the top level down, because each pick resets the levels below it.
 */
const fullChoice = (rules: PickRules): AreaChoices => {
  let f = pickArea(emptyAreaChoices(), 'province', { id: 1, name: 'Lumbini' }, rules);
  f = pickArea(f, 'district', { id: 11, name: 'Rupandehi' }, rules);
  f = pickArea(f, 'municipality', { id: 111, name: 'Butwal' }, rules);
  return pickArea(f, 'ward', { id: 1105, wardNumber: 5 }, rules);
};

describe('area cascade', () => {
  it.each([
    ['keeps', { forgetsLowerIds: false }, { districtId: 11, municipalityId: 111, wardId: '1105' }],
    ['forgets', { forgetsLowerIds: true }, { districtId: undefined, municipalityId: undefined, wardId: undefined }],
  ] as const)('a province pick resets the lower levels and %s their ids', (_, rules, ids) => {
    const f = pickArea(fullChoice(rules), 'province', { id: 2, name: 'Bagmati' }, rules);
    // `toEqual` treats an undefined property like a missing one, so the "forgets" case doesn't
    // depend on whether the id keys remain.
    expect(f).toEqual({
      ...emptyAreaChoices(),
      provinceLabel: 'Bagmati',
      provinceId: 2,
      provincePicked: true,
      ...ids,
    });
  });

  it('shows a ward by its bare number and stores its id as decimal text', () => {
    const f = fullChoice({ forgetsLowerIds: true });
    expect([f.wardLabel, f.wardId]).toEqual(['5', '1105']);
    // An item without an id takes `wardIdWhenAbsent`, so '' replaces the earlier '1105'.
    expect(pickArea(f, 'ward', { wardNumber: 2 }, { forgetsLowerIds: false, wardIdWhenAbsent: '' }).wardId).toBe('');
  });

  it('orders wards by number as integers, those without a number last, ties as answered', () => {
    // Compared as text, 10 would come before 2; the two wards numbered 2 show that ties keep their
    // input order.
    const wards = [{ wardNumber: 10 }, { id: 1 }, { wardNumber: 2 }, { id: 2, wardNumber: 2 }, { wardNumber: 1 }];
    expect(sortWardsByNumber(wards)).toEqual([
      { wardNumber: 1 },
      { wardNumber: 2 },
      { id: 2, wardNumber: 2 },
      { wardNumber: 10 },
      { id: 1 },
    ]);
  });
});
