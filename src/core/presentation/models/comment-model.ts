/*
 * Converts the backend's comment JSON into typed objects and a single comment back into JSON. A
 * page reads its list through CommentDetailModel.fromJson, which in turn hands the author to
 * UserModel, so a value of the wrong type at any depth fails the whole page. Keys are snake_case
 * in JSON and camelCase here.
 */
import { assignFields, JsonReader, objectItem, type ModelInit } from '../../helpers/json-reader';
import { UserModel } from '../../../screens/homeScreens/profilePage/models/user-model';

/** One comment of a report; also an official response, which carries a status. */
export class CommentDetailModel {
  readonly id?: number;
  readonly user?: UserModel;
  readonly report?: number;
  readonly commentText?: string;
  readonly attachedFile?: string;
  readonly commentStatus?: string;
  readonly createdAt?: string;

  constructor(init: ModelInit<CommentDetailModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): CommentDetailModel {
    const r = new JsonReader(json, 'CommentDetailModel');
    const comment = new CommentDetailModel({
      id: r.int('id'),
      user: r.object('user', UserModel.fromJson),
      report: r.int('report'),
      commentText: r.string('comment_text'),
      attachedFile: r.string('attached_file'),
      commentStatus: r.string('comment_status'),
      createdAt: r.string('created_at'),
    });
    // Checked, not kept: the comment-like control reads these from the backend itself.
    r.int('like_count');
    // A wrong type here still throws, so the comment is refused even though the value would be
    // dropped.
    r.bool('you_liked');
    return comment;
  }

  /** "user" only when there is an author; "created_at" is never written. */
  toJson(): Record<string, unknown> {
    // Absent fields are written as null rather than left out, so these keys are present in the
    // output whatever was read.
    const json: Record<string, unknown> = { id: this.id ?? null };
    if (this.user) json.user = this.user.toJson();
    json.report = this.report ?? null;
    json.comment_text = this.commentText ?? null;
    json.attached_file = this.attachedFile ?? null;
    json.comment_status = this.commentStatus ?? null;
    return json;
  }
}

/** One page of comments. */
export class CommentModel {
  readonly totalPages?: number;
  readonly count?: number;
  /**
   * The initializer runs before the constructor body, so a page built without results has an empty
   * list, not undefined.
   */
  readonly results: CommentDetailModel[] = [];

  constructor(init: ModelInit<CommentModel> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): CommentModel {
    const r = new JsonReader(json, 'CommentModel');
    return new CommentModel({
      totalPages: r.int('total_pages'),
      count: r.int('count'),
      results: r.requiredList('results', objectItem(CommentDetailModel.fromJson)),
    });
  }
}
