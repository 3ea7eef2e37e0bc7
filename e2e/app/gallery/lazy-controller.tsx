/*
 * Shows a controller that is built when a view asks for it. The section registers a builder, and
 * opening CounterView fetches the controller through useController. The module-level `built`
 * numbers the instances and `closed` counts their onClose calls, so the page text reveals both
 * ends of a controller's life.
 */
import { useState } from 'react';
import { registry } from '../../../src/platform/registry/registry';
import { Controller, rx, useController, useRx } from '../../../src/platform/state';

let built = 0;
const closed = rx(0);

/** A lazily registered controller that numbers its instances. */
class GalleryCounterController extends Controller {
  readonly instance = ++built;
  count = 0;
  override onClose(): void {
    closed.value += 1;
  }
  increment(): void {
    this.count += 1;
    // `count` is a plain field, not an rx value, so the change has to be announced by hand.
    this.update();
  }
}

function CounterView() {
  const c = useController(GalleryCounterController);
  return (
    <div>
      <p data-testid="lazy-counter">
        instance {c.instance}, count {c.count}
      </p>
      <button type="button" style={{ minHeight: 48 }} onClick={() => c.increment()}>
        Add one
      </button>
    </div>
  );
}

export function LazyControllerSection() {
  // Runs on each render of the section, ahead of CounterView, whose lookup needs the builder to be
  // registered.
  registry.lazyPut(GalleryCounterController, () => new GalleryCounterController());
  const [open, setOpen] = useState(false);
  const closedCount = useRx(closed);
  return (
    <div>
      <button type="button" style={{ minHeight: 48 }} onClick={() => setOpen((o) => !o)}>
        {open ? 'Close the view' : 'Open the view'}
      </button>
      {open && <CounterView />}
      <p data-testid="lazy-closed">closed: {closedCount}</p>
    </div>
  );
}
