import { mergeRegistrations } from '../../../core/application/package-registration';
import { detailRegistration } from './registration/detail';
import { feedRegistration } from './registration/feed';
import { feedbackRegistration } from './registration/feedback';
import { filterRegistration } from './registration/filter';
import { wardRegistration } from './registration/ward';

/** The home page package: the feed, the detail page, the ward pages, the filter and the feedback page. */
export const homePageRegistration = mergeRegistrations([
  feedRegistration,
  detailRegistration,
  wardRegistration,
  filterRegistration,
  feedbackRegistration,
]);
