// The report of a share link. Every open shared-link viewer is bound to this one controller (tag
// "dynamicLink"); each viewer knows the id its link named and shows that report, so a second link
// never shows the first link's report as if it were its own.
import { Controller } from '../../../platform/state';
import { ReportModel } from '../../../screens/homeScreens/homePage/models/report-model';
import { parseOrFail } from '../../infrastructure/network/parse-or-fail';
import { dynamicReportRepository, type DynamicReportRepository } from '../repositories/dynamic-report-repository';
import { isSuccess } from './like-state';

/** The tag the controller is registered under. */
export { DYNAMIC_LINK_TAG } from './tags';

export type DynamicReportRequests = Pick<DynamicReportRepository, 'fetchReport'>;

/** What a viewer opened for one report id shows. */
export type LinkedReportState =
  | { kind: 'loading' }
  | { kind: 'report'; report: ReportModel }
  /** The report could not be fetched (no answer, another status, or an answer that is not a report). */
  | { kind: 'failed' };

const LOADING: LinkedReportState = { kind: 'loading' };
const FAILED: LinkedReportState = { kind: 'failed' };

export class DynamciReportController extends Controller {
  static readonly registryKey = 'DynamciReportController';
  /** The linked report, as last received. */
  report?: ReportModel;
  /** True until the first fetch has ended. */
  loading = true;

  private readonly received = new Map<number, ReportModel>();
  private readonly failed = new Set<number>();
  private readonly requested = new Set<number>();

  constructor(private readonly repository: DynamicReportRequests = dynamicReportRepository) {
    super();
  }

  /** Fetches the report; on 200 or 201 it becomes `report`. Ends the loading state in every case. Never rejects. */
  async fetchReportDetails(reportId: number): Promise<void> {
    this.requested.add(reportId);
    this.failed.delete(reportId);
    let answer: ReportModel | undefined;
    try {
      const response = await this.repository.fetchReport(reportId);
      if (isSuccess(response)) answer = parseOrFail(response, ReportModel.fromJson);
    } catch {
      // Without an answer the HTTP layer has shown its message already; an answer that is not a
      // report has been logged. Either way the fetch has failed.
    }
    if (answer) {
      this.report = answer;
      this.received.set(reportId, answer);
    } else if (!this.received.has(reportId)) {
      this.failed.add(reportId);
    }
    this.loading = false;
    this.update();
  }

  /** Whether a fetch of this id has been started. */
  isRequested(reportId: number): boolean {
    return this.requested.has(reportId);
  }

  /**
   * What a viewer shows: for a known id, that report once it has arrived (a later failed refresh
   * keeps it), a spinner until then, or the failure. Without an id, the last report received.
   */
  stateFor(reportId: number | undefined): LinkedReportState {
    if (reportId === undefined) {
      if (this.report) return { kind: 'report', report: this.report };
      return this.loading ? LOADING : FAILED;
    }
    const report = this.received.get(reportId);
    if (report) return { kind: 'report', report };
    return this.failed.has(reportId) ? FAILED : LOADING;
  }
}
