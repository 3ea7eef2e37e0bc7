// Where a reply attachment comes from, and how it is made smaller before the upload.
import { ReportCompressorHelper } from '../../helpers/report-compressor-helper';
import { captureVideo, getPickers } from '../../../platform/pickers';

/** The three ways the reply page adds an attachment; each gives undefined when the user cancels. */
export interface ReplyMediaSource {
  takePhoto(): Promise<File | undefined>;
  /** A video from the rear camera, at most 10 seconds. */
  recordVideo(): Promise<File | undefined>;
  /** One file of the given extensions from the file picker. */
  pickFile(extensions: readonly string[]): Promise<File | undefined>;
}

export const replyMediaSource: ReplyMediaSource = {
  takePhoto: () => getPickers().pickImage({ source: 'camera', preferredCamera: 'rear' }),
  recordVideo: () => captureVideo(),
  pickFile: async (extensions) => (await getPickers().pickFiles({ extensions, multiple: false }))[0],
};

/** The attachment as it is uploaded: compressed when it is a photo or video type the compressor knows. */
export function compressAttachment(file: File): Promise<File> {
  return ReportCompressorHelper.mediaCompressor(file);
}
