/*
 * Offers the feedback page's route and its controller to the app as one registration object. The
 * controller's type-only import is erased when compiled, so the class itself has to arrive as the
 * callback's argument.
 */
import type { PackageRegistration } from '../../../../core/application/package-registration';
import { registry } from '../../../../platform/registry/registry';
import { lazyPage } from '../../../../platform/router';
import type { FeedbackController } from '../controllers/feedback-controller';
import { homePageRepository } from '../repositories/home-page-repository';

/** Feedback about the app: its controller (its code comes with its page) and page. */
export const feedbackRegistration: PackageRegistration = {
  controllers: {
    // The instance is built by the class's own withRepository from the imported
    // homePageRepository, not by a constructor call here.
    FeedbackController: () =>
      registry.defer<typeof FeedbackController>('FeedbackController', (type) =>
        registry.lazyPut(type, () => type.withRepository(homePageRepository)),
      ),
  },
  routes: {
    '/feedbackPage': lazyPage(() => import('../presentation/pages/feedback-page')),
  },
};
