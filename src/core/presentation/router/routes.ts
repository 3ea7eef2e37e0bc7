import type { ReactNode } from 'react';
import type { RouteDefinition } from '../../../platform/router';
import { ROUTE_ORDER, RouteNames, type RouteName } from './route-names';

export class Routes {
  static readonly homeScreen = RouteNames.homeScreen;
  static readonly profileForm = RouteNames.profileForm;

  /** The named routes of the application from the packages' pages, in table order; a route without a page is left out. */
  static table(pages: Partial<Record<RouteName, () => ReactNode>>): RouteDefinition[] {
    return ROUTE_ORDER.flatMap((name) => {
      const page = pages[name];
      return page ? [{ name, page }] : [];
    });
  }
}
