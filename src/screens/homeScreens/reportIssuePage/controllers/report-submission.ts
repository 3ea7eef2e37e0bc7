// Posting the report: validation, then the report and its files through `ReportUpload`, and the
// hand-over to the feed once the backend holds all of it.
import type { MediaFileModel } from '../models/media-file-model';
import type { ReportDrafts } from './report-drafts';
import type { ReportIssueDeps } from './report-issue-services';
import type { ReportState } from './report-state';
import { ReportUpload } from './report-upload';

const POSTED = 'Your report has been successfully posted!';
const NOT_POSTED = "Couldn't post your report!";
/** The backend holds the report, but not every one of its files yet. */
export const NOT_COMPLETED = 'Couldn\'t complete your report! Press "Report" again to send its missing files.';

export class ReportSubmission {
  private upload: ReportUpload;
  private submitting = false;
  /** The backend holds the report and every one of its files. */
  posted = false;

  constructor(
    private readonly state: ReportState,
    private readonly deps: ReportIssueDeps,
    private readonly drafts: ReportDrafts,
    /** Ends the controller once its report is posted. */
    private readonly discard: () => void,
  ) {
    this.upload = new ReportUpload(deps.repository, deps.compress);
  }

  /** The id of the report created on the backend by an unfinished submission, if any. */
  get createdReportId(): number | undefined {
    return this.upload.reportId;
  }

  /** The backend holds this media item already. */
  isUploaded(item: MediaFileModel): boolean {
    return this.upload.isAccepted(item);
  }

  /**
   * Another report now: nothing of it is on the backend yet, or, for a draft of a report created
   * earlier, that report and the files it holds.
   */
  reset(created?: { reportId: number; uploaded: readonly MediaFileModel[] }): void {
    this.upload = new ReportUpload(this.deps.repository, this.deps.compress);
    if (created) this.upload.resume(created.reportId, created.uploaded);
  }

  /**
   * Validates, then posts the report and its files. Reported as posted only when the backend holds the
   * report and every file; a failure keeps everything, and the next call resumes the same report.
   */
  async submit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    const state = this.state;
    try {
      console.debug('----- anonymous status: ' + String(state.anonymous));
      const reportType = state.reportType;
      const address = state.address;
      if (reportType === undefined || state.coordinates.length === 0 || state.mediaFiles.length === 0 || !address) {
        state.validationFailed = true;
        if (state.mediaFiles.length === 0) this.deps.message('Error', 'Media files are missing!');
        state.update();
        return;
      }
      let outcome: 'posted' | 'failed';
      try {
        outcome = await this.upload.send(
          {
            anonymous: state.anonymous,
            description: state.description,
            address,
            geoLocation: { type: 'Point', coordinates: [...state.coordinates] },
            reportType,
          },
          state.mediaFiles,
        );
      } catch (error) {
        console.warn('report not sent:', error);
        outcome = 'failed';
      }
      if (outcome === 'failed') {
        // The backend's reason follows, when it named one ("description" must be at most…).
        const reason = this.upload.refusal;
        const text = this.upload.reportId === undefined ? NOT_POSTED : NOT_COMPLETED;
        this.deps.message('Error', reason ? `${text} ${reason}` : text);
        state.update();
        return;
      }
      this.posted = true;
      this.deps.message('Success', POSTED);
      if (state.id !== undefined) await this.drafts.removePosted(state.id);
      this.deps.afterReportPosted();
      this.discard();
    } finally {
      this.submitting = false;
    }
  }
}
