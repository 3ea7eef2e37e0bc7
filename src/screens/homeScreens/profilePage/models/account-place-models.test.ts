/*
 * Checks how the account and place models read JSON, what they refuse and what they write back.
 * Valid fixtures are parsed and written out again, then single fields are changed to show which
 * wrong types end in a TypeError. The place models also pin down the re-casing of district names
 * and the difference between an empty list and an absent one, on which the province and district
 * pickers depend.
 */
import { describe, expect, it } from 'vitest';
import { FullAddress, UserModel } from './user-model';
import { UserStatsModel } from './user-stats-model';
import { Districts, Municipalities, Province } from './province-model';
import { WardModel } from './ward-model';

/**
 * The order of the keys matters here and in `user`, because the round trip compares the key lists
 * as well.
 */
const address = {
  ward_id: 4,
  ward_number: 4,
  municipality_id: 2,
  municipality_name: 'Lalitpur',
  district_id: 9,
  district_name: 'Lalitpur',
  province_id: 3,
  province_name: 'Bagmati',
};
/**
 * "citizen_level" is a digit sent as text, while "user", "municipality" and "ward" are plain
 * numbers. The failing cases below swap exactly such types.
 */
const user = {
  id: 1,
  is_active: true,
  username: 'asha',
  email: 'asha@example.com',
  full_address: address,
  name: 'Asha',
  gender: 'Female',
  phone: '9800000000',
  dob: '1990-01-01',
  bio: 'hi',
  role: 'ward member',
  citizen_level: '2',
  street_address: 'Street 1',
  image: 'https://x/i.jpg',
  thumbnail: 'https://x/t.jpg',
  date_created: '2024-01-01T00:00:00Z',
  date_modified: '2024-01-02T00:00:00Z',
  user: 10,
  municipality: 2,
  ward: 4,
  has_fcm_token: true,
  fcm_device_id: 77,
};

describe('UserModel and FullAddress', () => {
  it('round-trips all 22 keys in order', () => {
    const json = UserModel.fromJson(user).toJson();
    expect(json).toEqual(user);
    // `toEqual` ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(Object.keys(user));
    expect(Object.keys(FullAddress.fromJson(address).toJson())).toEqual(Object.keys(address));
  });

  it('leaves "full_address" out when there is none and writes the other 21 keys as null', () => {
    // A null address counts as none. The 22 keys less "full_address" leave the 21 expected below.
    const json = UserModel.fromJson({ full_address: null }).toJson();
    expect(json).not.toHaveProperty('full_address');
    expect(Object.keys(json)).toHaveLength(21);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // Each change is laid over the valid user, so only the named field can cause the failure. The
  // last case shows that an error inside the nested address fails the whole user.
  it.each([
    ['citizen_level as a number', { citizen_level: 2 }],
    ['is_active as text', { is_active: 'yes' }],
    ['ward as text', { ward: '4' }],
    ['fcm_device_id with a fraction', { fcm_device_id: 7.5 }],
    ['full_address as text', { full_address: 'Lalitpur' }],
    ['an address whose ward_number is text', { full_address: { ...address, ward_number: '4' } }],
  ])('fails with a TypeError on %s', (_name, change) => {
    expect(() => UserModel.fromJson({ ...user, ...change })).toThrow(TypeError);
  });
});

describe('UserStatsModel', () => {
  it('reads the counts; "total" is checked and dropped; "data" is required', () => {
    const stats = UserStatsModel.fromJson({
      total: 12,
      data: [
        { status: 'open', count: 7 },
        { status: 'resolved', count: 5 },
      ],
    });
    expect(stats.data.map((s) => [s.status, s.count])).toEqual([
      ['open', 7],
      ['resolved', 5],
    ]);
    // An empty list is a valid answer, whereas a missing "data" fails two lines further down.
    expect(UserStatsModel.fromJson({ total: 12, data: [] }).data).toEqual([]);
    // "total" has to be a number even though the model does not keep it, so text in it fails the
    // whole body.
    expect(() => UserStatsModel.fromJson({ total: '12', data: [] })).toThrow(TypeError);
    expect(() => UserStatsModel.fromJson({ total: 12 })).toThrow(TypeError);
    expect(() => UserStatsModel.fromJson({ data: [{ status: 'open', count: '7' }] })).toThrow(TypeError);
  });
});

describe('Province, Districts, Municipalities, WardModel', () => {
  // The two districts differ on purpose: one has an upper-case name and municipalities, the other
  // a lower-case name and no "municipalities" key.
  const tree = {
    id: 3,
    name: 'Bagmati',
    districts: [
      { id: 9, name: 'LALITPUR', municipalities: [{ id: 2, name: 'Lalitpur Metropolitan City' }] },
      { id: 10, name: 'east' },
    ],
  };

  it('reads the nested tree, re-cases district names and writes lists only when present', () => {
    const province = Province.fromJson(tree);
    expect(province.districts?.map((d) => d.name)).toEqual(['Lalitpur', 'east']);
    expect(province.districts?.[0].municipalities?.[0].name).toBe('Lalitpur Metropolitan City');
    expect(province.districts?.[1].municipalities).toBeUndefined();
    // Writing uses the re-cased name, so 'LALITPUR' comes back as 'Lalitpur' and the output is not
    // equal to `tree`. The second district gets no "municipalities" key, not even a null one.
    expect(province.toJson()).toEqual({
      id: 3,
      name: 'Bagmati',
      districts: [
        { id: 9, name: 'Lalitpur', municipalities: [{ id: 2, name: 'Lalitpur Metropolitan City' }] },
        { id: 10, name: 'east' },
      ],
    });
  });

  // The difference matters to `ProfileController.getDistrict`: an empty list gives an empty
  // picker, while a missing one makes it throw a RangeError.
  it('tells an empty district list from a missing one', () => {
    expect(Province.fromJson({ id: 1, districts: [] }).districts).toEqual([]);
    const none = Province.fromJson({ id: 1, name: 'Koshi' });
    expect(none.districts).toBeUndefined();
    expect(none.toJson()).toEqual({ id: 1, name: 'Koshi' });
  });

  // The first character stays as sent and the rest reads in lower case. 'east' therefore gets no
  // capital, and the second word of 'NORTH HILLS' loses its own. The single letters cover a name
  // with no rest.
  it.each([
    ['NORTH HILLS', 'North hills'],
    ['EAST', 'East'],
    ['east', 'east'],
    ['E', 'E'],
    ['e', 'e'],
  ])('district name %s reads as %s', (sent, shown) => {
    expect(Districts.fromJson({ id: 1, name: sent }).name).toBe(shown);
  });

  // A district must have a name with at least one character, unlike a municipality, which may come
  // without one.
  it.each([
    ['an empty district name', { id: 1, name: '' }],
    ['a missing district name', { id: 1 }],
    ['a null district name', { id: 1, name: null }],
    ['a district id as text', { id: '1', name: 'East' }],
    ['a municipality name as a number', { id: 1, name: 'East', municipalities: [{ id: 2, name: 5 }] }],
  ])('%s fails the district and its province', (_name, district) => {
    // The valid 'West' stands first to show that one bad district fails the province as a whole
    // instead of being skipped.
    expect(() => Province.fromJson({ id: 3, districts: [{ id: 9, name: 'West' }, district] })).toThrow(TypeError);
  });

  it('reads and writes wards and municipalities', () => {
    expect(WardModel.fromJson({ id: 4, ward_number: 12 }).toJson()).toEqual({ id: 4, ward_number: 12 });
    // Absent plain fields are written as null, in contrast to absent lists, whose keys are left
    // out.
    expect(new WardModel().toJson()).toEqual({ id: null, ward_number: null });
    expect(Municipalities.fromJson({ id: 2 }).toJson()).toEqual({ id: 2, name: null });
    expect(() => WardModel.fromJson({ id: 4, ward_number: '12' })).toThrow(TypeError);
  });
});
