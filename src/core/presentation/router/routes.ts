import type { RouteDefinition } from '../../../platform/router';
import { appRegistrations } from '../../application/packages';
import { ROUTE_ORDER, RouteNames } from './route-names';

export class Routes {
  static readonly homeScreen = RouteNames.homeScreen;
  static readonly profileForm = RouteNames.profileForm;

  /** The named routes of the application, in table order; a route whose page is not built is left out. */
  static readonly routes: RouteDefinition[] = ROUTE_ORDER.flatMap((name) => {
    const page = appRegistrations.routes[name];
    return page ? [{ name, page }] : [];
  });
}
