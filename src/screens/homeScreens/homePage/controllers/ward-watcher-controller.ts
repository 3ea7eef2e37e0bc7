// The ward members page: the contact persons of one ward and whether they are being fetched.
import { parseOrFail } from '../../../../core/infrastructure/network/parse-or-fail';
import { readModelList } from '../../../../core/helpers/json-reader';
import { isSuccess } from '../../../../core/presentation/controllers/like-state';
import { Controller } from '../../../../platform/state';
import { WardMembersModel } from '../models/ward-members-model';
import { homePageRepository, type HomePageRepository } from '../repositories/home-page-repository';

export class WardWatcherController extends Controller {
  static readonly registryKey = 'WardWatcherController';
  members: WardMembersModel[] = [];
  isLoading = false;
  /** The ward asked for last: an answer for another ward is dropped. */
  private wardId: number | undefined;
  /** The newest request; the loading flag follows it alone. */
  private newest = 0;

  constructor(private readonly repository: Pick<HomePageRepository, 'fetchWardMembers'> = homePageRepository) {
    super();
  }

  /** Loads the members of the ward; the flag ends cleared whatever the outcome. Never rejects. */
  async fetchWardMembers(wardId: number): Promise<void> {
    const request = ++this.newest;
    this.isLoading = true;
    if (wardId !== this.wardId) {
      // Another ward's contacts must never show under this ward's number, not even after a failure.
      this.members = [];
      this.wardId = wardId;
    }
    try {
      const response = await this.repository.fetchWardMembers(wardId);
      if (wardId === this.wardId && isSuccess(response)) {
        this.members = parseOrFail(response, (json) => readModelList(json, WardMembersModel.fromJson, 'members'));
      }
    } catch {
      // No answer (the HTTP layer has said so) or one that does not read: the list stays.
    } finally {
      if (request === this.newest) this.isLoading = false;
      this.update();
    }
  }
}
