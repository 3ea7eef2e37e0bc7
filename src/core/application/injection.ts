const registrations: Array<() => void> = [];

export class DependenciesInjection {
  /** Registers the screen controllers, in order; runs once, before the first page opens. */
  static dependencies(): void {
    for (const register of registrations) register();
  }
}
