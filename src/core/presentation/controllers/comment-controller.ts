// Everything the comment views of one report need: the comments loaded so far in the chosen order,
// the paging position, the comment count, the report's details, the signed-in viewer's role, ward,
// level and municipality, and whether the viewer may still confirm the report as genuine.
// One instance per report, registered by `ReportCommentWidget` under the report id as tag.
import { Controller, rx } from '../../../platform/state';
import { SharedPreferencesHelper } from '../../helpers/preferences';
import { ApiEndpoint } from '../../infrastructure/endpoints/api-endpoint';
import type { HttpResponse } from '../../infrastructure/network/http-repository';
import { parseOrFail } from '../../infrastructure/network/parse-or-fail';
import { ReportModel } from '../../../screens/homeScreens/homePage/models/report-model';
import type { CommentDetailModel } from '../models/comment-model';
import { commentRepository, type CommentRepository } from '../repositories/comment-repository';
import { AccountWatch } from './account-signal';
import { AnswerOrder } from './answer-order';
import { isSuccess } from './like-state';
import { loadOnce } from '../../../platform/state/load-once';

/** What the controller asks of the world; tests give fakes. */
export interface CommentControllerDeps {
  comments: Pick<CommentRepository, 'fetchComments' | 'verifyReport'>;
  /** GET of one report by its full URL (the details of the comment sheets). */
  fetchReport(url: string): Promise<HttpResponse>;
  /** GET of the signed-in viewer's own profile. */
  getProfile(): Promise<HttpResponse>;
  /** Shows "Genuine Report" and closes that dialog, and only that one, after a second. */
  thankYou(): void;
}

// The services and the readers of the answers load with the first list, details or profile read.
const services = loadOnce(() => import('./comment-controller-services'));
const loadAnswers = loadOnce(() => import('./comment-answers'));
/** Starts loading the readers beside a request; a load that fails fails the read of its answer. */
function answers(): Promise<typeof import('./comment-answers')> {
  const loading = loadAnswers();
  loading.catch(() => {});
  return loading;
}

const defaultDeps: CommentControllerDeps = {
  comments: commentRepository,
  fetchReport: (url) => services().then((s) => s.reportDetailsSource.fetchReport(url)),
  getProfile: () => services().then((s) => s.viewerProfileSource.getProfile()),
  thankYou: () =>
    void services().then(
      (s) => s.showThankYouDialog(),
      (error: unknown) => console.log('ERROR: ', error),
    ),
};

/** Citizens of these levels may confirm a report as genuine (once). */
export const VERIFYING_LEVELS: readonly string[] = ['2', '3'];

/**
 * The viewer may answer the report with an official response and a new status: a ward member or ward
 * chief of the report's ward, or an elected representative of its municipality. This only decides what
 * the page offers; the backend judges every response again.
 */
export function hasResponseRight(
  report: Pick<ReportModel, 'ward' | 'municipality'> | undefined,
  viewer: { role: string; ward: number; municipality: number },
): boolean {
  const role = viewer.role.toLowerCase();
  const reportWard = report?.ward ?? -1;
  const reportMunicipality = report?.municipality ?? -1;
  if ((role === 'ward member' || role === 'ward chief') && reportWard === viewer.ward) return true;
  return role === 'elected representative' && reportMunicipality === viewer.municipality;
}

/** True when the stored profile id (decimal text) is not among the report's confirmers. */
export function canStillVerify(verifiedBy: readonly number[], profileId: string): boolean {
  if (verifiedBy.length === 0) return true;
  if (!/^[+-]?\d+$/.test(profileId.trim())) return true;
  return !verifiedBy.includes(Number.parseInt(profileId.trim(), 10));
}

export class CommentController extends Controller {
  readonly commentCount = rx(0);
  /** The first-page argument of the latest `fetchComments` call. */
  firstLoad = true;
  /** Number of the next page to fetch. */
  page = 1;
  totalPages = 0;
  readonly userWard = rx(0);
  readonly userMunicipality = rx(0);
  readonly userRole = rx('');
  readonly userCitizenLevel = rx('');
  /** Report details or a next comment page are being fetched. */
  readonly loading = rx(false);
  comments: CommentDetailModel[] = [];
  report: ReportModel | undefined;
  readonly canVerify = rx(true);
  readonly mostLiked = rx(false);
  readonly mostRecent = rx(false);

  /**
   * Every first-page call starts a new list; answers of requests made for an older list (another
   * order, another report) are dropped instead of landing in the new one.
   */
  private listGeneration = 0;
  /** The report whose comments the list holds (the id of the latest first-page call). */
  private listReportId: number;
  private nextPageRunning = false;
  private running = 0;
  private verifying = false;
  private readonly detailsOrder = new AnswerOrder();
  private readonly profileOrder = new AnswerOrder();
  private readonly account = new AccountWatch();

  /** The first page waits for `loadList` (a count came with a list answer). */
  private listWaiting = false;

  /**
   * `knownCount`: the comment count a list answer already holds; the first page is then not asked for until
   * the comments are shown (`loadList`).
   */
  constructor(
    readonly reportId: number,
    private readonly deps: CommentControllerDeps = defaultDeps,
    knownCount?: number,
  ) {
    super();
    this.listReportId = reportId;
    if (knownCount !== undefined) {
      this.commentCount.value = knownCount;
      this.listWaiting = true;
    }
  }

  override onInit(): void {
    void this.account.mark();
    if (!this.listWaiting) void this.fetchComments(this.firstLoad, this.reportId);
    this.account.start(() => void this.onAccountChanged());
  }

  /** Asks for the first page of comments if it has not been asked for yet. */
  loadList(): void {
    if (!this.listWaiting) return;
    this.listWaiting = false;
    void this.fetchComments(true, this.reportId);
  }

  override onClose(): void {
    this.account.stop();
  }

  /** Takes the count a list answer holds; the first page is read again when the comments are shown. */
  takeKnownCount(count: number): void {
    this.commentCount.value = count;
    this.listWaiting = true;
  }

  /** Reads the first page again, in the order shown, so that the count follows the backend. */
  refresh(): void {
    void this.fetchComments(true, this.reportId, {
      mostLiked: this.mostLiked.value,
      mostRecent: this.mostRecent.value,
    });
  }

  /** Citizens of level 2 or 3 who have not yet confirmed the report see the confirm row. */
  get mayVerify(): boolean {
    return VERIFYING_LEVELS.includes(this.userCitizenLevel.value) && this.canVerify.value;
  }

  /** The viewer may post an official response with a new status for the loaded report. */
  get responseRight(): boolean {
    return hasResponseRight(this.report, {
      role: this.userRole.value,
      ward: this.userWard.value,
      municipality: this.userMunicipality.value,
    });
  }

  /**
   * A first page (`firstPage` true, also used to change the order) or the next page of the list.
   * Never rejects: a request without an answer ends it with nothing changed.
   */
  async fetchComments(
    firstPage: boolean,
    id: number,
    { mostLiked = false, mostRecent = false }: { mostLiked?: boolean; mostRecent?: boolean } = {},
  ): Promise<void> {
    this.firstLoad = firstPage;
    this.update();
    if (firstPage) return this.fetchFirstPage(id, mostLiked, mostRecent);
    return this.fetchNextPage(id);
  }

  private async fetchFirstPage(id: number, mostLiked: boolean, mostRecent: boolean): Promise<void> {
    const generation = ++this.listGeneration;
    this.listWaiting = false;
    this.listReportId = id;
    this.nextPageRunning = false;
    this.page = 1;
    this.mostLiked.value = mostLiked;
    this.mostRecent.value = mostRecent;
    const reading = answers();
    try {
      const response = await this.deps.comments.fetchComments(listQuery(id, undefined, mostLiked, mostRecent));
      const model = generation === this.listGeneration ? (await reading).readCommentPage(response) : undefined;
      if (model && generation === this.listGeneration) {
        this.totalPages = model.totalPages;
        this.page = 2;
        this.comments = [...model.results];
        if (model.count !== undefined) this.commentCount.value = model.count;
      }
    } catch {
      // No answer: the HTTP layer has shown its message.
    }
    this.update();
  }

  private async fetchNextPage(id: number): Promise<void> {
    if (id !== this.listReportId || this.page === 1 || this.page > this.totalPages || this.nextPageRunning) return;
    const generation = this.listGeneration;
    const page = this.page;
    this.nextPageRunning = true;
    this.begin();
    this.update();
    try {
      const query = listQuery(id, page, this.mostLiked.value, this.mostRecent.value);
      const reading = answers();
      const response = await this.deps.comments.fetchComments(query);
      const model = generation === this.listGeneration ? (await reading).readCommentPage(response) : undefined;
      if (model && generation === this.listGeneration) {
        this.comments = [...this.comments, ...model.results];
        this.page = page + 1;
        this.totalPages = model.totalPages;
        if (model.count !== undefined) this.commentCount.value = model.count;
      }
    } catch {
      // No answer: the HTTP layer has shown its message.
    } finally {
      if (generation === this.listGeneration) this.nextPageRunning = false;
      this.end();
      this.update();
    }
  }

  /**
   * The report's details and, from its confirmers, whether the viewer may still confirm it. Gives the report when
   * its answer is the one applied (undefined on a failure or when a later call superseded it).
   */
  async fetchReportDetails(id: number): Promise<ReportModel | undefined> {
    const ticket = this.detailsOrder.next();
    this.begin();
    try {
      const profileId = await SharedPreferencesHelper.getString('profileId');
      const response = await this.deps.fetchReport(ApiEndpoint.reportEndPoint + String(id));
      if (isSuccess(response)) {
        const report = parseOrFail(response, ReportModel.fromJson);
        if (this.detailsOrder.accept(ticket)) {
          this.report = report;
          this.canVerify.value = canStillVerify(report.verifiedBy, profileId);
          return report;
        }
      }
    } catch {
      // No answer, or a body that is not a report: nothing changes.
    } finally {
      this.end();
      this.update();
    }
  }

  /** The signed-in viewer's role, ward, level and municipality; nothing for a signed-out viewer. */
  async fetchUserProfile(): Promise<void> {
    const ticket = this.profileOrder.next();
    try {
      const token = await this.account.mark();
      if (token === '') return;
      const reading = answers();
      const response = await this.deps.getProfile();
      if (!isSuccess(response)) return;
      const user = (await reading).readUser(response);
      if (!this.profileOrder.accept(ticket)) return;
      if (user.role !== undefined) this.userRole.value = user.role;
      if (user.ward !== undefined) this.userWard.value = user.ward;
      if (user.citizenLevel !== undefined) this.userCitizenLevel.value = user.citizenLevel;
      if (user.municipality !== undefined) this.userMunicipality.value = user.municipality;
      this.update();
    } catch {
      // No answer, or a body that is not a profile: nothing changes.
    }
  }

  /** Confirms the shown report as genuine, once; a second tap while the first runs sends nothing. */
  async verifyReport(): Promise<void> {
    if (this.verifying || !this.canVerify.value) return;
    this.verifying = true;
    try {
      // The report on display: a page may load another report's details into its controller (the ward
      // map does), and the confirm row was decided for that report, so that is the one confirmed.
      const response = await this.deps.comments.verifyReport({ report_id: this.report?.id ?? this.reportId });
      if (!isSuccess(response)) return;
      this.canVerify.value = false;
      this.deps.thankYou();
      this.update();
    } catch {
      // No answer: the HTTP layer has shown its message; the row stays.
    } finally {
      this.verifying = false;
    }
  }

  /** Another account: forget the previous viewer and read the viewer's values afresh. */
  private async onAccountChanged(): Promise<void> {
    this.profileOrder.dropPending();
    this.userRole.value = '';
    this.userCitizenLevel.value = '';
    this.userWard.value = 0;
    this.userMunicipality.value = 0;
    this.canVerify.value = true;
    this.update();
    await this.fetchUserProfile();
    if (this.report?.id !== undefined) await this.fetchReportDetails(this.report.id);
  }

  private begin(): void {
    this.running += 1;
    this.loading.value = true;
  }

  private end(): void {
    this.running = Math.max(0, this.running - 1);
    if (this.running === 0) this.loading.value = false;
  }
}

/** The query of one page of report `id`'s comments in the chosen order (no page: the first). */
function listQuery(
  id: number,
  page: number | undefined,
  mostLiked: boolean,
  mostRecent: boolean,
): Record<string, unknown> {
  const query: Record<string, unknown> = { report: id };
  if (page !== undefined) query.page = page;
  if (mostLiked) query.most_liked = true;
  if (mostRecent) query.most_recent = true;
  return query;
}
