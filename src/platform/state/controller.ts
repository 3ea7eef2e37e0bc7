/**
 * Base of every screen controller. Views bound to a controller re-render when it calls `update()`.
 * The registry runs `onInit` when it creates or registers the controller and `onClose` when it deletes it.
 */
export abstract class Controller {
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  /** Grows by one at every `update()`; the React binding uses it as its snapshot. */
  get version(): number {
    return this._version;
  }

  onInit(): void {}

  onClose(): void {}

  update(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
