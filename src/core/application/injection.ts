import { registry } from '../../platform/registry/registry';
import { CommentActionController } from '../presentation/controllers/comment-action-controller';
import { DYNAMIC_LINK_TAG, DynamciReportController } from '../presentation/controllers/dynamic-report-controller';

const registrations: Array<() => void> = [
  () => registry.lazyPut(CommentActionController, () => new CommentActionController()),
  () => registry.lazyPut(DynamciReportController, () => new DynamciReportController(), { tag: DYNAMIC_LINK_TAG }),
];

export class DependenciesInjection {
  /** Registers the screen controllers, in order; runs once, before the first page opens. */
  static dependencies(): void {
    for (const register of registrations) register();
  }
}
