// The profile form's values and rules without a screen: the prefill from the profile, the field validators,
// the area cascade, the checks before a submission and the multipart body it sends.
import {
  AREA_PLACEHOLDERS,
  emptyAreaChoices,
  isAreaPicked,
  pickArea,
  type AreaChoices,
  type AreaItem,
  type AreaLevel,
  type PickRules,
} from '../../../../core/helpers/area-cascade';
import type { UserModel } from '../models/user-model';

/** Item 0 is what the gender box shows ("Gender" while nothing is chosen); items 1 to 4 are the options. */
export const GENDER_OPTIONS = ['Male', 'Female', 'Non Binary', 'Prefer Not To Say'] as const;
export const GENDER_PLACEHOLDER = 'Gender';

export { AREA_PLACEHOLDERS };
export type { AreaLevel };

/** The picked flags say that the level was chosen in this visit of the page. */
export interface ProfileFormValues extends AreaChoices {
  name?: string;
  phone?: string;
  /** The chosen gender, as the profile had it or as picked here. */
  gender?: string;
  /** "yyyy-MM-dd" when picked here, otherwise as the backend sent it. */
  dob?: string;
  bio?: string;
  address?: string;
  thumbnailUrl?: string;
  /** Set by a submission that found the gender or the date missing. */
  showGenderError: boolean;
  dobError: boolean;
}

export function emptyForm(): ProfileFormValues {
  return {
    ...emptyAreaChoices(),
    showGenderError: false,
    dobError: false,
  };
}

/** A district name as the area list shows it: its first character, then the rest in lower case. */
export function recaseDistrict(name: string): string {
  return name.slice(0, 1) + name.slice(1).toLowerCase();
}

/**
 * The form as it opens on this profile. A date of birth that came back as the empty text counts as
 * missing, so the submission then says "DOB is required !" rather than refusing without a word.
 */
export function prefill(user: UserModel): ProfileFormValues {
  const form = emptyForm();
  form.name = user.name;
  form.phone = user.phone;
  form.dob = user.dob === '' ? undefined : user.dob;
  form.bio = user.bio;
  form.address = user.streetAddress;
  form.thumbnailUrl = user.thumbnail;
  form.gender = user.gender;
  const a = user.fullAddress;
  if (a) {
    if (a.districtName !== undefined) form.districtLabel = recaseDistrict(a.districtName);
    if (a.provinceName !== undefined) form.provinceLabel = a.provinceName;
    if (a.municipalityName !== undefined) {
      form.municipalityLabel = a.municipalityName;
      form.municipalityId = a.municipalityId;
    }
    if (a.wardNumber !== undefined) {
      form.wardLabel = String(a.wardNumber);
      if (a.wardId !== undefined) form.wardId = String(a.wardId);
    }
  }
  return form;
}

/** What the gender box shows: the chosen gender ("Others" as "Prefer Not To Say"), else "Gender". */
export function genderShown(gender: string | undefined): string {
  if (!gender) return GENDER_PLACEHOLDER;
  return gender.toLowerCase() === 'others' ? 'Prefer Not To Say' : gender;
}

export function validateFullName(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? 'Full name is required !' : undefined;
}

export function validatePhone(text: string): string | undefined {
  if (text === '') return 'Phone number is required !';
  return /^[0-9]{10,10}$/.test(text) ? undefined : 'Invalid phone number !';
}

/** The text an area field shows, and whether it is the grey placeholder. */
export function areaText(level: AreaLevel, label: string): { text: string; placeholder: boolean } {
  const placeholder = label.toLowerCase() === AREA_PLACEHOLDERS[level].toLowerCase();
  if (!placeholder || level === 'municipality') return { text: label, placeholder };
  return { text: label + ' (Optional)', placeholder };
}

export interface AreaLists {
  provinces: number;
  wardLoading: boolean;
}

/** Whether a tap on an area field opens its list; the municipality's arrow asks less than its box. */
export function canOpen(form: ProfileFormValues, level: AreaLevel, lists: AreaLists, part: 'box' | 'arrow'): boolean {
  switch (level) {
    case 'province':
      return lists.provinces > 0;
    case 'district':
      return isAreaPicked(form, 'province');
    case 'municipality':
      return isAreaPicked(form, 'district') && (part === 'arrow' || isAreaPicked(form, 'province'));
    case 'ward':
      return !lists.wardLoading && isAreaPicked(form, 'municipality') && form.districtPicked;
  }
}

/**
 * A pick puts the lower levels back to their placeholders and forgets their ids with them, so that a
 * ward outside the shown areas is never sent.
 */
const PROFILE_PICKS: PickRules = { forgetsLowerIds: true };

export const chooseProvince = (form: ProfileFormValues, item: AreaItem): ProfileFormValues =>
  pickArea(form, 'province', item, PROFILE_PICKS);
export const chooseDistrict = (form: ProfileFormValues, item: AreaItem): ProfileFormValues =>
  pickArea(form, 'district', item, PROFILE_PICKS);
export const chooseMunicipality = (form: ProfileFormValues, item: AreaItem): ProfileFormValues =>
  pickArea(form, 'municipality', item, PROFILE_PICKS);
export const chooseWard = (form: ProfileFormValues, item: AreaItem): ProfileFormValues =>
  pickArea(form, 'ward', item, PROFILE_PICKS);

/** A submission without a gender or a date stops before anything is sent, with both errors where due. */
export function missingChoices(form: ProfileFormValues): ProfileFormValues | undefined {
  if (form.gender && form.dob) return undefined;
  return { ...form, showGenderError: true, dobError: !form.dob || form.dobError };
}

/**
 * Saving the form: each text field writes its text, so an untouched field gives the empty text. While
 * no stored profile was shown (it could not be loaded), an optional field the user left alone is not
 * sent at all: its stored value, never seen here, stays.
 */
export function savedTexts(form: ProfileFormValues, profileShown = true): ProfileFormValues {
  const optional = (text: string | undefined) => (profileShown ? (text ?? '') : text);
  return {
    ...form,
    name: form.name ?? '',
    phone: form.phone ?? '',
    bio: optional(form.bio),
    address: optional(form.address),
  };
}

/** The body of the profile PATCH, in its order; absent values are left out, empty texts sent as they are. */
export function profileBody(form: ProfileFormValues, image?: File): FormData {
  const body = new FormData();
  const add = (key: string, value: string | undefined) => {
    if (value !== undefined) body.append(key, value);
  };
  add('name', form.name);
  add('phone', form.phone);
  add('gender', form.gender === 'Prefer Not To Say' ? 'Others' : form.gender);
  add('dob', form.dob);
  add('municipality', form.municipalityId === undefined ? undefined : String(form.municipalityId));
  add('ward', form.wardId);
  add('street_address', form.address);
  add('bio', form.bio);
  if (image) body.append('image', new File([image], image.name, { type: 'application/octet-stream' }), image.name);
  return body;
}
