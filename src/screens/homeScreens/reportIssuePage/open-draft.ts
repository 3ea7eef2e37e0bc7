// Reopens a stored draft in the report form: its kept files are given back, the draft is loaded into the
// report-issue controller, and the form opens in draft mode (with the route arguments ["Draft"]).
import { LocalDatabase } from '../../../core/infrastructure/database/local-database';
import type { LocalDatabaseModel } from '../../../core/infrastructure/database/models/local-database-model';
import { RouteNames } from '../../../core/presentation/router/route-names';
import { registry } from '../../../platform/registry';
import { router } from '../../../platform/router';
import { REPORT_ISSUE_TAG, ReportIssueController } from './controllers/report-issue-controller';
import { showTitledMessage } from './controllers/report-issue-services';

/** The route arguments of the form for a reopened draft. */
export const DRAFT_ARGS = ['Draft'];

export async function openDraftForm(draft: LocalDatabaseModel): Promise<void> {
  let restored: LocalDatabaseModel;
  let missing: string[];
  try {
    ({ draft: restored, missing } = await LocalDatabase.restoreDraftFiles(draft));
  } catch (error) {
    console.warn('draft files not readable:', error);
    showTitledMessage('Draft', "Couldn't open your draft!");
    return;
  }
  if (missing.length > 0) {
    showTitledMessage('Draft', `These files are no longer on the phone: ${missing.join(', ')}`);
  }
  registry.find(ReportIssueController, REPORT_ISSUE_TAG).updateDraftController(restored);
  void router.toNamed(RouteNames.reportIssueFormPage, DRAFT_ARGS);
}
