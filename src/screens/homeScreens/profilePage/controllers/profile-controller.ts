// The signed-in user's own data: the profile, the area lists of the profile form's cascade, the own
// reports with their paging, the drafts kept on the phone, the report statistics and the selected tab
// of the profile page.
import { Controller, rx, rxList, type RxList } from '../../../../platform/state';
import { districtsOf, municipalitiesOf, sortWardsByNumber } from '../../../../core/helpers/area-cascade';
import { SharedPreferencesHelper } from '../../../../core/helpers/preferences';
import { LocalDatabase } from '../../../../core/infrastructure/database/local-database';
import type { LocalDatabaseModel } from '../../../../core/infrastructure/database/models/local-database-model';
import { ApiEndpoint } from '../../../../core/infrastructure/endpoints/api-endpoint';
import type { HttpResponse } from '../../../../core/infrastructure/network/http-repository';
import { parseOrFail } from '../../../../core/infrastructure/network/parse-or-fail';
import { AccountWatch } from '../../../../core/presentation/controllers/account-signal';
import { AnswerOrder } from '../../../../core/presentation/controllers/answer-order';
import { ReportViewModel } from '../../homePage/models/report-view-model';
import type { ReportModel } from '../../homePage/models/report-model';
import { Districts, Municipalities, Province } from '../models/province-model';
import { UserModel } from '../models/user-model';
import { UserStatsModel } from '../models/user-stats-model';
import { WardModel } from '../models/ward-model';
import { profileRepository, type ProfileRepository } from '../repositories/profile-repository';

/** The profile page's tabs. */
export const ProfileTabs = { reportedIssues: 1, draftIssues: 2, userStats: 3 } as const;

/** Own reports per first page. */
export const OWN_REPORTS_PAGE_SIZE = 10;

export type ProfileSource = Pick<
  ProfileRepository,
  'getProfile' | 'getProvince' | 'getWards' | 'fetchReports' | 'getUserStats'
>;

const isSuccess = (r: HttpResponse) => r.status === 200 || r.status === 201;

function listOf<T>(body: unknown, item: (json: unknown) => T, what: string): T[] {
  if (!Array.isArray(body)) throw new TypeError(`${what}: expected a list`);
  return body.map(item);
}

export class ProfileController extends Controller {
  static readonly registryKey = 'ProfileController';
  userModel = new UserModel();
  provinceList: RxList<Province> = rxList<Province>();
  provinceOptions: RxList<Province> = rxList<Province>();
  districtList: RxList<Districts> = rxList<Districts>();
  municipalityList: RxList<Municipalities> = rxList<Municipalities>();
  wardList: RxList<WardModel> = rxList<WardModel>();
  selectedProvinceIndex: number | undefined;
  readonly isProfileLoading = rx(false);
  readonly isWardLoading = rx(false);
  readonly isProvinceLoading = rx(false);
  tabIndex: number = ProfileTabs.reportedIssues;
  totalPages: number | undefined;
  page = 1;
  reportList: ReportModel[] = [];
  draftList: LocalDatabaseModel[] = [];
  userStatsModel: UserStatsModel | undefined;

  /** Orders overlapping own-report loads: a fresh first page makes every earlier answer stale. */
  private readonly reportOrder = new AnswerOrder();
  private readonly draftOrder = new AnswerOrder();
  private readonly account = new AccountWatch();
  /** A first page was asked for (the tab's tap) that the page shown next has not yet claimed. */
  private freshUnclaimed = false;

  constructor(private readonly repository: ProfileSource = profileRepository) {
    super();
  }

  override onInit(): void {
    // A sign-out or another sign-in leaves nothing of the previous account here.
    this.account.start(() => this.forgetAccount());
    void this.account.mark().catch(() => {});
    void this.fetchDrafts();
    this.tabIndex = ProfileTabs.reportedIssues;
  }

  override onClose(): void {
    this.account.stop();
  }

  /**
   * Own reports: `fresh` loads the first page again ("profile_id" and "page_size"), otherwise the next
   * page ("profile_id" and "page") while one is left. Updates in every case.
   */
  async fetchReports(fresh: boolean): Promise<void> {
    if (fresh) this.freshUnclaimed = true;
    try {
      const profileId = await SharedPreferencesHelper.getString('profileId');
      if (fresh) {
        this.page = 1;
        // A page asked before this one belongs to the list that this one replaces.
        this.reportOrder.dropPending();
        const ticket = this.reportOrder.next();
        const response = await this.repository.fetchReports(
          { profile_id: profileId, page_size: OWN_REPORTS_PAGE_SIZE },
          ApiEndpoint.profileReportEndPoint,
        );
        if (!isSuccess(response)) return;
        const view = parseOrFail(response, ReportViewModel.fromJson);
        if (!this.reportOrder.accept(ticket)) return;
        this.totalPages = view.totalPages;
        this.page = 2;
        this.reportList = [...view.results];
        return;
      }
      if (this.page === 1 || this.totalPages === undefined || this.totalPages < this.page) return;
      const asked = this.page;
      const ticket = this.reportOrder.next();
      const response = await this.repository.fetchReports(
        { profile_id: profileId, page: asked },
        ApiEndpoint.profileReportEndPoint,
      );
      if (!isSuccess(response)) return;
      const view = parseOrFail(response, ReportViewModel.fromJson);
      // A page of an older list, or a page already appended, is dropped.
      if (!this.reportOrder.accept(ticket) || this.page !== asked) return;
      this.reportList = [...this.reportList, ...view.results];
      this.page = asked + 1;
    } catch {
      // No answer, or a body that is not a page of reports: the list stays as it was.
    } finally {
      this.update();
    }
  }

  /**
   * The own reports as the page opens: the first page, unless the tab's tap has just asked for it (the tap asks
   * first, as the tab's page may still be loading).
   */
  showReports(): void {
    if (!this.freshUnclaimed) void this.fetchReports(true);
    this.freshUnclaimed = false;
  }

  /** The drafts that the signed-in account saved on this phone, in stored order. */
  async fetchDrafts(): Promise<void> {
    const ticket = this.draftOrder.next();
    try {
      const token = await SharedPreferencesHelper.getString('token');
      const drafts = await LocalDatabase.draftsOf(token);
      if (this.draftOrder.accept(ticket)) this.draftList = drafts;
    } catch (error) {
      // A stored draft that cannot be read: the list shown stays.
      console.warn('drafts not readable:', error);
    } finally {
      this.update();
    }
  }

  /** Removes the draft at this position of `draftList` from the list at once, then from the phone. */
  async removeDraft(position: number): Promise<void> {
    const draft = this.draftList[position];
    if (!draft) return;
    this.draftList = this.draftList.filter((_, i) => i !== position);
    this.draftOrder.dropPending();
    this.update();
    try {
      const token = await SharedPreferencesHelper.getString('token');
      await LocalDatabase.deleteDraft(draft.id, token);
    } catch (error) {
      console.warn('draft not removed from the phone:', error);
    }
  }

  /** The profile; an error answer's body gives a profile whose fields are absent. */
  async getProfile(): Promise<void> {
    this.isProfileLoading.value = true;
    try {
      const response = await this.repository.getProfile();
      this.userModel = parseOrFail(response, UserModel.fromJson);
    } catch {
      // No answer, or a body that is no profile: the profile stays.
    } finally {
      this.isProfileLoading.value = false;
      this.update();
    }
  }

  /** The federal structure; yields the province picker's list. */
  async getProvince(): Promise<readonly Province[]> {
    this.isProvinceLoading.value = true;
    try {
      const response = await this.repository.getProvince();
      const provinces = parseOrFail(response, (body) => listOf(body, Province.fromJson, 'federal structure'));
      this.provinceList = rxList(provinces);
      this.provinceOptions = rxList(provinces);
    } catch {
      // No answer, or not a list of provinces: the lists stay.
    } finally {
      this.isProvinceLoading.value = false;
      this.update();
    }
    return this.provinceOptions.value;
  }

  /** The districts of the province at position `index` of `provinceList`; none when it has no list. */
  getDistrict(index: number): void {
    this.districtList.clear();
    this.selectedProvinceIndex = index;
    this.districtList.addAll([...districtsOf(this.provinceList.value, index)]);
  }

  /** The municipalities of the district at position `index` of the chosen province; none when absent. */
  getMunicipality(index: number): void {
    this.municipalityList.clear();
    this.municipalityList.addAll([...municipalitiesOf(this.provinceList.value, this.selectedProvinceIndex, index)]);
  }

  /** The wards of municipality `municipality`, by ascending ward number. */
  async getWard(municipality: number): Promise<readonly WardModel[]> {
    this.isWardLoading.value = true;
    this.wardList = rxList<WardModel>();
    try {
      const response = await this.repository.getWards(municipality);
      const wards = parseOrFail(response, (body) => {
        const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
        return listOf(data, WardModel.fromJson, 'wards "data"');
      });
      if (wards.some((w) => w.wardNumber === undefined)) throw new TypeError('a ward without a ward number');
      this.wardList = rxList(sortWardsByNumber(wards));
    } catch {
      // No answer, or no list of wards: the ward list stays empty.
    } finally {
      this.isWardLoading.value = false;
      this.update();
    }
    return this.wardList.value;
  }

  async fetchUserStats(): Promise<void> {
    try {
      const response = await this.repository.getUserStats();
      if (isSuccess(response)) this.userStatsModel = parseOrFail(response, UserStatsModel.fromJson);
    } catch {
      // No answer, or no statistics: the old ones stay.
    } finally {
      this.update();
    }
  }

  changeTab(tab: number): void {
    this.tabIndex = tab;
    this.update();
  }

  /** Empties the area pickers' lists and the drafts; the profile, own reports and statistics stay. */
  clearAll(): void {
    this.districtList = rxList<Districts>();
    this.provinceOptions = rxList<Province>();
    this.municipalityList = rxList<Municipalities>();
    this.wardList = rxList<WardModel>();
    this.draftList = [];
    this.draftOrder.dropPending();
    this.update();
  }

  /** What the account changing empties: besides `clearAll`, the profile, the own reports and the statistics. */
  private forgetAccount(): void {
    this.userModel = new UserModel();
    this.reportList = [];
    this.page = 1;
    this.totalPages = undefined;
    this.userStatsModel = undefined;
    this.reportOrder.dropPending();
    this.clearAll();
  }
}
