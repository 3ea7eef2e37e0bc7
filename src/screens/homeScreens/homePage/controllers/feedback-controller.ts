// Feedback about the app: its attachments and the post of the feedback with each file. A file that
// does not go through is kept for another try, which sends only the files still missing, to the same
// feedback, so a retry never creates a second feedback.
import { ExifDataFetcher } from '../../../../core/helpers/exif-data-fetcher';
import { SharedPreferencesHelper } from '../../../../core/helpers/preferences';
import { compressedOrStripped, ReportCompressorHelper } from '../../../../core/helpers/report-compressor-helper';
import type { HttpResponse } from '../../../../core/infrastructure/network/http-repository';
import { holdsPhotoOrVideo } from '../../../../platform/media';
import { getPickers, PickerError } from '../../../../platform/pickers';
import { PICK_REFUSALS } from '../../../../core/presentation/controllers/comment-action-controller';
import { AppColors } from '../../../../core/presentation/theme/colors';
import { router } from '../../../../platform/router';
import { Controller } from '../../../../platform/state/controller';
import { rx } from '../../../../platform/state/rx';
import { GeoLocationModel } from '../../homePage/models/geo-location-model';
import { MediaFileModel } from '../../reportIssuePage/models/media-file-model';

export const FEEDBACK_FILE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'mp4', 'png', 'gif'];

export interface FeedbackDeps {
  pickFiles(extensions: readonly string[]): Promise<File[]>;
  /** True when the file's first bytes are those of a photo or video (its name aside). */
  holdsMedia(file: File): Promise<boolean>;
  geoLocationOf(file: File): Promise<number[]>;
  /** Makes a file smaller before the upload; gives the file itself when it cannot. */
  compress(file: File): Promise<File>;
  postFeedback(form: FormData): Promise<HttpResponse>;
  postFeedbackFile(form: FormData): Promise<HttpResponse>;
  storedProfileId(): Promise<string>;
  showMessage(title: string, message: string): void;
}

function compressOrOriginal(file: File): Promise<File> {
  // the original goes up, but never with its position or camera
  return compressedOrStripped(file, ReportCompressorHelper.mediaCompressor, (error) => console.log('ERROR: ', error));
}

async function positionOrNone(file: File): Promise<number[]> {
  try {
    return await ExifDataFetcher.getGeoLocation(file);
  } catch {
    return [];
  }
}

export function feedbackDeps(repository: {
  postFeedback(form: FormData): Promise<HttpResponse>;
  postFeedbackFile(form: FormData): Promise<HttpResponse>;
}): FeedbackDeps {
  return {
    pickFiles: (extensions) => getPickers().pickFiles({ extensions, multiple: true }),
    holdsMedia: holdsPhotoOrVideo,
    geoLocationOf: positionOrNone,
    compress: compressOrOriginal,
    postFeedback: (form) => repository.postFeedback(form),
    postFeedbackFile: (form) => repository.postFeedbackFile(form),
    storedProfileId: () => SharedPreferencesHelper.getString('profileId'),
    showMessage: (title, message) =>
      router.showSnackbar({ title, message, backgroundColor: AppColors.textDark, colorText: AppColors.white }),
  };
}

const isAccepted = (status: number) => status === 200 || status === 201;

/** The stored profile id when it is a whole number above 0, else undefined. */
export function submitterId(text: string | undefined): number | undefined {
  if (!text || !/^\d+$/.test(text.trim())) return undefined;
  const id = Number(text.trim());
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

export class FeedbackController extends Controller {
  static readonly registryKey = 'FeedbackController';

  /** The controller of the feedback page, posting through `repository`. */
  static withRepository(repository: Parameters<typeof feedbackDeps>[0]): FeedbackController {
    return new FeedbackController(feedbackDeps(repository));
  }
  mediaFiles: MediaFileModel[] = [];
  readonly isSubmitted = rx(false);
  submittedBy: string | undefined;
  /** The feedback the backend accepted, while some of its files are still to be sent. */
  feedbackId: number | undefined;
  /** Attachments the backend has taken for `feedbackId`. */
  private readonly sent = new Set<MediaFileModel>();

  constructor(private readonly deps: FeedbackDeps) {
    super();
  }

  async getId(): Promise<void> {
    this.submittedBy = await this.deps.storedProfileId();
  }

  /**
   * Lets the user pick files and appends them, at most `room` of them (in the picker's order). Gives the
   * number of picked files left out for want of room. A file of another type, by its name or by its
   * content, is left out with the refusal for a wrong type.
   */
  async getMediaFiles(room = Number.POSITIVE_INFINITY): Promise<number> {
    let picked: File[];
    try {
      picked = await this.deps.pickFiles(FEEDBACK_FILE_EXTENSIONS);
    } catch (error) {
      if (!(error instanceof PickerError)) throw error;
      this.deps.showMessage('Information', PICK_REFUSALS[error.reason]);
      return 0;
    }
    const checked: File[] = [];
    for (const file of picked) if (await this.deps.holdsMedia(file)) checked.push(file);
    if (checked.length < picked.length) this.deps.showMessage('Information', PICK_REFUSALS['wrong-type']);
    picked = checked;
    const files = picked.slice(0, Math.max(0, room));
    const added: MediaFileModel[] = [];
    for (const file of files) {
      const coordinates = await this.deps.geoLocationOf(file);
      added.push(new MediaFileModel({ mediaFile: file, geoLocation: GeoLocationModel.point(coordinates) }));
    }
    this.mediaFiles = [...this.mediaFiles, ...added];
    this.update();
    return picked.length - files.length;
  }

  removeItem(index: number): void {
    const [removed] = this.mediaFiles.splice(index, 1);
    if (removed) this.sent.delete(removed);
    this.mediaFiles = [...this.mediaFiles];
    this.update();
  }

  /**
   * The backend holds the feedback while some of its files are still to go: its title, description
   * and kind can no longer change (a retry sends only the files), so the page keeps them locked.
   */
  get textsSent(): boolean {
    return this.feedbackId !== undefined;
  }

  /** Attachments not yet taken by the backend. */
  get pendingFiles(): MediaFileModel[] {
    return this.mediaFiles.filter((m) => !this.sent.has(m));
  }

  /**
   * Posts the feedback (unless an earlier try already did) and then each attachment not yet sent. Returns
   * the answer of the feedback post (the earlier one on a retry). `isSubmitted` becomes true only when the
   * feedback and every file went through.
   */
  async postFeedback(form: FormData): Promise<HttpResponse | undefined> {
    this.isSubmitted.value = false;
    let answer: HttpResponse | undefined = this.lastAnswer;
    try {
      if (this.feedbackId === undefined) {
        answer = await this.deps.postFeedback(form);
        const id = (answer.data as { id?: unknown } | null)?.id;
        if (!isAccepted(answer.status) || typeof id !== 'number' || !Number.isInteger(id)) {
          const message = (answer.data as { Message?: unknown } | null)?.Message;
          console.log(message);
          this.deps.showMessage('Information', typeof message === 'string' ? message : 'Feedback could not be sent.');
          return answer;
        }
        this.feedbackId = id;
        this.lastAnswer = answer;
      }
      const failed: string[] = [];
      for (const media of this.pendingFiles) {
        if (!(await this.sendFile(this.feedbackId, media))) failed.push(media.name);
      }
      if (failed.length > 0) {
        this.deps.showMessage(
          'Information',
          `${failed.length === 1 ? 'This file was' : 'These files were'} not sent: ${failed.join(', ')}. Press Publish to send ${failed.length === 1 ? 'it' : 'them'} again.`,
        );
        return answer;
      }
      this.isSubmitted.value = true;
      this.feedbackId = undefined;
      this.lastAnswer = undefined;
      this.sent.clear();
      return answer;
    } catch (error) {
      // No answer at all: the HTTP layer has said so; everything stays for another try.
      console.log('ERROR: ', error);
      return answer;
    } finally {
      this.update();
    }
  }

  private lastAnswer: HttpResponse | undefined;

  private async sendFile(feedbackId: number, media: MediaFileModel): Promise<boolean> {
    if (!media.mediaFile) return false;
    const file = await this.deps.compress(media.mediaFile);
    const form = new FormData();
    form.append('feedback', String(feedbackId));
    form.append('uploaded_file', file, file.name);
    try {
      const response = await this.deps.postFeedbackFile(form);
      if (!isAccepted(response.status)) return false;
      this.sent.add(media);
      return true;
    } catch (error) {
      console.log('ERROR: ', error);
      return false;
    }
  }
}
