export { router, Router, LEAVE_MS } from './router';
export type {
  BottomSheetOptions,
  PageOptions,
  RouteDefinition,
  RouterState,
  StackEntry,
  PageEntry,
  OverlayEntry,
  RouterInit,
} from './router';
export { RouterView, SHEET_FRAME_STYLE } from './router-view';
export type { RouterViewProps } from './router-view';
export { routeObserver, RouteObserver } from './route-observer';
export type { RouteAware } from './route-observer';
export { useCurrentPageRouteId, useRouteArgs, usePageRoute, PageRouteContext } from './page-context';
export type { PageRouteInfo } from './page-context';
export { browserHistory, HistorySync } from './history';
export type { HistoryAdapter } from './history';
export { SnackbarQueue, SNACKBAR_DEFAULTS } from './snackbar';
export type { SnackbarSpec, SnackbarStatus, SnackbarPosition, Insets, ActiveSnackbar } from './snackbar';
export { lazyPage } from './lazy-page';
export type { LazyPageBuilder } from './lazy-page';
export { transitionSpec, PAGE_TRANSITION_MS, FADE_MS } from './transitions';
export type { PageTransition, TransitionSpec } from './transitions';
