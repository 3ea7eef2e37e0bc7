import type { PackageRegistration } from '../../../core/application/package-registration';
import { registry } from '../../../platform/registry';
import { lazyPage } from '../../../platform/router';
import type { ProfileController } from './controllers/profile-controller';

/** The profile: its controller (its code comes with its pages), the profile page and the profile form. */
export const profilePageRegistration: PackageRegistration = {
  controllers: {
    ProfileController: () =>
      registry.defer<typeof ProfileController>('ProfileController', (type) => registry.lazyPut(type, () => new type())),
  },
  routes: {
    '/profileScreen': lazyPage(() => import('./presentation/pages/profile-page')),
    '/profileForm': lazyPage(() => import('./presentation/pages/profile-form')),
  },
};
