// Posting the report: validation, then the report and its files through `ReportUpload`, and the
// hand-over to the feed once the backend holds all of it.
import type { ReportDrafts } from './report-drafts';
import type { ReportIssueDeps } from './report-issue-services';
import type { ReportState } from './report-state';
import { ReportUpload } from './report-upload';

const POSTED = 'Your report has been successfully posted!';
const NOT_POSTED = "Couldn't post your report!";

export class ReportSubmission {
  private upload: ReportUpload;
  private submitting = false;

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

  /** Another report now: nothing of it is on the backend yet. */
  reset(): void {
    this.upload = new ReportUpload(this.deps.repository, this.deps.compress);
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
        this.deps.message('Error', reason ? `${NOT_POSTED} ${reason}` : NOT_POSTED);
        state.update();
        return;
      }
      this.deps.message('Success', POSTED);
      if (state.id !== undefined) await this.drafts.removePosted(state.id);
      this.deps.afterReportPosted();
      this.discard();
    } finally {
      this.submitting = false;
    }
  }
}
