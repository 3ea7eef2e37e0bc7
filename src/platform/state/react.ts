import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { registry, type Ctor } from '../registry/registry';
import { usePageRoute } from '../router/page-context';
import type { Controller } from './controller';
import type { Rx } from './rx';

/**
 * Finds the controller in the registry and re-renders the view at every `update()` of it.
 * A lazily registered controller built by this lookup belongs to the page the view is rendered in and to
 * the view itself: it is deleted when either goes (the next lookup builds a fresh one). While the page is
 * leaving the screen the view keeps the instance it had, so it never builds a fresh one for a closed page.
 * A view first drawn in a leaving page (a list of it answered after "Back") may find nothing, its page's
 * controllers gone with it: it takes `standIn()` then, an instance that is never registered nor initialised.
 */
export function useController<T extends Controller>(type: Ctor<T>, tag?: string, standIn?: () => T): T {
  const page = usePageRoute();
  const last = useRef<T | null>(null);
  const view = useRef<object | null>(null);
  if (!view.current) view.current = {};
  let controller: T;
  const leaving = page !== null && !page.active;
  if (leaving && last.current) {
    controller = last.current;
  } else if (leaving && standIn && !registry.isRegistered(type, tag)) {
    controller = standIn();
    last.current = controller;
  } else {
    controller = registry.findFromView(type, tag, page?.id, view.current);
    last.current = controller;
  }
  useUpdate(controller);
  useEffect(() => {
    const self = view.current!;
    return () => registry.viewDisposed(self);
  }, []);
  return controller;
}

/** Re-renders the calling view at every `update()` of the controller. */
export function useUpdate(controller: Controller): void {
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  const snapshot = useCallback(() => controller.version, [controller]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The current value of the observable; re-renders the calling view when it changes. */
export function useRx<T>(value: Rx<T>): T {
  const subscribe = useCallback((l: () => void) => value.subscribe(l), [value]);
  const snapshot = useCallback(() => value.version, [value]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return value.value;
}
