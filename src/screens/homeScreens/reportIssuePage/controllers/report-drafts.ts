// The report kept on the phone as a draft: the stored record, saving it (new or over the draft being
// edited), loading a stored one back, and removing it once it is posted.
import { SharedPreferencesHelper } from '../../../../core/helpers/preferences';
import { LocalDatabase } from '../../../../core/infrastructure/database/local-database';
import { LocalDatabaseModel } from '../../../../core/infrastructure/database/models/local-database-model';
import { GeoLocationModel } from '../../homePage/models/geo-location-model';
import { MediaFileModel } from '../models/media-file-model';
import type { ReportIssueDeps } from './report-issue-services';
import { isPair, type ReportState } from './report-state';

const DRAFT_SAVED = 'Your draft has been successfully saved!';
const DRAFT_UPDATED = 'Your draft has been successfully updated!';
const DRAFT_NOT_SAVED = "Couldn't save your draft!";
export const UNFINISHED_KEPT = 'Your report is missing some of its files: it was kept in your drafts to complete it.';

export class ReportDrafts {
  private saving = false;

  constructor(
    private readonly state: ReportState,
    private readonly deps: ReportIssueDeps,
    /** Ends the controller once its report is saved. */
    private readonly discard: () => void,
  ) {}

  /**
   * The draft record of the report as it stands. A report the backend holds already keeps its id, and
   * its files that went up are marked, so that posting the draft later completes that report.
   */
  record(created?: { reportId: number; isUploaded: (item: MediaFileModel) => boolean }): LocalDatabaseModel {
    const state = this.state;
    const files = created
      ? state.mediaFiles.map((item) =>
          created.isUploaded(item)
            ? new MediaFileModel({
                mediaFile: item.mediaFile,
                path: item.path,
                geoLocation: item.geoLocation,
                uploaded: true,
              })
            : item,
        )
      : [...state.mediaFiles];
    return new LocalDatabaseModel({
      createdReportId: created?.reportId,
      id: state.id,
      reportType: state.reportType,
      description: state.description,
      geoLocation: GeoLocationModel.point(state.coordinates),
      anonymous: state.anonymous,
      fileList: files,
      mediaLocation: state.mediaLocation,
      userLocation: [...state.location],
      userLocationAddress: state.address,
    });
  }

  /**
   * Keeps the report on the phone as a new draft, or over the draft being edited, then returns to the
   * home shell on the profile's drafts. Without media nothing is stored and the "Draft" dialog shows.
   * True when the draft was stored.
   */
  async save(created?: Parameters<ReportDrafts['record']>[0]): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    try {
      const token = await SharedPreferencesHelper.getString('token');
      if (this.state.mediaFiles.length === 0) {
        this.deps.noMediaDialog();
        this.state.update();
        return false;
      }
      let text: string;
      try {
        const id = this.state.id;
        const editing = id !== undefined && (await LocalDatabase.draftsOf(token)).some((d) => d.id === id);
        await LocalDatabase.storeDraft(this.record(created), token);
        text = editing ? DRAFT_UPDATED : DRAFT_SAVED;
      } catch (error) {
        // Nothing was stored: the form stays as it is.
        console.warn('draft not stored:', error);
        this.deps.message('Draft', DRAFT_NOT_SAVED);
        return false;
      }
      this.deps.afterDraftSaved();
      this.discard();
      this.deps.message('Draft', text);
      return true;
    } finally {
      this.saving = false;
    }
  }

  /**
   * Keeps the report as a draft without leaving anything (the flow is already gone): for a report the
   * backend holds without all of its files, whose controller closes without a word from the user.
   */
  async keepUnfinished(created: NonNullable<Parameters<ReportDrafts['record']>[0]>): Promise<void> {
    try {
      await LocalDatabase.storeDraft(this.record(created), await SharedPreferencesHelper.getString('token'));
      this.deps.message('Draft', UNFINISHED_KEPT);
    } catch (error) {
      console.warn('unfinished report not kept:', error);
    }
  }

  /** Loads a stored draft (its files restored) into the report; no update. */
  load(draft: LocalDatabaseModel): void {
    const state = this.state;
    state.id = draft.id;
    state.anonymous = draft.anonymous ?? false;
    state.description = draft.description;
    state.mediaLocation = draft.mediaLocation;
    const mediaPair = draft.mediaLocation?.coordinates;
    state.location = isPair(mediaPair) ? [...mediaPair] : [...(draft.userLocation ?? [])];
    state.coordinates = [...(draft.geoLocation?.coordinates ?? [])];
    state.mediaFiles = [...draft.fileList];
    state.reportType = draft.reportType;
    state.address = draft.userLocationAddress;
  }

  /** Removes the stored draft `id` once its report is posted. */
  async removePosted(id: number): Promise<void> {
    try {
      await LocalDatabase.deleteDraft(id, await SharedPreferencesHelper.getString('token'));
    } catch (error) {
      console.warn('posted draft not removed:', error);
    }
  }
}
