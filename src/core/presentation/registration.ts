import { createElement } from 'react';
import type { PackageRegistration } from '../application/package-registration';
import { registry } from '../../platform/registry/registry';
import { CommentActionController } from './controllers/comment-action-controller';
import { DYNAMIC_LINK_TAG, DynamciReportController } from './controllers/dynamic-report-controller';
import { DynamicReportViewer } from './widgets/dynamic-report-viewer';

export const corePresentationRegistration: PackageRegistration = {
  controllers: {
    CommentActionController: () => registry.lazyPut(CommentActionController, () => new CommentActionController()),
    DynamciReportController: () =>
      registry.lazyPut(DynamciReportController, () => new DynamciReportController(), { tag: DYNAMIC_LINK_TAG }),
  },
  routes: {
    '/dynamicReportPage': () => createElement(DynamicReportViewer),
  },
};
