// The per-report and per-comment controllers are registered by the views that show them, one per item
// under the item id as tag; the first registration stays, so every view of an item shares its state.
// A controller kept from another page (the feed's, shown again by a report opened from a notification)
// may hold counts and flags that have changed since: each further page that shows it reads it again once.
import { useEffect } from 'react';
import { registry, type Ctor } from '../../../platform/registry/registry';
import { usePageRoute } from '../../../platform/router';
import { useController, type Controller } from '../../../platform/state';

/** A per-item controller that can read its state again from the backend. */
export interface Refreshable {
  refresh(): void;
}

const isRefreshable = (c: object): c is Refreshable => typeof (c as Partial<Refreshable>).refresh === 'function';

/** The pages each controller has been read for: the one that created it, then each that showed it. */
const readFor = new WeakMap<object, Set<string>>();

/**
 * Registers `make()` under `tag` unless a controller of `type` is already there, and binds the view to it.
 * A controller found from an earlier page is read again (`refresh`) the first time this page shows it, or
 * handed the state this page already holds (`renew`: a list answer's counts and flags) instead.
 */
export function usePerItemController<T extends Controller>(
  type: Ctor<T>,
  tag: string,
  make: () => T,
  renew?: (controller: T) => void,
): T {
  const page = usePageRoute();
  // A page that is leaving keeps the instance it had; it must not build a fresh one (and read again).
  const leaving = page !== null && !page.active;
  if (!leaving && !registry.isRegistered(type, tag)) {
    const made = make();
    if (page) readFor.set(made, new Set([page.id]));
    registry.runInRoute(page?.id, () => registry.put(type, made, { tag }));
  }
  // A view first drawn after its page left finds the page's controllers gone: it shows one of its own,
  // made but not registered, so nothing reads for a closed page or outlives it.
  const controller = useController(type, tag, make);
  const pageId = leaving ? undefined : page?.id;
  useEffect(() => {
    if (pageId === undefined) return;
    const pages = readFor.get(controller) ?? new Set<string>();
    readFor.set(controller, pages);
    if (pages.has(pageId)) return;
    const kept = pages.size > 0;
    pages.add(pageId);
    if (!kept) return;
    if (renew) renew(controller);
    else if (isRefreshable(controller)) controller.refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the state of this page's first showing
  }, [controller, pageId]);
  return controller;
}
