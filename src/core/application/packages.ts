import { corePresentationRegistration } from '../presentation/registration';
import { homeScreenRegistration } from '../../screens/homeScreens/registration';
import { homePageRegistration } from '../../screens/homeScreens/homePage/registration';
import { reportPageRegistration } from '../../screens/homeScreens/reportPage/registration';
import { notificationPageRegistration } from '../../screens/homeScreens/notificationPage/registration';
import { reportIssueRegistration } from '../../screens/homeScreens/reportIssuePage/registration';
import { profilePageRegistration } from '../../screens/homeScreens/profilePage/registration';
import { signInRegistration } from '../../screens/signinScreen/registration';
import { signUpRegistration } from '../../screens/signupScreen/registration';
import { forgotPasswordRegistration } from '../../screens/forgotPassword/registration';
import type { RouteDefinition } from '../../platform/router';
import { Routes } from '../presentation/router/routes';
import { mergeRegistrations } from './package-registration';

/**
 * Every package's controllers and routes. Each package owns its own registration module; this list, read
 * by the app's start only, is the one place that knows them all.
 */
export const appRegistrations = mergeRegistrations([
  homePageRegistration,
  homeScreenRegistration,
  reportIssueRegistration,
  profilePageRegistration,
  forgotPasswordRegistration,
  corePresentationRegistration,
  reportPageRegistration,
  notificationPageRegistration,
  signInRegistration,
  signUpRegistration,
]);

/** The route table the router opens pages from (the test build adds its own pages to it). */
export const appRoutes: RouteDefinition[] = Routes.table(appRegistrations.routes);
