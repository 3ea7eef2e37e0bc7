// The categories the form offers: the cached ones first, then the backend's new ones.
import { LocalDatabase } from '../../../../core/infrastructure/database/local-database';
import { parseOrFail } from '../../../../core/infrastructure/network/parse-or-fail';
import { ReportTypeModel } from '../models/report-type-model';
import type { ReportIssueDeps } from './report-issue-services';
import type { ReportState } from './report-state';

/**
 * The cached categories first, then those of the backend that are not among them yet; the cache then
 * holds what the backend sent.
 */
export async function loadReportTypes(state: ReportState, deps: ReportIssueDeps): Promise<void> {
  try {
    const cached = await LocalDatabase.fetchReportTypeModels();
    if (cached.length > 0) {
      state.reportTypes = [...state.reportTypes, ...cached];
      state.update();
    }
  } catch (error) {
    console.warn('cached categories not readable:', error);
  }
  try {
    const response = await deps.repository.fetchReportTypes();
    if (response.status !== 200 && response.status !== 201) return;
    const received = parseOrFail(response, (body) => {
      if (!Array.isArray(body)) throw new TypeError('categories: expected a list');
      return body.map(ReportTypeModel.fromJson);
    });
    const before = state.reportTypes;
    state.reportTypes = [...before, ...received.filter((t) => !before.some((b) => b.equals(t)))];
    LocalDatabase.saveReportTypeModels(received).catch((error: unknown) =>
      console.warn('categories not cached:', error),
    );
  } catch {
    // No answer, or not a list of categories: the cached ones stay.
  } finally {
    state.update();
  }
}
