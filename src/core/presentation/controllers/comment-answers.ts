// The answers the comment controller reads: a page of comments and the viewer's own profile. Loaded with
// the first of them, so that a count-only comment control carries none of it.
import type { HttpResponse } from '../../infrastructure/network/http-repository';
import { parseOrFail } from '../../infrastructure/network/parse-or-fail';
import { UserModel } from '../../../screens/homeScreens/profilePage/models/user-model';
import { CommentModel, type CommentDetailModel } from '../models/comment-model';
import { isSuccess } from './like-state';

export interface CommentPage {
  totalPages: number;
  count: number | undefined;
  results: CommentDetailModel[];
}

/** A 200/201 answer read as a page of comments; undefined for other statuses or a body of another shape. */
export function readCommentPage(response: HttpResponse): CommentPage | undefined {
  if (!isSuccess(response)) return undefined;
  let model: CommentModel;
  try {
    model = parseOrFail(response, CommentModel.fromJson);
  } catch {
    return undefined;
  }
  if (model.totalPages === undefined) return undefined;
  return { totalPages: model.totalPages, count: model.count, results: model.results };
}

/** The viewer's profile from an answer's body; fails for a body of another shape. */
export function readUser(response: HttpResponse): UserModel {
  return parseOrFail(response, UserModel.fromJson);
}
