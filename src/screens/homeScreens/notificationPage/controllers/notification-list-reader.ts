// Reading the notification list from an answer; loaded with the first list asked for.
import type { HttpResponse } from '../../../../core/infrastructure/network/http-repository';
import { parseOrFail } from '../../../../core/infrastructure/network/parse-or-fail';
import { NotificationModel } from '../models/notification-model';

/** The list from a 200/201 answer: a JSON list of notifications; any other body fails like no answer. */
export function readList(response: HttpResponse): NotificationModel[] {
  return parseOrFail(response, (json) => {
    if (!Array.isArray(json)) throw new TypeError('the notification list is not a list');
    return json.map((item) => NotificationModel.fromJson(item));
  });
}
