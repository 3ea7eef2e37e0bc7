// What the report-issue controller asks of the world: the pickers, the photo-position reader, the
// compressor, the device position and the address of a point, its messages and dialogs, and the
// hand-over to the home shell and the profile once a report is posted or a draft saved.
import { AppColors } from '../../../../core/presentation/theme/colors';
import { router } from '../../../../platform/router';
import { getPickers, type Pickers } from '../../../../platform/pickers';
import { holdsPhotoOrVideo, prepareMediaCompression } from '../../../../platform/media';
import { ExifDataFetcher } from '../../../../core/helpers/exif-data-fetcher';
import { LocationHelper } from '../../../../core/helpers/location-helper';
import { ReportCompressorHelper } from '../../../../core/helpers/report-compressor-helper';
import {
  draftTitleStyle,
  showDefaultDialog,
  titleStyleBold,
} from '../../../../core/presentation/widgets/default-dialog';
import { registry, type Ctor } from '../../../../platform/registry';
import { RouteNames } from '../../../../core/presentation/router/route-names';
import { ProfileController, ProfileTabs } from '../../profilePage/controllers/profile-controller';
import { HOME_TABS, HomeScreenController } from '../../home-screen-controller';
import { HomePageController, NEAR_YOU_TAB } from '../../homePage/controllers/home-page-controller';
import { reportIssueRepository, type ReportIssueRepository } from '../repositories/report-issue-repository';

export interface ReportIssueDeps {
  pickers(): Pickers;
  /** True when the file's first bytes are those of a photo or video (its name aside). */
  holdsMedia(file: File): Promise<boolean>;
  /** [latitude, longitude] from the file's photo-position tags; empty when it has none. */
  readPosition(file: File): Promise<number[]>;
  /** A smaller copy for the upload (or the file itself). */
  compress(file: File): Promise<File>;
  /** Loads the compressor's code ahead of the first upload, so that it is there offline too. */
  prepareCompression(): void;
  /** The device position, or the empty list. */
  deviceLocation(): Promise<number[]>;
  /** The address of a point; the empty text when there is none. */
  addressOf(pair: readonly number[]): Promise<string>;
  repository: Pick<ReportIssueRepository, 'createReport' | 'uploadFile' | 'fetchReportTypes'>;
  /** A titled snackbar at the top (dark, white text). */
  message(title: string, text: string): void;
  /** "Upload Limit Exceeded". */
  limitDialog(): void;
  /** "Draft" / "Media files not selected !". */
  noMediaDialog(): void;
  /** After a saved draft: a new home shell alone, on the profile's drafts. */
  afterDraftSaved(): void;
  /** After a posted report: the profile's lists cleared, the feed reloaded, the form replaced by a new home shell. */
  afterReportPosted(): void;
}

/** The most media one report takes. */
export const MEDIA_LIMIT = 10;

export const MEDIA_LIMIT_TITLE = 'Upload Limit Exceeded';
export const MEDIA_LIMIT_TEXT = 'Only 10 files can be uploaded.';

export function showMediaLimitDialog(): void {
  void showDefaultDialog({ title: MEDIA_LIMIT_TITLE, text: MEDIA_LIMIT_TEXT, titleStyle: titleStyleBold });
}

function showNoMediaDialog(): void {
  void showDefaultDialog({ title: 'Draft', text: 'Media files not selected !', titleStyle: draftTitleStyle });
}

export function showTitledMessage(title: string, text: string): void {
  router.showSnackbar({ title, message: text, backgroundColor: AppColors.textDark, colorText: AppColors.white });
}

/**
 * A controller of the home shell or the profile, looked up once the new home shell is the page on top,
 * so that it belongs to that page rather than to the report pages that have just been closed.
 */
function found<T extends object>(type: Ctor<T>): T | undefined {
  return registry.isRegistered(type) ? registry.find(type) : undefined;
}

/**
 * A new home shell as the only page, on the profile's drafts tab, with the drafts reloading: after a
 * saved draft, and when the form of a reopened draft is left by its back button.
 */
export function returnToDrafts(): void {
  void router.offAllNamed(RouteNames.homeScreen);
  const shell = found(HomeScreenController);
  if (shell) shell.currentPage.value = HOME_TABS.profile;
  const profile = found(ProfileController);
  if (profile) {
    profile.tabIndex = ProfileTabs.draftIssues;
    void profile.fetchDrafts();
  }
}

/**
 * After a posted report: the profile's area lists and drafts emptied, the near-you feed reloaded from its
 * first page, and a new home shell on the feed as the only page. The finished flow is closed whole, so
 * the phone's Back behaves as on the home screen and the history does not grow with every report.
 */
export function returnToFeed(): void {
  found(ProfileController)?.clearAll();
  const feed = found(HomePageController);
  if (feed) {
    feed.feedTab.value = NEAR_YOU_TAB;
    void feed.fetchReports(true);
  }
  void router.offAllNamed(RouteNames.homeScreen);
  const shell = found(HomeScreenController);
  if (shell) shell.currentPage.value = HOME_TABS.feed;
  const profile = found(ProfileController);
  if (profile) profile.tabIndex = ProfileTabs.reportedIssues;
}

export const defaultReportIssueDeps: ReportIssueDeps = {
  pickers: getPickers,
  holdsMedia: holdsPhotoOrVideo,
  readPosition: (file) => ExifDataFetcher.getGeoLocation(file),
  compress: (file) => ReportCompressorHelper.mediaCompressor(file),
  prepareCompression: prepareMediaCompression,
  deviceLocation: () => LocationHelper.getDeviceLocation(),
  addressOf: (pair) => LocationHelper.reverseCoordinate(pair),
  repository: reportIssueRepository,
  message: showTitledMessage,
  limitDialog: showMediaLimitDialog,
  noMediaDialog: showNoMediaDialog,
  afterDraftSaved: returnToDrafts,
  afterReportPosted: returnToFeed,
};
