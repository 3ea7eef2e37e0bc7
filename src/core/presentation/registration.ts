/*
 * Supplies two controller factories and one lazily loaded route. The controller classes are
 * imported as types only, so importing this module does not load their code. Each class arrives as
 * the `type` argument of the callback given to `registry.defer`, which passes it on to
 * `registry.lazyPut`.
 */
import type { PackageRegistration } from '../application/package-registration';
import { registry } from '../../platform/registry/registry';
import { lazyPage } from '../../platform/router';
import type { CommentActionController } from './controllers/comment-action-controller';
import type { DynamciReportController } from './controllers/dynamic-report-controller';
import { DYNAMIC_LINK_TAG } from './controllers/tags';

/** The shared pages: the comment action page's and the shared-link viewer's controllers, whose code comes with them. */
export const corePresentationRegistration: PackageRegistration = {
  controllers: {
    CommentActionController: () =>
      registry.defer<typeof CommentActionController>('CommentActionController', (type) =>
        registry.lazyPut(type, () => new type()),
      ),
    // Put under DYNAMIC_LINK_TAG, whereas the comment action controller is put without a tag.
    DynamciReportController: () =>
      registry.defer<typeof DynamciReportController>('DynamciReportController', (type) =>
        registry.lazyPut(type, () => new type(), { tag: DYNAMIC_LINK_TAG }),
      ),
  },
  routes: {
    '/dynamicReportPage': lazyPage(() =>
      import('./widgets/dynamic-report-viewer').then((m) => ({ default: m.DynamicReportViewer })),
    ),
  },
};
