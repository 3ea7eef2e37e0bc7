import type { PackageRegistration } from '../../../core/application/package-registration';

/** Issue reporting: its controller and its three pages. */
export const reportIssueRegistration: PackageRegistration = {
  controllers: {},
  routes: {},
};
