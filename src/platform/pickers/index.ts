import { browserPickers } from './browser-pickers';
import type { Pickers } from './pickers';

export * from './pickers';
export { browserPickers } from './browser-pickers';
export { FakePickers } from './fake-pickers';

let current: Pickers = browserPickers;

/** The pickers in use (the browser's unless a test set others). */
export function getPickers(): Pickers {
  return current;
}

export function setPickers(impl: Pickers): void {
  current = impl;
}
