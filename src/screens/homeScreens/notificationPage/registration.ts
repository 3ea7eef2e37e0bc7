import type { PackageRegistration } from '../../../core/application/package-registration';

/** Notifications: the controller and the page. */
export const notificationPageRegistration: PackageRegistration = {
  controllers: {},
  routes: {},
};
