import { ApiEndpoint } from '../../../../core/infrastructure/endpoints/api-endpoint';
import { HttpRepository, type HttpResponse } from '../../../../core/infrastructure/network/http-repository';

/** The report's position as the backend takes it: latitude first, longitude second. */
export interface ReportPosition {
  type: 'Point';
  coordinates: number[];
}

/** The longest description the backend takes, in characters. */
export const DESCRIPTION_LIMIT = 2000;

export interface NewReport {
  anonymous: boolean;
  description: string | undefined;
  address: string;
  geoLocation: ReportPosition;
  reportType: number;
}

/** A file to upload: its bytes under the name the backend keeps. */
export interface FilePart {
  file: Blob;
  name: string;
}

/**
 * The backend calls of issue reporting: create a report, upload one of its files, fetch the categories.
 * Each asks for the token header; an error status is handed back after the error snackbar, a call
 * without an answer fails.
 */
export class ReportIssueRepository extends HttpRepository {
  /** Creates the report from its JSON description (no files). */
  createReport(report: NewReport): Promise<HttpResponse> {
    console.debug('----- anonymous status from get part:  ' + String(report.anonymous));
    return this.post(
      ApiEndpoint.reportEndPoint,
      {
        description: report.description ?? null,
        report_type: report.reportType,
        is_annonymous: report.anonymous,
        geo_location: { type: 'Point', coordinates: [...report.geoLocation.coordinates] },
        local_address: report.address,
      },
      { needsAuthorization: true },
    );
  }

  /** Uploads one file of the report `reportId`. */
  uploadFile(reportId: number, part: FilePart): Promise<HttpResponse> {
    const form = new FormData();
    form.append('uploaded_file', part.file, part.name);
    form.append('parent_report', String(reportId));
    return this.sendMutipartFile(form);
  }

  sendMutipartFile(form: FormData): Promise<HttpResponse> {
    return this.post(ApiEndpoint.reportMediaEndPoint, form, { needsAuthorization: true });
  }

  /** The categories, through the response cache (network first). */
  fetchReportTypes(): Promise<HttpResponse> {
    return this.get(ApiEndpoint.fetchReportTypes, {});
  }
}

/** The new report's id: the integer at "data" then "id" of a success answer; undefined otherwise. */
export function createdReportId(response: HttpResponse): number | undefined {
  if (response.status !== 200 && response.status !== 201) return undefined;
  const body = response.data;
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  const id = data && typeof data === 'object' ? (data as { id?: unknown }).id : undefined;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

export const reportIssueRepository = new ReportIssueRepository();
