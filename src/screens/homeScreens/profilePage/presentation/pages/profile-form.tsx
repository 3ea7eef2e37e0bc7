// The profile form of "/profileForm": a first completion after a sign-in (no argument, or false) or an edit
// from the profile page (true). Everything is sent in one multipart PATCH.
import { useEffect, useState, type CSSProperties } from 'react';
import { AREA_LEVELS } from '../../../../../core/enums/area-level';
import { useObjectUrl } from '../../../../../core/presentation/widgets/use-object-url';
import { SharedPreferencesHelper } from '../../../../../core/helpers/preferences';
import { Icon } from '../../../../../core/presentation/icons';
import { RouteNames } from '../../../../../core/presentation/router/route-names';
import { AppColors } from '../../../../../core/presentation/theme/colors';
import { productSans, TextStyles } from '../../../../../core/presentation/theme/text-styles';
import { CircularProgressIndicator } from '../../../../../core/presentation/widgets/circular-progress-indicator';
import { CustomAppBar } from '../../../../../core/presentation/widgets/custom-appbar';
import { AreaField, type AreaFieldLook } from '../../../../../core/presentation/widgets/forms/area-field';
import { formatYmd, showDateSheet } from '../../../../../core/presentation/widgets/forms/date-sheet';
import { blurFocused, FIRST_DAY, LAST_DAY } from '../../../../../core/presentation/widgets/forms/form-pickers';
import { pushLocationsViewer } from '../../../../../core/presentation/widgets/forms/profile-form-locations-viewer';
import { AppTextField } from '../../../../../core/presentation/widgets/forms/text-field';
import { LoadingButton } from '../../../../../core/presentation/widgets/loading-button';
import { registry } from '../../../../../platform/registry';
import { router, useRouteArgs } from '../../../../../platform/router';
import { useController, useRx } from '../../../../../platform/state';
import { signOut } from '../../../../socialAuthentication/sign-out';
import { ProfileController } from '../../controllers/profile-controller';
import { profileRepository } from '../../repositories/profile-repository';
import {
  AREA_PLACEHOLDERS,
  areaText,
  canOpen,
  chooseDistrict,
  chooseMunicipality,
  chooseProvince,
  chooseWard,
  genderShown,
  missingChoices,
  prefill,
  profileBody,
  savedTexts,
  validateFullName,
  validatePhone,
  type AreaLevel,
  type ProfileFormValues,
} from '../profile-form-state';
import { DobField, GenderBox, openGenderSheet, openPictureSheet } from '../widgets/profile-form-pickers';
import { Radii } from '../../../../../core/presentation/theme/shapes';
import { Layout } from '../../../../../core/presentation/theme/layout';

/** The profile's fields: the text dark, the placeholder grey, both at 16. */
const PROFILE_AREA_LOOK: AreaFieldLook = {
  testIdPrefix: 'area',
  radius: 8,
  marginTop: 8,
  minHeight: 55,
  padding: '0 0 0 12px',
  valueStyle: TextStyles.fieldText,
  placeholderStyle: productSans(16, 400, AppColors.hintText),
  arrowColor: AppColors.grey,
};

/**
 * Needs no state of the form, so `submit` can call it after `router.back()` has already left the
 * page.
 */
function showProfileMessage(message: string): void {
  router.showSnackbar({
    title: 'User Profile',
    message,
    backgroundColor: AppColors.textDark,
    colorText: AppColors.white,
  });
}

/**
 * Spread into each text field of the form, so that a colour change reaches them together.
 */
const fieldColors = {
  focusedLabelColor: AppColors.accentText,
  labelColor: AppColors.hintText,
  focusedBorderColor: AppColors.accentDark,
  borderColor: AppColors.greyLight,
} as const;

/**
 * The entries live in local state, while the profile, the area lists and the loading flags come
 * from the shared ProfileController. Mounting starts the profile and province loads, and a spinner
 * stands in for the form until the profile load ends. Each area choice updates the form and has
 * the controller fill the next level's list. `submit` checks the entries, sends them and leaves
 * the page.
 */
export default function ProfileForm() {
  // Compared strictly with true, so an absent argument, false or a value of another type is
  // treated as a first completion.
  const isEdit = useRouteArgs<unknown>() === true;
  const controller = useController(ProfileController);
  const profileLoading = useRx(controller.isProfileLoading);
  const provinceLoading = useRx(controller.isProvinceLoading);
  const wardLoading = useRx(controller.isWardLoading);
  // False for the first render, which comes before the effect has started the load. Without it the
  // form would flash up with the old profile and then give way to the spinner.
  const [started, setStarted] = useState(false);
  const [form, setForm] = useState<ProfileFormValues>(() => prefill(controller.userModel));
  // The form follows the profile's load until the user changes something: a profile that arrives after
  // the page opened (a slow network, a first completion) fills it.
  const [prefilledFrom, setPrefilledFrom] = useState(controller.userModel);
  // Set by every edit of the user's: texts, gender, date, areas and picture. From then on a newly
  // loaded profile no longer overwrites the form. A submit alone does not set it.
  const [touched, setTouched] = useState(false);
  // Sets state during rendering, which React allows when a condition ends it: `prefilledFrom`
  // becomes the current profile object, so the next pass finds the two equal. Leaving that
  // assignment out would render without end. The comparison is by identity, so a reload counts as
  // new even with equal contents.
  if (!touched && !profileLoading && controller.userModel !== prefilledFrom) {
    setPrefilledFrom(controller.userModel);
    // The two error marks come from the user's attempt to submit, not from the profile, so they
    // are carried over the refill.
    setForm((f) => ({ ...prefill(controller.userModel), showGenderError: f.showGenderError, dobError: f.dobError }));
  }
  // An error answer is also parsed into a profile, but one without an id, so the id tells a real
  // profile from an empty one.
  const profileShown = controller.userModel.id !== undefined;
  const [image, setImage] = useState<File>();
  const [validating, setValidating] = useState(false);
  const pictureUrl = useObjectUrl(image);
  // Holds the address that failed rather than a yes or no: a picture chosen afterwards has another
  // address and gets its own attempt.
  const [failedPicture, setFailedPicture] = useState<string>();

  // `getProfile` raises its loading flag before its first await, so the flag is already up when
  // `started` becomes true and the spinner stays without a gap. Both loads run side by side and
  // catch their own failures, so neither needs handling here.
  useEffect(() => {
    void controller.getProfile();
    void controller.getProvince();
    setStarted(true);
  }, [controller]);

  // Merges the changed fields into the latest form, so two changes before a render do not undo
  // each other. The first change also turns on the validation messages of the text fields.
  const change = (next: Partial<ProfileFormValues>) => {
    setTouched(true);
    setValidating(true);
    setForm((f) => ({ ...f, ...next }));
  };

  // Finishes a choice in the area viewer: the form takes the item, `after` starts filling the next
  // level's list, and `router.back()` then closes the viewer. `next` gets the latest form, not the
  // one from when the viewer opened.
  const choose = (next: (f: ProfileFormValues) => ProfileFormValues, after?: () => void) => {
    setTouched(true);
    blurFocused();
    setValidating(true);
    setForm(next);
    after?.();
    router.back();
  };

  // Each entry reads its controller list at the moment of the tap, so it passes on what the
  // previous level's choice has filled by then.
  const open: Record<AreaLevel, () => void> = {
    // `getDistrict` looks the index up in `provinceList`, not in the `provinceOptions` shown here.
    // The two agree because `getProvince` fills both from the same answer in the same order.
    province: () =>
      void pushLocationsViewer(AREA_PLACEHOLDERS.province, controller.provinceOptions.value, (item, index) =>
        choose(
          (f) => chooseProvince(f, item),
          () => controller.getDistrict(index),
        ),
      ),
    // The index counts within the province that `getDistrict` last stored, so a province must have
    // been chosen in this cascade before it has a meaning.
    district: () =>
      void pushLocationsViewer(AREA_PLACEHOLDERS.district, controller.districtList.value, (item, index) =>
        choose(
          (f) => chooseDistrict(f, item),
          () => controller.getMunicipality(index),
        ),
      ),
    // Wards are asked from the server by the municipality's id, whereas the levels above are
    // looked up by position in the tree already loaded. An item without an id starts no request.
    municipality: () =>
      void pushLocationsViewer(AREA_PLACEHOLDERS.municipality, controller.municipalityList.value, (item) =>
        choose(
          (f) => chooseMunicipality(f, item),
          () => item.id !== undefined && void controller.getWard(item.id),
        ),
      ),
    // The last level, so there is nothing further to load after the choice.
    ward: () =>
      void pushLocationsViewer(AREA_PLACEHOLDERS.ward, controller.wardList.value, (item) =>
        choose((f) => chooseWard(f, item)),
      ),
  };
  const lists = { provinces: controller.provinceOptions.value.length, wardLoading };

  const pickDate = async () => {
    blurFocused();
    const picked = await showDateSheet({
      first: FIRST_DAY,
      last: LAST_DAY,
      initial: new Date(),
      // The accent a shade darker, so that the white "Cancel" and "Done" read at 4.5:1.
      headerColor: AppColors.accentDark,
    });
    // Closing the sheet without a date leaves the form as it was, including an error mark on the
    // date.
    if (!picked) return;
    setTouched(true);
    setForm((f) => ({ ...f, dobError: false, dob: formatYmd(picked) }));
  };

  // Checks run from the choices to the texts, and the first failure ends the attempt before
  // anything is sent. After a successful PATCH the completion flag is stored, the page is left and
  // the shared profile is loaded again.
  const submit = async () => {
    setValidating(true);
    const blocked = missingChoices(form);
    // `missingChoices` gives back a whole form with its marks set, or nothing when no choice is
    // missing, so its result can replace the form directly.
    if (blocked) {
      setForm(blocked);
      return;
    }
    // The validators return a message for a bad text. Nothing has to be shown here, as
    // `validating` already makes the fields display their own. An absent phone is checked as an
    // empty one.
    if (validateFullName(form.name) || validatePhone(form.phone ?? '')) return;
    let status: number;
    try {
      status = (await profileRepository.patchProfile(profileBody(savedTexts(form, profileShown), image))).status;
    } catch {
      return; // no answer: the HTTP layer has said so; everything entered stays
    }
    // Any other status keeps the page open with all entries, and the completion flag is not
    // written.
    if (status !== 200 && status !== 201) return;
    // Awaited before leaving, so the flag is stored by the time the home screen or the profile
    // page is reached.
    await SharedPreferencesHelper.saveBool('is_profile_completed', true);
    if (isEdit) {
      router.back();
      showProfileMessage('Profile updated successfully!');
    } else {
      showProfileMessage('Profile successfully created!');
    }
    // Loads the saved values into the shared controller, so pages that read it stop showing the
    // old ones. Neither load is awaited, so leaving does not wait for them.
    const profile = registry.find(ProfileController);
    void profile.getProfile();
    void profile.getProvince();
    if (!isEdit) void router.offAllNamed(RouteNames.homeScreen);
  };

  const leave = () => {
    // An edit left this way is simply dropped: the entries were in this component's state and
    // nothing has been sent.
    if (isEdit) router.back();
    // A first completion left by its back button signs out fully, so the sign-in page never shows while
    // a token is still stored.
    else void signOut().catch((error: unknown) => console.log('ERROR: ' + String(error)));
  };

  // The text "Gender" stands for no choice. The placeholder look and the error mark below both
  // compare with exactly this text, so changing it in one place breaks them.
  const shownGender = genderShown(form.gender);
  // A newly picked file wins over the saved picture, which shows again only while no file is
  // picked.
  const picture = pictureUrl ?? form.thumbnailUrl;
  // A picture that cannot be loaded shows as none, never as a broken image.

  return (
    <div
      data-testid="profile-form"
      data-edit={isEdit}
      onPointerDown={(e) => {
        // `closest` also looks at the ancestors, so a tap on the icon inside a button counts as
        // the button. A tap anywhere else takes the focus from the current field.
        if (!(e.target as Element).closest?.('input, textarea, button')) blurFocused();
      }}
      style={Layout.page}
    >
      <CustomAppBar title="My Information" centerTitle showLeading onLeading={leave} />
      <div style={styles.body}>
        {!started || profileLoading ? (
          <div style={styles.loading}>
            <CircularProgressIndicator />
          </div>
        ) : (
          <form noValidate onSubmit={(e) => e.preventDefault()} style={styles.form}>
            <div style={styles.avatarBox}>
              <div data-testid="form-avatar" style={styles.avatar}>
                {picture && failedPicture !== picture && (
                  <img
                    src={picture}
                    alt="Profile picture"
                    onError={() => setFailedPicture(picture)}
                    style={Layout.coverImage}
                  />
                )}
              </div>
              <button
                type="button"
                aria-label="Change the profile picture"
                onClick={() =>
                  void openPictureSheet((file) => {
                    // Keeps a profile that arrives later from refilling the form, although the
                    // picture itself is held outside `form`.
                    setTouched(true);
                    setImage(file);
                  })
                }
                style={styles.pictureButton}
              >
                <span style={styles.pictureBadge}>
                  <Icon icon="edit" size={16} color={AppColors.white} />
                </span>
              </button>
            </div>
            <AppTextField
              label="Full Name"
              name="nameField"
              testId="name-field"
              value={form.name ?? ''}
              onChange={(name) => change({ name })}
              validator={(text) => validateFullName(text)}
              showValidation={validating}
              {...fieldColors}
            />
            <AppTextField
              label="Phone"
              testId="phone-field"
              type="tel"
              inputMode="tel"
              value={form.phone ?? ''}
              onChange={(phone) => change({ phone })}
              validator={validatePhone}
              showValidation={validating}
              {...fieldColors}
            />
            <GenderBox
              shown={shownGender}
              placeholder={shownGender === 'Gender'}
              error={shownGender === 'Gender' && form.showGenderError}
              onTap={() =>
                void openGenderSheet((gender, close) => {
                  blurFocused();
                  setTouched(true);
                  // `showGenderError` can stay set: the box shows the error only while the text is
                  // still "Gender", so the choice hides it.
                  setForm((f) => ({ ...f, gender }));
                  close();
                })
              }
            />
            <DobField dob={form.dob} error={form.dobError} onTap={() => void pickDate()} />
            {AREA_LEVELS.map((level) => (
              <AreaField
                key={level}
                level={level}
                {...areaText(level, form[`${level}Label`])}
                loading={level === 'province' ? provinceLoading : level === 'ward' ? wardLoading : false}
                boxOpens={canOpen(form, level, lists, 'box')}
                arrowOpens={canOpen(form, level, lists, 'arrow')}
                onOpen={open[level]}
                look={PROFILE_AREA_LOOK}
              />
            ))}
            <AppTextField
              label="Add bio (Optional)"
              testId="bio-field"
              maxLines={3}
              value={form.bio ?? ''}
              onChange={(bio) => change({ bio })}
              {...fieldColors}
            />
            <AppTextField
              label="Street Address (Optional)"
              testId="address-field"
              value={form.address ?? ''}
              onChange={(address) => change({ address })}
              {...fieldColors}
            />
            <LoadingButton
              onPressed={submit}
              color={AppColors.accentBehindText}
              child={<span style={TextStyles.buttonLabelLarge}>Done</span>}
            />
          </form>
        )}
      </div>
    </div>
  );
}

/**
 * `minHeight: 0` lets the body shrink below its content, without which it would grow instead of
 * scrolling. The picture button is a 48 px touch area around a 30 px badge: centred, the badge has
 * 9 px on each side, so with the offset of -10 it reaches 1 px past the avatar. The button is a
 * sibling of the avatar, whose hidden overflow would otherwise cut it off.
 */
const styles = {
  body: { flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: '0 16px 24px' },
  loading: { height: '50dvh', ...Layout.centre },
  form: { display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 8 },
  avatarBox: { position: 'relative', width: 100, height: 100, margin: '0 auto' },
  avatar: { width: 100, height: 100, borderRadius: Radii.round, overflow: 'hidden', background: AppColors.badgeRed },
  pictureButton: {
    position: 'absolute',
    right: -10,
    bottom: -10,
    width: 48,
    height: 48,
    ...Layout.bareButton,
    ...Layout.centre,
  },
  pictureBadge: { width: 30, height: 30, borderRadius: Radii.round, background: AppColors.textDark, ...Layout.centre },
} satisfies Record<string, CSSProperties>;
