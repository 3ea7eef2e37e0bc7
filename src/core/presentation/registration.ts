import type { PackageRegistration } from '../application/package-registration';
import { registry } from '../../platform/registry/registry';
import { lazyPage } from '../../platform/router';
import { CommentActionController } from './controllers/comment-action-controller';
import { DYNAMIC_LINK_TAG, DynamciReportController } from './controllers/dynamic-report-controller';

export const corePresentationRegistration: PackageRegistration = {
  controllers: {
    CommentActionController: () => registry.lazyPut(CommentActionController, () => new CommentActionController()),
    DynamciReportController: () =>
      registry.lazyPut(DynamciReportController, () => new DynamciReportController(), { tag: DYNAMIC_LINK_TAG }),
  },
  routes: {
    '/dynamicReportPage': lazyPage(() =>
      import('./widgets/dynamic-report-viewer').then((m) => ({ default: m.DynamicReportViewer })),
    ),
  },
};
