/**
 * Observable values. Setting a value that is identical (Object.is) to the current one notifies nobody;
 * `refresh()` notifies even so (for a value changed in place).
 */
export class Rx<T> {
  private _value: T;
  private _version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notify();
  }

  /** Grows by one at every change; the React binding uses it as its snapshot. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  refresh(): void {
    this.notify();
  }

  protected notify(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** An observable list. Every change replaces the array, so a snapshot taken earlier never changes under its holder. */
export class RxList<T> extends Rx<readonly T[]> {
  constructor(initial: T[] = []) {
    super([...initial]);
  }

  add(x: T): void {
    this.value = [...this.value, x];
  }

  addAll(xs: T[]): void {
    if (xs.length === 0) return;
    this.value = [...this.value, ...xs];
  }

  assignAll(xs: T[]): void {
    this.value = [...xs];
  }

  clear(): void {
    if (this.value.length === 0) return;
    this.value = [];
  }

  removeAt(i: number): void {
    if (!Number.isInteger(i) || i < 0 || i >= this.value.length) {
      throw new RangeError(`index ${i} is out of range 0..${this.value.length - 1}`);
    }
    this.value = this.value.filter((_, j) => j !== i);
  }

  get length(): number {
    return this.value.length;
  }
}

export function rx<T>(v: T): Rx<T> {
  return new Rx(v);
}

export function rxList<T>(v?: T[]): RxList<T> {
  return new RxList(v ?? []);
}
