import { getFileStore, type FileStore } from '../../../platform/files';
import { MediaFileModel } from '../../../screens/homeScreens/reportIssuePage/models/media-file-model';

/**
 * Keeps the photos and videos of drafts, since the browser gives no file paths to record.
 * Each draft has a folder of its own; a file is kept at "drafts/<folder>/<n>/<original name>", which is the
 * text a draft records as its "mediaFile" (the name, and so the extension, stays the original one).
 */
export const DRAFT_ROOT = 'drafts';

// eslint-disable-next-line no-control-regex
const DRAFT_PATH = /^drafts\/([A-Za-z0-9_-]{1,64})\/(\d{1,6})\/([^/\\\u0000-\u001f]{1,200})$/;

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mkv: 'video/x-matroska',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  pdf: 'application/pdf',
};

/** The media type for a file name, from its extension; empty when unknown. */
export function mediaTypeOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (TYPES_BY_EXTENSION[name.slice(dot + 1).toLowerCase()] ?? '');
}

/** A file name that is safe as one path part: separators and control characters become "_". */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  let safe = name.replace(/[/\\\u0000-\u001f]/g, '_').trim();
  if (safe === '' || safe === '.' || safe === '..') safe = 'file';
  if (safe.length > 200) {
    const dot = safe.lastIndexOf('.');
    const ext = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : '';
    safe = safe.slice(0, 200 - ext.length) + ext;
  }
  return safe;
}

/** The parts of a draft media path, or undefined when the text is not one (outside input is never trusted). */
export function parseDraftPath(path: string): { folder: string; index: number; name: string } | undefined {
  const m = DRAFT_PATH.exec(path);
  if (!m || m[3] === '.' || m[3] === '..' || m[3].trim() !== m[3]) return undefined;
  return { folder: m[1], index: Number(m[2]), name: m[3] };
}

function newFolderName(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 12);
}

export class DraftMediaStore {
  constructor(private readonly store: () => FileStore = getFileStore) {}

  /** The draft folder that the kept files of a list use, if any. */
  static folderOf(files: readonly MediaFileModel[]): string | undefined {
    for (const f of files) {
      const parsed = f.path === undefined ? undefined : parseDraftPath(f.path);
      if (parsed) return parsed.folder;
    }
    return undefined;
  }

  /**
   * Keeps every file of the list that has no path yet in the draft's folder (the folder of its kept files,
   * or a new one) and gives the list back with paths. Files that are already kept are left as they are.
   */
  async keep(files: readonly MediaFileModel[], folder?: string): Promise<MediaFileModel[]> {
    const target = folder ?? DraftMediaStore.folderOf(files) ?? newFolderName();
    let next = 0;
    for (const f of files) {
      const parsed = f.path === undefined ? undefined : parseDraftPath(f.path);
      if (parsed && parsed.folder === target) next = Math.max(next, parsed.index + 1);
    }
    const kept: MediaFileModel[] = [];
    const written: string[] = [];
    try {
      for (const f of files) {
        if (f.path !== undefined && parseDraftPath(f.path)?.folder === target) {
          kept.push(f);
          continue;
        }
        if (!f.mediaFile) {
          // Recorded elsewhere and not restored: nothing to copy, keep the record as it is.
          kept.push(f);
          continue;
        }
        const path = `${DRAFT_ROOT}/${target}/${next++}/${safeFileName(f.mediaFile.name)}`;
        written.push(path);
        await this.store().write(path, f.mediaFile);
        kept.push(
          new MediaFileModel({ mediaFile: f.mediaFile, path, geoLocation: f.geoLocation, uploaded: f.uploaded }),
        );
      }
    } catch (error) {
      // A copy that failed (storage full) leaves none of this save's copies behind.
      await this.remove(written).catch(() => undefined);
      throw error;
    }
    return kept;
  }

  /**
   * Gives back the files of a stored list as File objects with their name and type. A file whose copy is
   * gone (or whose path is not one of ours) is left out and named in `missing`.
   */
  async restore(files: readonly MediaFileModel[]): Promise<{ files: MediaFileModel[]; missing: string[] }> {
    const restored: MediaFileModel[] = [];
    const missing: string[] = [];
    for (const f of files) {
      if (f.mediaFile) {
        restored.push(f);
        continue;
      }
      const parsed = f.path === undefined ? undefined : parseDraftPath(f.path);
      const blob = parsed ? await this.store().read(f.path!) : undefined;
      if (!parsed || !blob) {
        missing.push(f.name);
        continue;
      }
      const file = new File([blob], parsed.name, { type: blob.type || mediaTypeOfName(parsed.name) });
      restored.push(
        new MediaFileModel({ mediaFile: file, path: f.path, geoLocation: f.geoLocation, uploaded: f.uploaded }),
      );
    }
    return { files: restored, missing };
  }

  /** Removes the kept copies of the given paths, and the draft folders that no longer hold anything. */
  async remove(paths: Iterable<string>): Promise<void> {
    const folders = new Set<string>();
    for (const path of paths) {
      const parsed = parseDraftPath(path);
      if (!parsed) continue;
      await this.store().remove(`${DRAFT_ROOT}/${parsed.folder}/${parsed.index}`);
      folders.add(parsed.folder);
    }
    for (const folder of folders) {
      const dir = `${DRAFT_ROOT}/${folder}`;
      if ((await this.store().list(dir)).length === 0) await this.store().remove(dir);
    }
  }
}

export const draftMediaStore = new DraftMediaStore();
