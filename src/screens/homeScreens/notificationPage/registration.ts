import type { PackageRegistration } from '../../../core/application/package-registration';
import { registry } from '../../../platform/registry/registry';
import { lazyPage } from '../../../platform/router';
import { NotificationController } from './controllers/notification-controller';

/** Notifications: the controller and the page. */
export const notificationPageRegistration: PackageRegistration = {
  controllers: {
    // One instance for the whole run: the shell's badge and every opening of the page share it.
    NotificationController: () =>
      registry.put(NotificationController, new NotificationController(), { permanent: true }),
  },
  routes: {
    '/notificationScreen': lazyPage(() => import('./pages/notification-page')),
  },
};
