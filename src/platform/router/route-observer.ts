/** What a view can be told about its page route. Dialogs and bottom sheets are not page routes. */
export interface RouteAware {
  /** Its route was pushed; sent once, at subscription. */
  didPush?(): void;
  /** Another page route was pushed directly over its route. */
  didPushNext?(): void;
  /** The page route directly over its route was popped, so its route shows again. */
  didPopNext?(): void;
  /** Its route left the stack. */
  didPop?(): void;
}

type Notice = 'didPushNext' | 'didPopNext' | 'didPop';

/** The one observer of page routes of the application; the router reports to it. */
export class RouteObserver {
  private readonly byRoute = new Map<string, Set<RouteAware>>();

  subscribe(subscriber: RouteAware, routeId: string): void {
    let set = this.byRoute.get(routeId);
    if (!set) {
      set = new Set();
      this.byRoute.set(routeId, set);
    }
    if (set.has(subscriber)) return;
    set.add(subscriber);
    subscriber.didPush?.();
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [routeId, set] of this.byRoute) {
      set.delete(subscriber);
      if (set.size === 0) this.byRoute.delete(routeId);
    }
  }

  /** Router side: `routeId` was covered by a newly pushed page route. */
  pushedOver(routeId: string): void {
    this.tell(routeId, 'didPushNext');
  }

  /** Router side: `routeId` left the stack; `uncoveredId` is the page route that shows again, if any. */
  popped(routeId: string, uncoveredId?: string): void {
    this.tell(routeId, 'didPop');
    this.byRoute.delete(routeId);
    if (uncoveredId) this.tell(uncoveredId, 'didPopNext');
  }

  reset(): void {
    this.byRoute.clear();
  }

  private tell(routeId: string, notice: Notice): void {
    for (const subscriber of [...(this.byRoute.get(routeId) ?? [])]) {
      try {
        subscriber[notice]?.();
      } catch (error) {
        console.error(error);
      }
    }
  }
}

export const routeObserver = new RouteObserver();
