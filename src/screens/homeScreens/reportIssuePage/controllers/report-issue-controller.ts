// The one report a signed-in citizen is creating: its photos and videos, its place on the map and the
// address of that place, its category, its description and its anonymity. The media step, the report
// form and the location picker share one instance; the profile's draft grid loads a draft into it.
// The controller holds the report's fields; each concern is a collaborator of its own: media, location,
// categories, drafts and submission.
import { Controller } from '../../../../platform/state';
import { registry } from '../../../../platform/registry';
import type { LocalDatabaseModel } from '../../../../core/infrastructure/database/models/local-database-model';
import type { GeoLocationModel } from '../../homePage/models/geo-location-model';
import type { MediaFileModel } from '../models/media-file-model';
import type { ReportTypeModel } from '../models/report-type-model';
import { loadReportTypes } from './report-categories';
import { ReportDrafts } from './report-drafts';
import { defaultReportIssueDeps, type ReportIssueDeps } from './report-issue-services';
import { ReportLocation } from './report-location';
import { ReportMedia } from './report-media';
import type { ReportState } from './report-state';
import { ReportSubmission } from './report-submission';

/** The registry tag of the controller; every lookup uses it. */
import { REPORT_ISSUE_TAG } from './tags';
export { REPORT_ISSUE_TAG };
export { MEDIA_EXTENSIONS } from './report-media';

export const UPLOADED_STAYS = 'This file is already part of your posted report.';

export class ReportIssueController extends Controller implements ReportState {
  static readonly registryKey = 'ReportIssueController';
  anonymous = false;
  /** Set by the first refused submission and never reset: the form then shows its required-field lines. */
  validationFailed = false;
  /** The position of the first media item that carries one. */
  mediaLocation: GeoLocationModel | undefined;
  mediaFiles: MediaFileModel[] = [];
  reportTypes: ReportTypeModel[] = [];
  /** The working pair [latitude, longitude]: the centre of the location picker; empty when there is none. */
  location: number[] = [];
  /** The last device fix. */
  deviceLocation: number[] = [];
  /**
   * The applied pair: the report's position, shown on the form's preview and submitted. A copy taken at
   * "Apply" (or renewed by the device button after an "Apply"), so moving the picker without applying
   * never moves it away from its address.
   */
  coordinates: number[] = [];
  /** The id of the stored draft being edited; none for a new report. */
  id: number | undefined;
  /** The address of the applied pair; none while it is being looked up or when the lookup failed. */
  address: string | undefined;
  reportType: number | undefined;
  description: string | undefined;
  /** The working pair was last set by a device fix or a photo position (the picker then glides to it). */
  autoLocated = false;
  satellite = false;

  private readonly media: ReportMedia;
  private readonly place: ReportLocation;
  private readonly drafts: ReportDrafts;
  private readonly submission: ReportSubmission;

  constructor(
    private readonly deps: ReportIssueDeps = defaultReportIssueDeps,
    /** Removes this controller from the registry when its report is posted or saved. */
    discard: () => void = () => registry.delete(ReportIssueController, REPORT_ISSUE_TAG),
  ) {
    super();
    this.media = new ReportMedia(this, deps);
    this.place = new ReportLocation(this, deps, this.media);
    this.drafts = new ReportDrafts(this, deps, discard);
    this.submission = new ReportSubmission(this, deps, this.drafts, discard);
  }

  /** The user has said what becomes of the report: saved as a draft, or its missing files discarded. */
  private settled = false;

  override onInit(): void {
    void this.fetchReportTypes();
    this.deps.prepareCompression();
  }

  /**
   * The backend holds this report already (a submission created it, but not all of its files went up).
   * Its text, place, category and anonymity can no longer change: the form keeps them locked, and the
   * next "Report" only sends the missing files.
   */
  get reportCreated(): boolean {
    return this.createdReportId !== undefined;
  }

  /**
   * Closed (the flow left by the phone's Back, say) while the backend holds the report without all of
   * its files and the user has not chosen: it is kept as a draft, so that it is never left silently.
   */
  override onClose(): void {
    const created = this.created();
    if (created && !this.submission.posted && !this.settled) void this.drafts.keepUnfinished(created);
  }

  /** The user leaves the report as the backend holds it, without its missing files. */
  discardUnfinished(): void {
    this.settled = true;
  }

  /** True while the report holds fewer media than the limit. */
  get hasRoomForMedia(): boolean {
    return this.media.hasRoom;
  }

  /**
   * A submission was refused for the place: no applied position, or no address for it (the lookup
   * failed). The form's location block then shows its required line, so the user applies it again; not
   * while the address of a new position is still on its way.
   */
  get locationMissing(): boolean {
    return this.validationFailed && !this.place.lookingUp && (this.coordinates.length === 0 || !this.address);
  }

  // ---- media --------------------------------------------------------------------------------------

  getMediaFiles(): Promise<void> {
    return this.media.fromGallery();
  }

  getImageFromCamera(): Promise<void> {
    return this.media.photoFromCamera();
  }

  getVideoImage(): Promise<void> {
    return this.media.videoFromCamera();
  }

  /** Removes a media item; one the backend holds already (of a created report) stays, and says why. */
  removeItem(index: number): void {
    const item = this.mediaFiles[index];
    if (item && this.submission.isUploaded(item)) {
      this.deps.message('Information', UPLOADED_STAYS);
      return;
    }
    this.media.remove(index);
  }

  // ---- location -----------------------------------------------------------------------------------

  changeLocation(move: { latitude?: number; longitude?: number; movingMap?: boolean } = {}): void {
    this.place.change(move);
  }

  getCurrentLocation(): Promise<void> {
    return this.place.useDeviceFix();
  }

  applyLocation(): Promise<void> {
    if (this.reportCreated) return Promise.resolve();
    return this.place.apply();
  }

  switchSatellite(): void {
    this.satellite = !this.satellite;
    this.update();
  }

  // ---- the form's fields --------------------------------------------------------------------------

  selectReportType(id: number): void {
    if (this.reportCreated) return;
    this.reportType = id;
    this.update();
  }

  changedDescription(text: string): void {
    if (this.reportCreated) return;
    this.description = text;
    this.update();
  }

  changedAnonymous(): void {
    if (this.reportCreated) return;
    this.anonymous = !this.anonymous;
    this.update();
  }

  // ---- categories ---------------------------------------------------------------------------------

  fetchReportTypes(): Promise<void> {
    return loadReportTypes(this, this.deps);
  }

  // ---- drafts -------------------------------------------------------------------------------------

  draftRecord(): LocalDatabaseModel {
    return this.drafts.record(this.created());
  }

  async saveDraft(): Promise<void> {
    this.settled = true;
    // Nothing stored (no media, a store failure): the form stays, and closing it still keeps the report.
    if (!(await this.drafts.save(this.created()))) this.settled = false;
  }

  /** Loads a stored draft (its files restored) into the controller; no update. */
  updateDraftController(draft: LocalDatabaseModel): void {
    this.drafts.load(draft);
    const reportId = draft.createdReportId;
    this.submission.reset(
      reportId === undefined ? undefined : { reportId, uploaded: this.mediaFiles.filter((m) => m.uploaded) },
    );
  }

  /** What a draft keeps of a report the backend holds already. */
  private created() {
    const reportId = this.createdReportId;
    return reportId === undefined
      ? undefined
      : { reportId, isUploaded: (item: MediaFileModel) => this.submission.isUploaded(item) };
  }

  // ---- submission ---------------------------------------------------------------------------------

  submitReport(): Promise<void> {
    return this.submission.submit();
  }

  /** The id of the report created on the backend by an unfinished submission, if any. */
  get createdReportId(): number | undefined {
    return this.submission.createdReportId;
  }
}
