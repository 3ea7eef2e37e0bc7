import type { PackageRegistration } from '../../../../core/application/package-registration';
import { registry } from '../../../../platform/registry/registry';
import { lazyPage } from '../../../../platform/router';
import { FeedbackController, feedbackDeps } from '../controllers/feedback-controller';
import { homePageRepository } from '../repositories/home-page-repository';

/** Feedback about the app: its controller and page. */
export const feedbackRegistration: PackageRegistration = {
  controllers: {
    FeedbackController: () =>
      registry.lazyPut(FeedbackController, () => new FeedbackController(feedbackDeps(homePageRepository))),
  },
  routes: {
    '/feedbackPage': lazyPage(() => import('../presentation/pages/feedback-page')),
  },
};
