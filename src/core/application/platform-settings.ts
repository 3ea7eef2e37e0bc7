// The settings of the platform layers, handed over from the app's configuration. Imported by the app's
// start before any module that uses those layers, so that each is built with its settings.
import { LINK_SERVICE_URL, PUSH_EVENTS_URL } from '../config';
import { configureLinks } from '../../platform/links';
import { configurePushClient } from '../../platform/push/settings';
import { configureMapLook } from '../../platform/map/look';
import { configureRouterLook } from '../../platform/router/look';
import { AppColors, withOpacity } from '../presentation/theme/colors';

configureLinks({ serviceUrl: LINK_SERVICE_URL });
configurePushClient({ eventsUrl: PUSH_EVENTS_URL });

configureRouterLook({
  pageBackground: AppColors.pageBackground,
  sheetBackground: AppColors.white,
  snackbarText: AppColors.black,
  snackbarBackground: withOpacity(AppColors.greyMedium, 0.2),
  text: AppColors.textDark,
  button: AppColors.primarySwatch,
  onButton: AppColors.white,
});
configureMapLook({
  pin: AppColors.accent,
  pinOutline: AppColors.white,
  pinShadow: AppColors.grey,
  cluster: AppColors.accentDark,
  onCluster: AppColors.white,
  photoBackground: AppColors.greyDivider,
});
