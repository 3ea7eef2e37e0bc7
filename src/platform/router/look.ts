/**
 * The colours of the router's own views (the pages' ground, sheets, snackbars, the page-not-found view).
 * The platform names no colours of the app: its start gives them once with `configureRouterLook`.
 */
export interface RouterLook {
  /** Behind every page. */
  pageBackground: string;
  /** Behind a sheet that names no colour of its own. */
  sheetBackground: string;
  /** The text of a snackbar that names no colour of its own. */
  snackbarText: string;
  /** The blurred box of a snackbar that names no colour of its own. */
  snackbarBackground: string;
  /** The text of the page-not-found view. */
  text: string;
  /** The page-not-found view's button and its label. */
  button: string;
  onButton: string;
}

let look: Partial<RouterLook> = {};

/** Sets the colours of the router's views; given by the app's start before the first page shows. */
export function configureRouterLook(next: RouterLook): void {
  look = { ...next };
}

/** The colours set by `configureRouterLook` (none before it). */
export function routerLook(): Readonly<Partial<RouterLook>> {
  return look;
}

/** The face of the router's own texts. */
export const ROUTER_FONT = "'ProductSans', 'Poppins', Roboto, system-ui, sans-serif";
