import type { PackageRegistration } from '../../../core/application/package-registration';
import { registry } from '../../../platform/registry/registry';
import { lazyPage } from '../../../platform/router';
import { NotificationController } from './controllers/notification-controller';

/** Notifications: the controller and the page. */
export const notificationPageRegistration: PackageRegistration = {
  controllers: {
    // Built by the shell's first lookup; its badge and the page (tab or pushed route) share that instance.
    NotificationController: () => registry.lazyPut(NotificationController, () => new NotificationController()),
  },
  routes: {
    '/notificationScreen': lazyPage(() => import('./pages/notification-page')),
  },
};
