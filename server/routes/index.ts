// The route modules of the stand-in backend, registered in this order.
import type { Router } from '../router.ts';
import type { Ctx } from '../context.ts';
import type { DemoInfo } from '../app.ts';
import type { TestControls } from '../test-mode.ts';
import * as api from './api-root.ts';
import * as users from './users.ts';
import * as reports from './reports.ts';
import * as interactions from './interactions.ts';
import * as feedback from './feedback.ts';
import * as notifications from './notifications.ts';
import * as media from './media.ts';
import * as pages from './pages.ts';
import * as testRoutes from './test-controls.ts';
import * as geocode from './geocode.ts';
import * as tiles from './tiles.ts';
import * as links from './links.ts';
import * as events from './events.ts';
import * as googleChooser from './google-chooser.ts';

/**
 * Only the test-controls module is handed this; the other route modules work from the router and
 * the context alone.
 */
export type Extras = { controls: TestControls | undefined; resetHooks: Array<() => void>; demo: DemoInfo };

/**
 * Each module adds its own routes to the one shared router. Registration can do more than add
 * routes: the links module creates its table, prepares statements on the database and adds a reset
 * hook right here, so the context's database must be open before this call. A new route module
 * takes effect only once it is called here.
 */
export function registerAll(r: Router, ctx: Ctx, extras: Extras): void {
  api.register(r, ctx);
  users.register(r, ctx);
  reports.register(r, ctx);
  interactions.register(r, ctx);
  feedback.register(r, ctx);
  notifications.register(r, ctx);
  media.register(r, ctx);
  pages.register(r, ctx);
  testRoutes.register(r, ctx, extras);
  geocode.register(r, ctx);
  tiles.register(r, ctx);
  links.register(r, ctx);
  events.register(r, ctx);
  googleChooser.register(r, ctx);
}
