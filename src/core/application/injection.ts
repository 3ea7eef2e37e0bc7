import { registry } from '../../platform/registry/registry';
import { CommentActionController } from '../presentation/controllers/comment-action-controller';

const registrations: Array<() => void> = [
  () => registry.lazyPut(CommentActionController, () => new CommentActionController()),
];

export class DependenciesInjection {
  /** Registers the screen controllers, in order; runs once, before the first page opens. */
  static dependencies(): void {
    for (const register of registrations) register();
  }
}
