import type { RouteDefinition } from '../platform/router';

/** The app's own build has no test-build pages: the build points `src/dev/index.ts` here. */
export const devRoutes: RouteDefinition[] = [];
