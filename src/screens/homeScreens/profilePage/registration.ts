import type { PackageRegistration } from '../../../core/application/package-registration';
import { registry } from '../../../platform/registry';
import { lazyPage } from '../../../platform/router';
import { ProfileController } from './controllers/profile-controller';

/** The profile: its controller, the profile page and the profile form. */
export const profilePageRegistration: PackageRegistration = {
  controllers: {
    ProfileController: () => registry.lazyPut(ProfileController, () => new ProfileController()),
  },
  routes: {
    '/profileScreen': lazyPage(() => import('./presentation/pages/profile-page')),
    '/profileForm': lazyPage(() => import('./presentation/pages/profile-form')),
  },
};
