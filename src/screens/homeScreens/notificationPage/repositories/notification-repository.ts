// The signed-in user's notifications: one list, without paging.
import { ApiEndpoint } from '../../../../core/infrastructure/endpoints/api-endpoint';
import { HttpRepository, type HttpResponse } from '../../../../core/infrastructure/network/http-repository';

export class NotificationRepository extends HttpRepository {
  /** GET of the whole list with the token header; the body of a success is a JSON list of notifications. */
  getNotificationList(): Promise<HttpResponse> {
    return this.get(ApiEndpoint.getNotifications, {}, { needsAuthorization: true });
  }
}

export const notificationRepository = new NotificationRepository();
