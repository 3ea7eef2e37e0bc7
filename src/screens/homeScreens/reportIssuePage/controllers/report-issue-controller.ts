// The one report a signed-in citizen is creating: its photos and videos, its place on the map and the
// address of that place, its category, its description and its anonymity. The media step, the report
// form and the location picker share one instance; the profile's draft grid loads a draft into it.
import { Controller } from '../../../../platform/state';
import { registry } from '../../../../platform/registry';
import { captureVideo, PickerError } from '../../../../platform/pickers';
import { SharedPreferencesHelper } from '../../../../core/helpers/preferences';
import { LocalDatabase } from '../../../../core/infrastructure/database/local-database';
import { LocalDatabaseModel } from '../../../../core/infrastructure/database/models/local-database-model';
import { parseOrFail } from '../../../../core/infrastructure/network/parse-or-fail';
import { PICK_REFUSALS } from '../../../../core/presentation/controllers/comment-action-controller';
import { GeoLocationModel } from '../../homePage/models/geo-location-model';
import { MediaFileModel } from '../models/media-file-model';
import { ReportTypeModel } from '../models/report-type-model';
import { defaultReportIssueDeps, MEDIA_LIMIT, type ReportIssueDeps } from './report-issue-services';
import { ReportUpload } from './report-upload';

/** The registry tag of the controller; every lookup uses it. */
import { REPORT_ISSUE_TAG } from './tags';
export { REPORT_ISSUE_TAG };

/** What the gallery pick offers. */
export const MEDIA_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'mp4', 'png', 'gif', 'heic'];

const POSTED = 'Your report has been successfully posted!';
const NOT_POSTED = "Couldn't post your report!";
const DRAFT_SAVED = 'Your draft has been successfully saved!';
const DRAFT_UPDATED = 'Your draft has been successfully updated!';
const DRAFT_NOT_SAVED = "Couldn't save your draft!";

const isPair = (pair: readonly number[] | undefined): pair is number[] => !!pair && pair.length >= 2;

export class ReportIssueController extends Controller {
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

  private upload: ReportUpload;
  private addressTicket = 0;
  private submitting = false;
  private savingDraft = false;

  constructor(
    private readonly deps: ReportIssueDeps = defaultReportIssueDeps,
    /** Removes this controller from the registry when its report is posted or saved. */
    private readonly discard: () => void = () => registry.delete(ReportIssueController, REPORT_ISSUE_TAG),
  ) {
    super();
    this.upload = new ReportUpload(deps.repository, deps.compress);
  }

  override onInit(): void {
    void this.fetchReportTypes();
  }

  /** True while the report holds fewer media than the limit. */
  get hasRoomForMedia(): boolean {
    return this.mediaFiles.length < MEDIA_LIMIT;
  }

  /**
   * A submission was refused for the place: no applied position, or no address for it (the lookup
   * failed). The form's location block then shows its required line, so the user applies it again.
   */
  get locationMissing(): boolean {
    return this.validationFailed && (this.coordinates.length === 0 || !this.address);
  }

  // ---- media --------------------------------------------------------------------------------------

  /**
   * Photos and videos from the gallery, with their positions. Only as many as the limit leaves room for
   * are added; when some are left out the limit dialog says so. The first media position is then
   * looked up again and the working pair follows it.
   */
  async getMediaFiles(): Promise<void> {
    const picked = await this.pick(() =>
      this.deps.pickers().pickFiles({ extensions: MEDIA_EXTENSIONS, multiple: true }),
    );
    const files = picked ?? [];
    const taken = files.slice(0, Math.max(0, MEDIA_LIMIT - this.mediaFiles.length));
    const items: MediaFileModel[] = [];
    for (const file of taken) items.push(await this.mediaItem(file));
    const room = Math.max(0, MEDIA_LIMIT - this.mediaFiles.length);
    this.mediaFiles = [...this.mediaFiles, ...items.slice(0, room)];
    if (files.length > Math.min(taken.length, room)) this.deps.limitDialog();

    this.mediaLocation = this.firstMediaPosition();
    if (this.mediaLocation) this.location = [...this.mediaLocation.coordinates];
    this.update();
  }

  /** One photo from the rear camera. */
  async getImageFromCamera(): Promise<void> {
    const file = await this.pick(() => this.deps.pickers().pickImage({ source: 'camera', preferredCamera: 'rear' }));
    if (file) await this.addCaptured(file);
  }

  /** One video of at most 10 seconds from the rear camera. */
  async getVideoImage(): Promise<void> {
    const file = await this.pick(() => captureVideo(this.deps.pickers()));
    if (file) await this.addCaptured(file);
  }

  /** Removes the item at `index`; the first media position is forgotten until it is asked for again. */
  removeItem(index: number): void {
    if (index < 0 || index >= this.mediaFiles.length) return;
    this.mediaFiles = this.mediaFiles.filter((_, i) => i !== index);
    this.mediaLocation = undefined;
    this.update();
  }

  private async addCaptured(file: File): Promise<void> {
    const item = await this.mediaItem(file);
    if (!this.hasRoomForMedia) {
      this.deps.limitDialog();
      return;
    }
    this.mediaFiles = [...this.mediaFiles, item];
    this.update();
  }

  /** A picked file with the position its photo tags hold; one that cannot be read has none. */
  private async mediaItem(file: File): Promise<MediaFileModel> {
    let pair: number[] = [];
    try {
      pair = await this.deps.readPosition(file);
    } catch (error) {
      console.warn('photo position not readable:', error);
    }
    return new MediaFileModel({
      mediaFile: file,
      geoLocation: GeoLocationModel.point(isPair(pair) ? pair.slice(0, 2) : []),
    });
  }

  /** A cancelled pick gives undefined; one the picker refuses says why. */
  private async pick<T>(source: () => Promise<T>): Promise<T | undefined> {
    try {
      return await source();
    } catch (error) {
      if (error instanceof PickerError) this.deps.message('Information', PICK_REFUSALS[error.reason]);
      else console.warn('pick failed:', error);
      return undefined;
    }
  }

  private firstMediaPosition(): GeoLocationModel | undefined {
    return this.mediaFiles.find((m) => isPair(m.geoLocation.coordinates))?.geoLocation;
  }

  // ---- location -----------------------------------------------------------------------------------

  /**
   * `movingMap` (the picker's map moved by a gesture): the working pair takes the given point, when there
   * is a working pair. Otherwise the working pair takes the first media position, when there is one.
   */
  changeLocation({
    latitude,
    longitude,
    movingMap = true,
  }: { latitude?: number; longitude?: number; movingMap?: boolean } = {}): void {
    if (movingMap) {
      if (this.location.length > 0 && latitude !== undefined && longitude !== undefined) {
        this.location = [latitude, longitude];
      }
      this.autoLocated = false;
    } else {
      this.mediaLocation = this.firstMediaPosition();
      if (this.mediaLocation) this.location = [...this.mediaLocation.coordinates];
      this.autoLocated = true;
    }
    this.update();
  }

  /**
   * The device fix becomes the working pair and the device pair. When a working pair existed already,
   * the address of the fix is looked up, and an applied position moves to the fix with it.
   */
  async getCurrentLocation(): Promise<void> {
    const fix = await this.deps.deviceLocation().catch(() => [] as number[]);
    if (!isPair(fix)) {
      this.deps.message('Error', 'Please enable your location service');
      return;
    }
    const pair = fix.slice(0, 2);
    const hadWorkingPair = this.location.length > 0;
    this.location = [...pair];
    this.deviceLocation = [...pair];
    this.autoLocated = true;
    if (!hadWorkingPair) {
      this.update();
      return;
    }
    const applied = this.coordinates.length > 0;
    if (applied) {
      this.coordinates = [...pair];
      this.address = undefined;
    }
    this.update();
    await this.lookUpAddress(pair);
  }

  /** The working pair becomes the report's position (a copy), and its address is looked up. */
  async applyLocation(): Promise<void> {
    if (!isPair(this.location)) return;
    this.coordinates = [...this.location];
    this.address = undefined;
    await this.lookUpAddress(this.coordinates);
  }

  /** Only the latest lookup counts; an empty or failed one leaves the address unset. */
  private async lookUpAddress(pair: readonly number[]): Promise<void> {
    const ticket = ++this.addressTicket;
    let text = '';
    try {
      text = await this.deps.addressOf([pair[0]!, pair[1]!]);
    } catch (error) {
      console.warn('address lookup failed:', error);
    }
    if (ticket !== this.addressTicket) return;
    if (text !== '') this.address = text;
    this.update();
  }

  switchSatellite(): void {
    this.satellite = !this.satellite;
    this.update();
  }

  selectReportType(id: number): void {
    this.reportType = id;
    this.update();
  }

  changedDescription(text: string): void {
    this.description = text;
    this.update();
  }

  changedAnonymous(): void {
    this.anonymous = !this.anonymous;
    this.update();
  }

  // ---- categories ---------------------------------------------------------------------------------

  /**
   * The cached categories first, then those of the backend that are not among them yet; the cache then
   * holds what the backend sent.
   */
  async fetchReportTypes(): Promise<void> {
    try {
      const cached = await LocalDatabase.fetchReportTypeModels();
      if (cached.length > 0) {
        this.reportTypes = [...this.reportTypes, ...cached];
        this.update();
      }
    } catch (error) {
      console.warn('cached categories not readable:', error);
    }
    try {
      const response = await this.deps.repository.fetchReportTypes();
      if (response.status !== 200 && response.status !== 201) return;
      const received = parseOrFail(response, (body) => {
        if (!Array.isArray(body)) throw new TypeError('categories: expected a list');
        return body.map(ReportTypeModel.fromJson);
      });
      const before = this.reportTypes;
      this.reportTypes = [...before, ...received.filter((t) => !before.some((b) => b.equals(t)))];
      LocalDatabase.saveReportTypeModels(received).catch((error: unknown) =>
        console.warn('categories not cached:', error),
      );
    } catch {
      // No answer, or not a list of categories: the cached ones stay.
    } finally {
      this.update();
    }
  }

  // ---- drafts -------------------------------------------------------------------------------------

  /** The draft record of the report as it stands. */
  draftRecord(): LocalDatabaseModel {
    return new LocalDatabaseModel({
      id: this.id,
      reportType: this.reportType,
      description: this.description,
      geoLocation: GeoLocationModel.point(this.coordinates),
      anonymous: this.anonymous,
      fileList: [...this.mediaFiles],
      mediaLocation: this.mediaLocation,
      userLocation: [...this.location],
      userLocationAddress: this.address,
    });
  }

  /**
   * Keeps the report on the phone as a new draft, or over the draft being edited, then returns to the
   * home shell on the profile's drafts. Without media nothing is stored and the "Draft" dialog shows.
   */
  async saveDraft(): Promise<void> {
    if (this.savingDraft) return;
    this.savingDraft = true;
    try {
      const token = await SharedPreferencesHelper.getString('token');
      if (this.mediaFiles.length === 0) {
        this.deps.noMediaDialog();
        this.update();
        return;
      }
      let text: string;
      try {
        const id = this.id;
        const editing = id !== undefined && (await LocalDatabase.draftsOf(token)).some((d) => d.id === id);
        await LocalDatabase.storeDraft(this.draftRecord(), token);
        text = editing ? DRAFT_UPDATED : DRAFT_SAVED;
      } catch (error) {
        // Nothing was stored: the form stays as it is.
        console.warn('draft not stored:', error);
        this.deps.message('Draft', DRAFT_NOT_SAVED);
        return;
      }
      this.deps.afterDraftSaved();
      this.discard();
      this.deps.message('Draft', text);
    } finally {
      this.savingDraft = false;
    }
  }

  /** Loads a stored draft (its files restored) into the controller; no update. */
  updateDraftController(draft: LocalDatabaseModel): void {
    this.id = draft.id;
    this.anonymous = draft.anonymous ?? false;
    this.description = draft.description;
    this.mediaLocation = draft.mediaLocation;
    const mediaPair = draft.mediaLocation?.coordinates;
    this.location = isPair(mediaPair) ? [...mediaPair] : [...(draft.userLocation ?? [])];
    this.coordinates = [...(draft.geoLocation?.coordinates ?? [])];
    this.mediaFiles = [...draft.fileList];
    this.reportType = draft.reportType;
    this.address = draft.userLocationAddress;
    // Another report now: nothing of it is on the backend yet.
    this.upload = new ReportUpload(this.deps.repository, this.deps.compress);
  }

  // ---- submission ---------------------------------------------------------------------------------

  /**
   * Validates, then posts the report and its files. Reported as posted only when the backend holds the
   * report and every file; a failure keeps everything, and the next call resumes the same report.
   */
  async submitReport(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      console.debug('----- anonymous status: ' + String(this.anonymous));
      const reportType = this.reportType;
      const address = this.address;
      if (reportType === undefined || this.coordinates.length === 0 || this.mediaFiles.length === 0 || !address) {
        this.validationFailed = true;
        if (this.mediaFiles.length === 0) this.deps.message('Error', 'Media files are missing!');
        this.update();
        return;
      }
      let outcome: 'posted' | 'failed';
      try {
        outcome = await this.upload.send(
          {
            anonymous: this.anonymous,
            description: this.description,
            address,
            geoLocation: { type: 'Point', coordinates: [...this.coordinates] },
            reportType,
          },
          this.mediaFiles,
        );
      } catch (error) {
        console.warn('report not sent:', error);
        outcome = 'failed';
      }
      if (outcome === 'failed') {
        this.deps.message('Error', NOT_POSTED);
        this.update();
        return;
      }
      this.deps.message('Success', POSTED);
      if (this.id !== undefined) await this.removePostedDraft(this.id);
      this.deps.afterReportPosted();
      this.discard();
    } finally {
      this.submitting = false;
    }
  }

  /** The id of the report created on the backend by an unfinished submission, if any. */
  get createdReportId(): number | undefined {
    return this.upload.reportId;
  }

  private async removePostedDraft(id: number): Promise<void> {
    try {
      await LocalDatabase.deleteDraft(id, await SharedPreferencesHelper.getString('token'));
    } catch (error) {
      console.warn('posted draft not removed:', error);
    }
  }
}
