import { createContext, useContext } from 'react';

/** The page route a view is rendered in. `active` turns false while the page is leaving the screen. */
export interface PageRouteInfo {
  readonly id: string;
  readonly name: string;
  readonly args: unknown;
  readonly active: boolean;
}

export const PageRouteContext = createContext<PageRouteInfo | null>(null);

/** The id of the page route the calling view is rendered in ("" outside any page). */
export function useCurrentPageRouteId(): string {
  return useContext(PageRouteContext)?.id ?? '';
}

/** The arguments the page the calling view is rendered in was opened with. */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(PageRouteContext)?.args as T | undefined;
}

export function usePageRoute(): PageRouteInfo | null {
  return useContext(PageRouteContext);
}
