/*
 * Checks the rules behind the profile form without rendering anything or sending a request. A
 * stored profile or an empty form is turned into form values, the choose functions each return the
 * next form, and profileBody turns the result into the FormData whose entries are compared.
 * Because each choice builds on the form before it, the cascade tests chain the calls from
 * province down to ward. The fixtures at the top are shared, so tests that need a variation spread
 * them into a new object.
 */
import { describe, expect, it } from 'vitest';
import { FullAddress, UserModel } from '../models/user-model';
import {
  areaText,
  canOpen,
  chooseDistrict,
  chooseMunicipality,
  chooseProvince,
  chooseWard,
  emptyForm,
  genderShown,
  missingChoices,
  prefill,
  profileBody,
  savedTexts,
  validateFullName,
  validatePhone,
  type ProfileFormValues,
} from './profile-form-state';

/**
 * Provinces present and no ward request running: with this baseline canOpen is decided by the form
 * alone.
 */
const lists = { provinces: 7, wardLoading: false };
/**
 * Flattens the body into pairs in the order they were appended, with a file reduced to its name.
 * Comparing the whole array therefore also catches a wrong order, a repeated key or an extra one.
 */
const entries = (body: FormData) =>
  [...body.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}`]);

/**
 * The district is in capitals so that re-casing shows, and the ward number and ids are numbers so
 * that their conversion to text shows. Bio and street address are absent.
 */
const profile = new UserModel({
  name: 'Asha Karki',
  phone: '9841234567',
  gender: 'Others',
  dob: '1990-04-02',
  fullAddress: new FullAddress({
    provinceName: 'Bagmati',
    districtName: 'KATHMANDU',
    municipalityName: 'Velmora',
    municipalityId: 101,
    wardNumber: 4,
    wardId: 1004,
  }),
});

describe('prefill', () => {
  it('takes the profile, re-casing the district only, and leaves every level unchosen', () => {
    const form = prefill(profile);
    // The ward's number 4 and id 1004 become texts, while the municipality id stays a number. The
    // three picked flags stay false although the labels are filled, which is what keeps the lower
    // fields closed below.
    expect(form).toMatchObject({
      provinceLabel: 'Bagmati',
      districtLabel: 'Kathmandu',
      municipalityLabel: 'Velmora',
      municipalityId: 101,
      wardLabel: '4',
      wardId: '1004',
      provincePicked: false,
      districtPicked: false,
      municipalityPicked: false,
    });
    expect(genderShown(form.gender)).toBe('Prefer Not To Say');
    // In an edit only the province field reacts until a province is chosen again.
    expect(
      (['province', 'district', 'municipality', 'ward'] as const).map((l) => canOpen(form, l, lists, 'box')),
    ).toEqual([true, false, false, false]);
  });

  it('a date of birth that came back empty counts as missing, so the submission names it', () => {
    const form = prefill(new UserModel({ gender: 'Male', dob: '' }));
    expect(form.dob).toBeUndefined();
    // showGenderError is expected to be true although the gender is "Male", so that flag alone
    // does not mean the gender is missing.
    expect(missingChoices(form)).toMatchObject({ dobError: true, showGenderError: true });
  });
});

it.each([
  [undefined, 'Gender'],
  ['others', 'Prefer Not To Say'],
  ['Others', 'Prefer Not To Say'],
  ['Female', 'Female'],
])('the gender box shows %j as %j', (gender, shown) => expect(genderShown(gender)).toBe(shown));

// An undefined result means accepted. Nine and eleven digits both fail, and "98412 34567" fails
// despite its ten digits, so spaces are not stripped before the check.
it.each([
  ['', 'Phone number is required !'],
  ['984123456', 'Invalid phone number !'],
  ['98412345678', 'Invalid phone number !'],
  ['+977984123456', 'Invalid phone number !'],
  ['98412 34567', 'Invalid phone number !'],
  ['9841234567', undefined],
])('phone %j: %j', (text, message) => expect(validatePhone(text)).toBe(message));

// Only an absent or empty name is refused; a name of blanks passes, since the text is not trimmed.
it.each([
  [undefined, 'Full name is required !'],
  ['', 'Full name is required !'],
  ['   ', undefined],
])('full name %j: %j', (text, message) => expect(validateFullName(text)).toBe(message));

// A label equal to the level's own name counts as not chosen and is shown as a placeholder.
// Municipality is the one level without the "(Optional)" suffix.
it.each([
  ['province', 'Province', 'Province (Optional)', true],
  ['district', 'District', 'District (Optional)', true],
  ['municipality', 'Municipality', 'Municipality', true],
  ['ward', 'Ward', 'Ward (Optional)', true],
  ['ward', '7', '7', false],
] as const)('%s field with %j shows %j', (level, label, text, placeholder) =>
  expect(areaText(level, label)).toEqual({ text, placeholder }),
);

describe('the area cascade', () => {
  // Builds a new, completely chosen form for each call. The innermost call runs first, so the
  // order is province, district, municipality, ward; another order would lose values, because a
  // higher choice resets the levels below it.
  const full = (): ProfileFormValues =>
    chooseWard(
      chooseMunicipality(chooseDistrict(chooseProvince(emptyForm(), { name: 'Bagmati' }), { name: 'Kathmandu' }), {
        id: 101,
        name: 'Velmora',
      }),
      { id: 1007, wardNumber: 7 },
    );

  it('opens each level in turn', () => {
    let form = emptyForm();
    expect(canOpen(form, 'district', lists, 'box')).toBe(false);
    form = chooseProvince(form, { name: 'Bagmati' });
    expect(canOpen(form, 'district', lists, 'box')).toBe(true);
    // A province alone is not enough even for the arrow, which needs a district.
    expect(canOpen(form, 'municipality', lists, 'arrow')).toBe(false);
    form = chooseDistrict(form, { name: 'Kathmandu' });
    expect(canOpen(form, 'municipality', lists, 'box')).toBe(true);
    // A ward before any municipality does nothing.
    expect(canOpen(form, 'ward', lists, 'box')).toBe(false);
    form = chooseMunicipality(form, { id: 101, name: 'Velmora' });
    // A chosen municipality does not open the ward field while its wards are still loading.
    expect(canOpen(form, 'ward', { ...lists, wardLoading: true }, 'box')).toBe(false);
    expect(canOpen(form, 'ward', lists, 'box')).toBe(true);
    expect(full()).toMatchObject({ wardLabel: '7', wardId: '1007', municipalityId: 101 });
  });

  it('the municipality arrow needs the district only, its box the province as well', () => {
    // The chain leaves provincePicked true, so it is overridden afterwards to separate the two
    // conditions: the district stays picked and only the province flag is off.
    const form = {
      ...chooseDistrict(chooseProvince(emptyForm(), { name: 'Bagmati' }), { name: 'Kathmandu' }),
      provincePicked: false,
    };
    expect(canOpen(form, 'municipality', lists, 'arrow')).toBe(true);
    expect(canOpen(form, 'municipality', lists, 'box')).toBe(false);
  });

  // Each case starts from the full form. The first one picks the province already chosen, which
  // shows that the reset does not depend on the value having changed.
  it.each([
    [
      'the same province again',
      (f: ProfileFormValues) => chooseProvince(f, { name: 'Bagmati' }),
      {
        municipalityId: undefined,
        wardId: undefined,
        districtLabel: 'District',
        municipalityLabel: 'Municipality',
        wardLabel: 'Ward',
      },
    ],
    [
      'another district',
      (f: ProfileFormValues) => chooseDistrict(f, { name: 'Lalitpur' }),
      { municipalityId: undefined, wardId: undefined, municipalityLabel: 'Municipality', wardLabel: 'Ward' },
    ],
    [
      'another municipality',
      (f: ProfileFormValues) => chooseMunicipality(f, { id: 102, name: 'Ashford' }),
      { municipalityId: 102, wardId: undefined, wardLabel: 'Ward' },
    ],
  ])('re-choosing %s resets the lower levels and their ids', (_, rechoose, expected) => {
    const form = rechoose(full());
    expect(form).toMatchObject(expected);
    // The body is checked as well as the form: ward id 1007 belonged to the earlier choice and
    // must not be sent with the new one.
    const sent = entries(profileBody({ ...form, name: 'A', phone: '9841234567', gender: 'Male', dob: '2000-01-01' }));
    expect(sent.find(([k]) => k === 'ward')).toBeUndefined();
  });

  it('the province list opens only once the provinces are there', () => {
    expect(canOpen(emptyForm(), 'province', { provinces: 0, wardLoading: false }, 'box')).toBe(false);
  });
});

describe('the body sent', () => {
  it('holds the keys in order, "Others" for "Prefer Not To Say", empty texts kept, absent values and no picture left out', () => {
    const form: ProfileFormValues = {
      ...emptyForm(),
      name: '  Asha ',
      phone: '9841234567',
      gender: 'Prefer Not To Say',
      dob: '1990-04-02',
      bio: '',
      address: '',
    };
    // The blanks around the name survive. Municipality and ward are missing because emptyForm
    // leaves their ids undefined, whereas the empty bio and address are kept.
    expect(entries(profileBody(form))).toEqual([
      ['name', '  Asha '],
      ['phone', '9841234567'],
      ['gender', 'Others'],
      ['dob', '1990-04-02'],
      ['street_address', ''],
      ['bio', ''],
    ]);
  });

  it('untouched text fields are saved as empty texts', () => {
    // Without a second argument, savedTexts fills the untouched texts with empty ones, so their
    // keys reach the body.
    const sent = entries(profileBody(savedTexts({ ...emptyForm(), gender: 'Male', dob: '2000-01-01' })));
    expect(sent).toEqual([
      ['name', ''],
      ['phone', ''],
      ['gender', 'Male'],
      ['dob', '2000-01-01'],
      ['street_address', ''],
      ['bio', ''],
    ]);
  });

  it('leaves out the optional texts the user left alone while no stored profile was shown', () => {
    const form = { ...emptyForm(), name: 'Asha', phone: '9841234567', gender: 'Male', dob: '2000-01-01' };
    // With false, an untouched bio and address stay absent, so no blank is sent for a text the
    // user was never shown. A typed bio still goes out.
    expect(entries(profileBody(savedTexts(form, false))).map(([k]) => k)).toEqual(['name', 'phone', 'gender', 'dob']);
    expect(entries(profileBody(savedTexts({ ...form, bio: 'Typed here' }, false)))).toContainEqual([
      'bio',
      'Typed here',
    ]);
  });

  it('sends the areas and a picked photo as a file part', () => {
    const form = { ...prefill(profile), bio: undefined };
    const photo = new File(['x'], 'me.jpg', { type: 'image/jpeg' });
    const sent = entries(profileBody(form, photo));
    expect(sent.map(([k]) => k)).toEqual(['name', 'phone', 'gender', 'dob', 'municipality', 'ward', 'image']);
    // The slice skips name and phone and stops before the image. The municipality id 101 arrives
    // as "101", since FormData holds texts or files.
    expect(sent.slice(2, 6)).toEqual([
      ['gender', 'Others'],
      ['dob', '1990-04-02'],
      ['municipality', '101'],
      ['ward', '1004'],
    ]);
    expect(sent.at(-1)).toEqual(['image', 'file:me.jpg']);
  });
});
