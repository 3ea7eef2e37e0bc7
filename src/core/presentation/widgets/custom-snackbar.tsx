import { router, type SnackbarSpec } from '../../../platform/router';
import type { UserNotices } from '../../helpers/user-notices';
import { AppColors } from '../theme/colors';
import { FontFamilies, rem } from '../theme/text-styles';
import { Radii } from '../theme/shapes';

/** Fast at first, slowing towards the end. */
export const EASE_OUT_CIRC = 'cubic-bezier(0.075, 0.82, 0.165, 1)';

/**
 * The snackbar of failed requests and location and video messages: at the top, titled "Information",
 * white on 0xFF212121. It has no timer: it closes itself as soon as it is fully shown, so it slides in
 * for 1.5 s and at once out again for 1.5 s. Callers: `router.showSnackbar(customSnackBar(message))`.
 */
export function customSnackBar(message: string): SnackbarSpec {
  const text = {
    fontFamily: FontFamilies.productSans,
    fontSize: rem(14),
    fontWeight: 400,
    color: AppColors.white,
  } as const;
  return {
    title: 'Information',
    message,
    position: 'top',
    backgroundColor: AppColors.textDark,
    colorText: AppColors.white,
    titleStyle: text,
    messageStyle: text,
    margin: { left: 16, right: 16, top: 5, bottom: 5 },
    padding: 16,
    borderRadius: Radii.large,
    animationMs: 1500,
    curve: EASE_OUT_CIRC,
    durationMs: null,
    dismissible: true,
    onStatus: (status) => {
      if (status === 'open') router.closeCurrentSnackbar();
    },
  };
}

/**
 * The user notices of the layers below the screens, shown as snackbars: a message in `customSnackBar`; a
 * text to copy by hand in a snackbar that stays 10 s (a swipe takes it away).
 */
export const snackbarNotices: UserNotices = {
  inform: (message, flow) => router.showSnackbar({ ...customSnackBar(message), flow }),
  // On the dark panel of the app's messages: the plain snackbar's translucent one lets the media below
  // show through the black text.
  showText: (text) =>
    router.showSnackbar({
      title: 'Information',
      message: text,
      durationMs: 10_000,
      backgroundColor: AppColors.textDark,
      colorText: AppColors.white,
    }),
};
