import { CONTROLLER_ORDER } from './package-registration';
import { appRegistrations } from './packages';

export class DependenciesInjection {
  /** Registers the screen controllers in the table's order; runs once, before the first page opens. */
  static dependencies(): void {
    for (const name of CONTROLLER_ORDER) appRegistrations.controllers[name]?.();
  }
}
