/** The application's route names, in the order of the route table. */
export const RouteNames = {
  signIn: '/signIn',
  signUp: '/signUp',
  forgotPassword: '/forgotPassword',
  homeScreen: '/homeScreen',
  home: '/home',
  notificationScreen: '/notificationScreen',
  profileScreen: '/profileScreen',
  reportIssuePage: '/reportIssuePage',
  reportIssueFormPage: '/reportIssueFormPage',
  locationPickerPage: '/locationPickerPage',
  profileForm: '/profileForm',
  wardMembersPage: '/wardMembersPage',
  reportMapPage: '/reportMapPage',
  reportDetailPage: '/reportDetailPage',
  reportPage: '/reportPage',
  filterPage: '/filterPage',
  feedbackPage: '/feedbackPage',
  dynamicReportPage: '/dynamicReportPage',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** The route names in table order. */
export const ROUTE_ORDER: readonly RouteName[] = Object.values(RouteNames);
