// Reading the notification list from an answer, and the keys of the ones opened; loaded with the first
// list asked for.
import type { HttpResponse } from '../../../../core/infrastructure/network/http-repository';
import { parseOrFail } from '../../../../core/infrastructure/network/parse-or-fail';
import { sha256Hex } from '../../../../core/helpers/sha256';
import { NotificationModel } from '../models/notification-model';

/** The list from a 200/201 answer: a JSON list of notifications; any other body fails like no answer. */
export function readList(response: HttpResponse): NotificationModel[] {
  return parseOrFail(response, (json) => {
    if (!Array.isArray(json)) throw new TypeError('the notification list is not a list');
    return json.map((item) => NotificationModel.fromJson(item));
  });
}

/**
 * The key that marks notification `id` as opened by the account of `token`: the id in decimal followed by
 * the SHA-256 of the token. A notification opened under one sign-in is unread under another, and the
 * token itself is never kept in the stored list.
 */
export function seenKeyOf(id: number | undefined, token: string): string {
  return String(id) + sha256Hex(token);
}
