/**
 * Moves a draggable or snapping sheet from code. Sizes are fractions of the sheet's frame (the
 * screen for a modal sheet, the area the sheet lies over otherwise); a snapping sheet's positions
 * are counted in the order it was given them.
 */
export interface SheetHandle {
  readonly size: number;
  jumpTo(fraction: number): void;
  animateTo(fraction: number, durationMs?: number): Promise<void>;
  snapTo(index: number): Promise<void>;
}

export class SheetController {
  private handle: SheetHandle | undefined;
  private pending: number | undefined;

  get isAttached(): boolean {
    return this.handle !== undefined;
  }

  /** The sheet's size as a fraction of its frame (undefined while no sheet is attached). */
  get size(): number | undefined {
    return this.handle?.size;
  }

  jumpTo(fraction: number): void {
    if (this.handle) this.handle.jumpTo(fraction);
    else this.pending = fraction;
  }

  animateTo(fraction: number, durationMs?: number): Promise<void> {
    return this.handle ? this.handle.animateTo(fraction, durationMs) : Promise.resolve();
  }

  /** Moves a snapping sheet to its position `index` along its snapping curve. */
  snapTo(index: number): Promise<void> {
    return this.handle ? this.handle.snapTo(index) : Promise.resolve();
  }

  /** @internal the sheet's side; returns a size asked for before the sheet was attached. */
  attach(handle: SheetHandle | undefined): number | undefined {
    this.handle = handle;
    const p = this.pending;
    this.pending = undefined;
    return handle ? p : undefined;
  }
}
