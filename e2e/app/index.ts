import { createElement } from 'react';
import type { RouteDefinition } from '../../src/platform/router';
import { GalleryPage } from './gallery';
import { TRANSITION_PAGE, TransitionPage } from './gallery/transitions';
import { DeviceProbePage } from './device-probe';
import { HttpProbePage } from './http-probe';
import { interactionsDevRoutes } from './interactions';
import { RouterProbePage } from './router-probe';
import { routeLauncherDevRoutes } from './route-launcher';
import { viewerDevRoutes } from './viewers';
import { accountsDevRoutes } from './accounts';
import { ExpandableCasesPage } from './expandable-cases';

/** Pages of the test build only (names start with "/__dev/"); the route table adds them in that build. */
export const devRoutes: RouteDefinition[] = [
  { name: '/__dev/gallery', page: () => createElement(GalleryPage) },
  { name: TRANSITION_PAGE, page: () => createElement(TransitionPage) },
  { name: '/__dev/device', page: () => createElement(DeviceProbePage) },
  { name: '/__dev/http', page: () => createElement(HttpProbePage) },
  { name: '/__dev/router', page: () => createElement(RouterProbePage) },
  { name: '/__dev/expandable', page: () => createElement(ExpandableCasesPage) },
  ...interactionsDevRoutes,
  ...viewerDevRoutes,
  ...accountsDevRoutes,
  ...routeLauncherDevRoutes,
];
