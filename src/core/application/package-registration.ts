import type { ReactNode } from 'react';
import type { RouteName } from '../presentation/router/route-names';

/** The screen controllers, in the order they are registered. */
export const CONTROLLER_ORDER = [
  'HomePageController',
  'HomeScreenController',
  'ReportIssueController',
  'ProfileController',
  'ForgotPasswordController',
  'FeedbackController',
  'CommentActionController',
  'ReportController',
  'SearchController',
  'WardWatcherController',
  'ReportMarkerController',
  'NotificationController',
  'FilterController',
  'DynamciReportController',
] as const;

export type ControllerName = (typeof CONTROLLER_ORDER)[number];

/**
 * What one screen package adds to the app: the registration of each controller it owns, and the page
 * builder of each route it owns. A route without a builder shows the router's "page not found" view.
 */
export interface PackageRegistration {
  controllers?: Partial<Record<ControllerName, () => void>>;
  routes?: Partial<Record<RouteName, () => ReactNode>>;
}

/** Gathers the packages' registrations; a name claimed by two packages is a programming error. */
export function mergeRegistrations(packages: readonly PackageRegistration[]): Required<PackageRegistration> {
  const controllers: Partial<Record<ControllerName, () => void>> = {};
  const routes: Partial<Record<RouteName, () => ReactNode>> = {};
  for (const pkg of packages) {
    for (const [name, register] of Object.entries(pkg.controllers ?? {})) {
      if (name in controllers) throw new Error(`Controller ${name} is registered by two packages`);
      controllers[name as ControllerName] = register;
    }
    for (const [name, page] of Object.entries(pkg.routes ?? {})) {
      if (name in routes) throw new Error(`Route ${name} is claimed by two packages`);
      routes[name as RouteName] = page;
    }
  }
  return { controllers, routes };
}
