import type { PackageRegistration } from '../../../../core/application/package-registration';
import { registry } from '../../../../platform/registry/registry';
import { lazyPage } from '../../../../platform/router';
import { FilterController } from '../controllers/filter-controller';
import { homePageRepository } from '../repositories/home-page-repository';

/** The feed filter: its area lists and its page. */
export const filterRegistration: PackageRegistration = {
  controllers: {
    FilterController: () => registry.lazyPut(FilterController, () => new FilterController(() => homePageRepository)),
  },
  routes: {
    '/filterPage': lazyPage(() => import('../presentation/pages/filter-page')),
  },
};
