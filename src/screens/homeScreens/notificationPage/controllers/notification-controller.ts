// The signed-in user's notifications, the ones already opened on this phone, and the unread count of
// the bottom bar's badge, shared by the shell's badge and the page.
import { Controller, rx } from '../../../../platform/state';
import { SharedPreferencesHelper } from '../../../../core/helpers/preferences';
import type { HttpResponse } from '../../../../core/infrastructure/network/http-repository';
import { AnswerOrder } from '../../../../core/presentation/controllers/answer-order';
import { isSuccess } from '../../../../core/presentation/controllers/like-state';
import type { NotificationModel } from '../models/notification-model';
import { loadOnce } from '../../../../platform/state/load-once';
import { notificationRepository } from '../repositories/notification-repository';

/** The topics whose notification, with a report id, opens that report. */
const REPORT_TOPICS: readonly string[] = ['comment', 'like'];

export interface NotificationControllerDeps {
  getNotificationList(): Promise<HttpResponse>;
}

const defaultDeps: NotificationControllerDeps = {
  getNotificationList: () => notificationRepository.getNotificationList(),
};

// The reader of the list loads beside the first request that has an account to ask for.
const loadReader = loadOnce(() => import('./notification-list-reader'));

export class NotificationController extends Controller {
  /** The list of the last successful fetch, in the backend's order. */
  notifications: NotificationModel[] = [];
  /** A fetch is under way. */
  readonly isLoading = rx(false);
  /** The token read at the end of the last successful fetch; the seen keys of `notifications` use it. */
  token: string | undefined;
  /** The seen keys as last read from the preference store. */
  storedKeys: string[] = [];
  /** The seen keys in force: the very list of `storedKeys`, appended to in place before it is stored. */
  seenKeys: string[] = this.storedKeys;
  unreadCount = 0;

  private running = 0;
  private readonly order = new AnswerOrder();
  /** The list's reader and the seen keys' hash, there once a list has been asked for. */
  private reader: typeof import('./notification-list-reader') | undefined;

  constructor(private readonly deps: NotificationControllerDeps = defaultDeps) {
    super();
  }

  /** The seen key of a notification of the list on screen. */
  seenKey(n: NotificationModel): string {
    // a notification on screen came with a list, read by the reader
    return this.reader ? this.reader.seenKeyOf(n.id, this.token ?? '') : String(n.id);
  }

  isUnread(n: NotificationModel): boolean {
    return !this.seenKeys.includes(this.seenKey(n));
  }

  /**
   * Fetches the list when a token is stored. The list of another account (a sign-out, another sign-in) is
   * dropped first, so that its count never shows for the next one. Fetches may overlap (the shell and the page both start one):
   * the flag stays on while any runs, and an answer older than one already applied is dropped.
   * Never rejects; resolves false when the request got no answer (or an unreadable one).
   */
  async getNotification(): Promise<boolean> {
    const token = await this.readToken();
    if (this.token !== undefined && token !== this.token) this.forgetAccount();
    this.begin();
    if (token === '') {
      this.end();
      this.update();
      return true;
    }
    const ticket = this.order.next();
    const reading = loadReader();
    reading.catch(() => {});
    try {
      const response = await this.deps.getNotificationList();
      if (isSuccess(response)) {
        this.reader = await reading;
        const list = this.reader.readList(response);
        const current = await this.readToken();
        if (this.order.accept(ticket)) {
          this.notifications = list;
          this.token = current;
        }
      }
      return true;
    } catch {
      // No answer (the HTTP layer has shown its message), or a body that is not a list: the list stays.
      return false;
    } finally {
      this.end();
      this.update();
    }
  }

  /** Reads the stored seen keys (an empty list when none are stored). */
  async getNotificationIdList(): Promise<void> {
    let stored: string[] | undefined;
    try {
      stored = await SharedPreferencesHelper.getStringList();
    } catch (error) {
      // A damaged entry counts as no list; the next opened notification stores a sound one.
      console.log('ERROR: ', error);
    }
    this.storedKeys = stored ?? [];
    this.seenKeys = this.storedKeys;
    this.update();
  }

  /** Fetch, then the seen keys, then the count. A fetch without an answer leaves the count as it was. */
  async getNotificationCount(): Promise<void> {
    const answered = await this.getNotification();
    await this.getNotificationIdList();
    if (!answered) return;
    this.unreadCount = this.notifications.filter((n) => this.isUnread(n)).length;
    this.update();
  }

  /**
   * A tap on a notification: an unseen one is marked seen (stored, then the keys read again, which takes
   * its dot away); a "comment" or "like" with a report id then opens that report through `openReport`,
   * and the count is refreshed.
   */
  async openNotification(n: NotificationModel, openReport: (reportId: number) => void): Promise<void> {
    if (this.isUnread(n)) {
      this.seenKeys.push(this.seenKey(n));
      await SharedPreferencesHelper.saveStringList(this.seenKeys);
      await this.getNotificationIdList();
    }
    const reportId = n.extraData?.reportId;
    if (REPORT_TOPICS.includes(n.notificationTopic ?? '') && reportId !== undefined) {
      openReport(reportId);
      await this.getNotificationCount();
    }
  }

  private forgetAccount(): void {
    this.order.dropPending();
    this.notifications = [];
    this.token = undefined;
    this.unreadCount = 0;
  }

  private async readToken(): Promise<string> {
    try {
      return await SharedPreferencesHelper.getString('token');
    } catch {
      return '';
    }
  }

  private begin(): void {
    this.running += 1;
    this.isLoading.value = true;
  }

  private end(): void {
    this.running = Math.max(0, this.running - 1);
    if (this.running === 0) this.isLoading.value = false;
  }
}
