// What the reply page edits: the reply text, the chosen status of an official response and the one
// attachment; and the post of it all as a multipart form. Registered lazily without a tag, it lives as
// long as the page that first looked it up, so every opening of the page starts empty.
import { Controller, rx, rxList } from '../../../platform/state';
import { PickerError, type PickerErrorReason } from '../../../platform/pickers';
import { registry } from '../../../platform/registry/registry';
import { router } from '../../../platform/router';
import { SharedPreferencesHelper } from '../../helpers/preferences';
import { compressedOrStripped } from '../../helpers/report-compressor-helper';
import type { HttpResponse } from '../../infrastructure/network/http-repository';
import { MediaFileModel } from '../../../screens/homeScreens/reportIssuePage/models/media-file-model';
import { commentActionRepository } from '../repositories/comment-action-repository';
import { CommentController } from './comment-controller';
import { HomePageController } from '../../../screens/homeScreens/homePage/controllers/home-page-controller';
import type { ReportModel } from '../../../screens/homeScreens/homePage/models/report-model';
import { replyMediaSource, compressAttachment, type ReplyMediaSource } from './comment-action-services';
import { isSuccess } from './like-state';
import { AppColors } from '../theme/colors';

/** The status labels of an official response and their numbers; any other text is 0 (none). */
export const RESPONSE_STATUSES: ReadonlyArray<readonly [label: string, id: number]> = [
  ['Open', 1],
  ['In Progress', 2],
  ['Dropped', 3],
  ['Resolved', 4],
];

/** The extensions the file picker offers for a reply attachment. */
export const REPLY_FILE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'mp4', 'png', 'gif', 'heic'];

/** What the reply page says when the picker refuses a file. */
export const PICK_REFUSALS: Record<PickerErrorReason, string> = {
  'too-long': 'The video must not be longer than 10 seconds !',
  'wrong-type': 'Only jpg, jpeg, mp4, png, gif and heic files can be attached !',
};

export interface CommentActionDeps {
  media: ReplyMediaSource;
  /** Makes an attachment smaller before the upload; may give the file itself. */
  compress(file: File): Promise<File>;
  postcomments(form: FormData): Promise<HttpResponse>;
  /** Reloads what shows the report (its comments and details) after a successful post. */
  refreshReport(reportId: number): void;
  /** The page the reply is written on: the top page when "Post" is pressed. */
  currentPage(): string;
  /** Closes the reply page after a successful post, when it is still open. */
  closePage(pageId: string): void;
  showMessage(title: string, message: string): void;
}

export const defaultCommentActionDeps: CommentActionDeps = {
  media: replyMediaSource,
  compress: compressAttachment,
  postcomments: (form) => commentActionRepository.postcomments(form),
  refreshReport: refreshReportAfterPost,
  currentPage: () => router.currentPageRouteId,
  closePage: closeReplyPage,
  showMessage: (title, message) =>
    router.showSnackbar({ title, message, backgroundColor: AppColors.textDark, colorText: AppColors.white }),
};

/**
 * Starts the reload of the report's first comment page (default order) and its details, when a comment
 * controller of the report is registered (a report whose views are gone has nothing to reload), and of
 * the report as the detail page and the feed show it.
 */
export function refreshReportAfterPost(reportId: number): void {
  const tag = String(reportId);
  let details: Promise<ReportModel | undefined> | undefined;
  if (registry.isRegistered(CommentController, tag)) {
    const comments = registry.find(CommentController, tag);
    void comments.fetchComments(true, reportId);
    details = comments.fetchReportDetails(reportId);
  }
  // The detail page and the feed's copy of the report take its new status: from the details just read,
  // else read for them.
  if (!registry.isRegistered(HomePageController)) return;
  const home = registry.find(HomePageController);
  if (!details) return void home.getReportForDetailPage(reportId);
  void details.then((report) => (report ? home.applyDetailReport(report) : home.getReportForDetailPage(reportId)));
}

/**
 * Closes the reply page `pageId` once its post has succeeded. The user may have left the page while
 * the post ran (its back arrow): then nothing is closed, since a blind step back would close the page
 * below it. A dialog still open over the reply page goes with it.
 */
export function closeReplyPage(pageId: string): void {
  while (pageId !== '' && router.currentPageRouteId === pageId && router.getState().entries.length > 1) router.back();
}

export class CommentActionController extends Controller {
  static readonly registryKey = 'CommentActionController';
  readonly statusId = rx(0);
  readonly emptyError = rx(false);
  readonly commentText = rx('');
  readonly statusText = rx('');
  /** The attachment; never more than one item. */
  readonly mediaFiles = rxList<MediaFileModel>();
  private posting = false;

  constructor(private readonly deps: CommentActionDeps = defaultCommentActionDeps) {
    super();
  }

  changedComment(text: string): void {
    this.emptyError.value = false;
    this.commentText.value = text;
  }

  changeStatus(label: string): void {
    this.statusText.value = label;
    this.statusId.value = RESPONSE_STATUSES.find(([l]) => l === label)?.[1] ?? 0;
  }

  removeItem(index: number): void {
    if (index < 0 || index >= this.mediaFiles.length) return;
    this.mediaFiles.removeAt(index);
  }

  getImageFromCamera(): Promise<void> {
    return this.pick(() => this.deps.media.takePhoto());
  }

  /** A video from the rear camera, at most 10 seconds. */
  getVideoImage(): Promise<void> {
    return this.pick(() => this.deps.media.recordVideo());
  }

  getMediaFiles(): Promise<void> {
    return this.pick(() => this.deps.media.pickFile(REPLY_FILE_EXTENSIONS));
  }

  /** Whether a post is under way (a second one is not started meanwhile). */
  get isPosting(): boolean {
    return this.posting;
  }

  /**
   * Posts the reply. An empty text sends nothing and sets `emptyError`. A failed post keeps the text,
   * the status and the attachment, and says so; a post while one is under way sends nothing.
   */
  async postComment(reportId: number): Promise<void> {
    if (this.posting) return;
    this.posting = true;
    const page = this.deps.currentPage();
    try {
      const profileId = await SharedPreferencesHelper.getString('profileId');
      if (this.commentText.value === '') {
        this.emptyError.value = true;
        return;
      }
      const form = new FormData();
      const attachment = this.mediaFiles.value[0]?.mediaFile;
      if (attachment) {
        const file = await this.compressed(attachment);
        form.append('attached_file', file, file.name);
      }
      if (this.statusText.value !== '') form.append('comment_status', this.statusText.value);
      form.append('comment_type', 'Parent');
      form.append('comment_text', this.commentText.value);
      form.append('report', String(reportId));
      form.append('user', profileId);

      let response: HttpResponse;
      try {
        response = await this.deps.postcomments(form);
      } catch {
        return; // No answer at all: the HTTP layer has shown its message; everything stays.
      }
      if (isSuccess(response)) {
        this.deps.refreshReport(reportId);
        this.deps.closePage(page);
        this.deps.showMessage('Success', 'Your comment has been successfully posted!');
      } else {
        this.deps.showMessage('Error', 'Comment could not be posted succesfully!');
      }
    } finally {
      this.posting = false;
    }
  }

  /**
   * The compressed attachment, or the file itself when the compressor gives up: then without the
   * position and camera tags a photo carries.
   */
  private compressed(file: File): Promise<File> {
    return compressedOrStripped(file, this.deps.compress);
  }

  /** A pick that is cancelled changes nothing; one that the picker refuses says why. */
  private async pick(source: () => Promise<File | undefined>): Promise<void> {
    let file: File | undefined;
    try {
      file = await source();
    } catch (error) {
      if (error instanceof PickerError) this.deps.showMessage('Information', PICK_REFUSALS[error.reason]);
      return;
    }
    this.attach(file);
  }

  /** The attachment slot: a new file replaces the one there, or becomes the only one. */
  private attach(file: File | undefined): void {
    if (file) this.mediaFiles.assignAll([new MediaFileModel({ mediaFile: file })]);
  }
}
