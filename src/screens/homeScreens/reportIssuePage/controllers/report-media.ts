// The report's photos and videos: gallery and camera picks with the positions their photo tags hold,
// the limit of ten, and removal.
import { captureVideo, PickerError } from '../../../../platform/pickers';
import { PICK_REFUSALS } from '../../../../core/presentation/controllers/comment-action-controller';
import { GeoLocationModel } from '../../homePage/models/geo-location-model';
import { MediaFileModel } from '../models/media-file-model';
import { MEDIA_LIMIT, type ReportIssueDeps } from './report-issue-services';
import { isPair, type ReportState } from './report-state';

/** What the gallery pick offers. */
export const MEDIA_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'mp4', 'png', 'gif', 'heic'];

export class ReportMedia {
  constructor(
    private readonly state: ReportState,
    private readonly deps: ReportIssueDeps,
  ) {}

  /** True while the report holds fewer media than the limit. */
  get hasRoom(): boolean {
    return this.state.mediaFiles.length < MEDIA_LIMIT;
  }

  /**
   * Photos and videos from the gallery, with their positions. Only as many as the limit leaves room for
   * are added; when some are left out the limit dialog says so. The first media position is then
   * looked up again and the working pair follows it.
   */
  async fromGallery(): Promise<void> {
    const state = this.state;
    const picked = await this.pick(() =>
      this.deps.pickers().pickFiles({ extensions: MEDIA_EXTENSIONS, multiple: true }),
    );
    const files = await this.withMediaContent(picked ?? []);
    const taken = files.slice(0, Math.max(0, MEDIA_LIMIT - state.mediaFiles.length));
    const items: MediaFileModel[] = [];
    for (const file of taken) items.push(await this.mediaItem(file));
    const room = Math.max(0, MEDIA_LIMIT - state.mediaFiles.length);
    state.mediaFiles = [...state.mediaFiles, ...items.slice(0, room)];
    if (files.length > Math.min(taken.length, room)) this.deps.limitDialog();

    state.mediaLocation = this.firstMediaPosition();
    if (state.mediaLocation) state.location = [...state.mediaLocation.coordinates];
    state.update();
  }

  /** One photo from the rear camera. */
  async photoFromCamera(): Promise<void> {
    const file = await this.pick(() => this.deps.pickers().pickImage({ source: 'camera', preferredCamera: 'rear' }));
    if (file && (await this.withMediaContent([file])).length > 0) await this.addCaptured(file);
  }

  /** One video of at most 10 seconds from the rear camera. */
  async videoFromCamera(): Promise<void> {
    const file = await this.pick(() => captureVideo(this.deps.pickers()));
    if (file && (await this.withMediaContent([file])).length > 0) await this.addCaptured(file);
  }

  /** Removes the item at `index`; the first media position is forgotten until it is asked for again. */
  remove(index: number): void {
    const state = this.state;
    if (index < 0 || index >= state.mediaFiles.length) return;
    state.mediaFiles = state.mediaFiles.filter((_, i) => i !== index);
    state.mediaLocation = undefined;
    state.update();
  }

  /** The position of the first item that carries one. */
  firstMediaPosition(): GeoLocationModel | undefined {
    return this.state.mediaFiles.find((m) => isPair(m.geoLocation.coordinates))?.geoLocation;
  }

  /**
   * The files whose content is a photo or video; the others are left out, and the refusal for a wrong
   * type says so. An extension alone proves nothing: a text file may be called "notes.jpg".
   */
  private async withMediaContent(files: readonly File[]): Promise<File[]> {
    const kept: File[] = [];
    for (const file of files) if (await this.deps.holdsMedia(file)) kept.push(file);
    if (kept.length < files.length) this.deps.message('Information', PICK_REFUSALS['wrong-type']);
    return kept;
  }

  private async addCaptured(file: File): Promise<void> {
    const item = await this.mediaItem(file);
    if (!this.hasRoom) {
      this.deps.limitDialog();
      return;
    }
    this.state.mediaFiles = [...this.state.mediaFiles, item];
    this.state.update();
  }

  /** A picked file with the position its photo tags hold; one that cannot be read has none. */
  private async mediaItem(file: File): Promise<MediaFileModel> {
    let pair: number[] = [];
    try {
      pair = await this.deps.readPosition(file);
    } catch (error) {
      console.warn('photo position not readable:', error);
    }
    return new MediaFileModel({
      mediaFile: file,
      geoLocation: GeoLocationModel.point(isPair(pair) ? pair.slice(0, 2) : []),
    });
  }

  /** A cancelled pick gives undefined; one the picker refuses says why. */
  private async pick<T>(source: () => Promise<T>): Promise<T | undefined> {
    try {
      return await source();
    } catch (error) {
      if (error instanceof PickerError) this.deps.message('Information', PICK_REFUSALS[error.reason]);
      else console.warn('pick failed:', error);
      return undefined;
    }
  }
}
