// The per-report and per-comment controllers are registered by the views that show them, one per item
// under the item id as tag; the first registration stays, so every view of an item shares its state.
import { registry, type Ctor } from '../../../platform/registry/registry';
import { usePageRoute } from '../../../platform/router';
import { useController, type Controller } from '../../../platform/state';

/** Registers `make()` under `tag` unless a controller of `type` is already there, and binds the view to it. */
export function usePerItemController<T extends Controller>(type: Ctor<T>, tag: string, make: () => T): T {
  const page = usePageRoute();
  // A page that is leaving keeps the instance it had; it must not build a fresh one (and read again).
  const leaving = page !== null && !page.active;
  if (!leaving && !registry.isRegistered(type, tag)) {
    registry.runInRoute(page?.id, () => registry.put(type, make(), { tag }));
  }
  return useController(type, tag);
}
