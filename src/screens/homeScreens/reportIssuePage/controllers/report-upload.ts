// One report's way to the backend: the report is created once, then its files are uploaded one by one.
// The created report's id and the files the backend has accepted are kept, so that pressing "Report"
// again after a failure uploads only the files still missing, to the same report.
import type { HttpResponse } from '../../../../core/infrastructure/network/http-repository';
import type { MediaFileModel } from '../models/media-file-model';
import { createdReportId, type FilePart, type NewReport } from '../repositories/report-issue-repository';

export interface UploadSink {
  createReport(report: NewReport): Promise<HttpResponse>;
  uploadFile(reportId: number, part: FilePart): Promise<HttpResponse>;
}

export type UploadOutcome = 'posted' | 'failed';

const isSuccess = (r: HttpResponse) => r.status === 200 || r.status === 201;

/** The backend's own words for a refused request (a field it will not take), if it gave any. */
export function refusalOf(response: HttpResponse): string | undefined {
  if (response.status < 400 || response.status >= 500) return undefined;
  const body = response.data;
  if (!body || typeof body !== 'object') return undefined;
  const { message, detail } = body as { message?: unknown; detail?: unknown };
  const text = typeof message === 'string' && message.trim() !== '' ? message : detail;
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : undefined;
}

export class ReportUpload {
  /** The id of the report created by an earlier attempt, if any. */
  reportId: number | undefined;
  /** What the backend said when it refused the last attempt's report or one of its files. */
  refusal: string | undefined;
  private readonly accepted = new WeakSet<MediaFileModel>();
  private readonly compressed = new WeakMap<MediaFileModel, File>();

  constructor(
    private readonly sink: UploadSink,
    private readonly compress: (file: File) => Promise<File>,
  ) {}

  /** Takes up a report created earlier (a draft of it): the backend holds it and these of its files. */
  resume(reportId: number, accepted: readonly MediaFileModel[]): void {
    this.reportId = reportId;
    for (const item of accepted) this.accepted.add(item);
  }

  /** True when the backend already holds this item. */
  isAccepted(item: MediaFileModel): boolean {
    return this.accepted.has(item);
  }

  /**
   * Creates the report unless an earlier attempt did, then uploads every item the backend does not hold
   * yet, strictly one after another. Posted only when the report exists and every item was accepted.
   * An upload answered with an error status does not stop the next one; one without an answer does.
   */
  async send(report: NewReport, items: readonly MediaFileModel[]): Promise<UploadOutcome> {
    this.refusal = undefined;
    const pending = items.filter((item) => !this.accepted.has(item));
    const parts: Array<{ item: MediaFileModel; part: FilePart }> = [];
    for (const item of pending) parts.push({ item, part: await this.partOf(item) });

    if (this.reportId === undefined) {
      let response: HttpResponse;
      try {
        response = await this.sink.createReport(report);
      } catch {
        return 'failed';
      }
      this.refusal = refusalOf(response);
      // A success without an integer id leaves nothing to attach the files to.
      const id = createdReportId(response);
      if (id === undefined) return 'failed';
      this.reportId = id;
    }

    let allAccepted = true;
    for (const { item, part } of parts) {
      let response: HttpResponse;
      try {
        response = await this.sink.uploadFile(this.reportId, part);
      } catch {
        return 'failed';
      }
      if (isSuccess(response)) this.accepted.add(item);
      else {
        allAccepted = false;
        this.refusal ??= refusalOf(response);
      }
    }
    return allAccepted ? 'posted' : 'failed';
  }

  /**
   * The compressed copy of the item's file, made once. A compression that fails fails this attempt
   * (nothing is sent) and is tried again at the next one: the original never goes up in its place.
   */
  private async partOf(item: MediaFileModel): Promise<FilePart> {
    const file = item.mediaFile;
    if (!file) throw new Error(`"${item.name}" has no file content`);
    let upload = this.compressed.get(item);
    if (!upload) {
      upload = await this.compress(file);
      this.compressed.set(item, upload);
    }
    return { file: upload, name: item.name.slice(item.name.lastIndexOf('/') + 1) };
  }
}
