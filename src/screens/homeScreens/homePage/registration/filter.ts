import type { PackageRegistration } from '../../../../core/application/package-registration';
import { registry } from '../../../../platform/registry/registry';
import { lazyPage } from '../../../../platform/router';
import type { FilterController } from '../controllers/filter-controller';
import { homePageRepository } from '../repositories/home-page-repository';

/** The feed filter: its area lists (its code comes with its page) and its page. */
export const filterRegistration: PackageRegistration = {
  controllers: {
    FilterController: () =>
      registry.defer<typeof FilterController>('FilterController', (type) =>
        registry.lazyPut(type, () => new type(() => homePageRepository)),
      ),
  },
  routes: {
    '/filterPage': lazyPage(() => import('../presentation/pages/filter-page')),
  },
};
