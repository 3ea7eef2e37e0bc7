/**
 * A small store of files (blobs) under relative, "/"-separated paths, for what a phone would keep as files
 * on disk: the media of drafts. The browser implementation uses the origin-private file system
 * (navigator.storage.getDirectory()); tests use the in-memory one.
 *
 * Paths are made of plain names: no empty part, no "." or "..", no "\" and no control characters.
 * Any other path is refused with an error, so a stored text can never reach outside the store.
 */
export interface FileStore {
  /** Stores the data under the path, replacing what was there; creates the folders on the way. */
  write(path: string, data: Blob): Promise<void>;
  /** The file stored under the path, or undefined when there is none. */
  read(path: string): Promise<Blob | undefined>;
  /** Removes the file or the whole folder under the path; nothing happens when there is none. */
  remove(path: string): Promise<void>;
  /** The names directly inside the folder (files and folders), empty when there is no such folder. */
  list(folder: string): Promise<string[]>;
}

export function splitPath(path: string): string[] {
  const parts = path.split('/');
  for (const part of parts) {
    // eslint-disable-next-line no-control-regex
    if (part === '' || part === '.' || part === '..' || /[\\\u0000-\u001f]/.test(part)) {
      throw new Error(`Not a valid file path: "${path}"`);
    }
  }
  return parts;
}

function isNotFound(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    ((error as { name?: string }).name === 'NotFoundError' || (error as { name?: string }).name === 'TypeMismatchError')
  );
}

export class OpfsFileStore implements FileStore {
  private root: Promise<FileSystemDirectoryHandle> | undefined;

  private getRoot(): Promise<FileSystemDirectoryHandle> {
    if (!this.root) {
      this.root = navigator.storage.getDirectory();
      // Ask the browser to keep our files under storage pressure; a refusal changes nothing here.
      void navigator.storage.persist?.().catch(() => false);
    }
    return this.root;
  }

  private async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    let dir = await this.getRoot();
    for (const part of parts) {
      try {
        dir = await dir.getDirectoryHandle(part, { create });
      } catch (error) {
        if (!create && isNotFound(error)) return undefined;
        throw error;
      }
    }
    return dir;
  }

  async write(path: string, data: Blob): Promise<void> {
    const parts = splitPath(path);
    const dir = await this.folder(parts.slice(0, -1), true);
    const handle = await dir!.getFileHandle(parts[parts.length - 1], { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async read(path: string): Promise<Blob | undefined> {
    const parts = splitPath(path);
    const dir = await this.folder(parts.slice(0, -1), false);
    if (!dir) return undefined;
    try {
      const handle = await dir.getFileHandle(parts[parts.length - 1]);
      return await handle.getFile();
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    const parts = splitPath(path);
    const dir = await this.folder(parts.slice(0, -1), false);
    if (!dir) return;
    try {
      await dir.removeEntry(parts[parts.length - 1], { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async list(folder: string): Promise<string[]> {
    const dir = await this.folder(splitPath(folder), false);
    if (!dir) return [];
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }
}

export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>();

  async write(path: string, data: Blob): Promise<void> {
    const key = splitPath(path).join('/');
    for (const existing of this.files.keys()) {
      if (key.startsWith(existing + '/')) throw new Error(`"${existing}" is a file, not a folder`);
    }
    this.files.set(key, data);
  }

  async read(path: string): Promise<Blob | undefined> {
    return this.files.get(splitPath(path).join('/'));
  }

  async remove(path: string): Promise<void> {
    const key = splitPath(path).join('/');
    for (const existing of [...this.files.keys()]) {
      if (existing === key || existing.startsWith(key + '/')) this.files.delete(existing);
    }
  }

  async list(folder: string): Promise<string[]> {
    const prefix = splitPath(folder).join('/') + '/';
    const names = new Set<string>();
    for (const existing of this.files.keys()) {
      if (existing.startsWith(prefix)) names.add(existing.slice(prefix.length).split('/')[0]);
    }
    return [...names].sort();
  }
}

let current: FileStore | undefined;

export function setFileStore(store: FileStore | undefined): void {
  current = store;
}

/** The store in use: the one set with `setFileStore`, else the origin-private file system (memory where there is none). */
export function getFileStore(): FileStore {
  if (!current) {
    const hasOpfs = typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
    current = hasOpfs ? new OpfsFileStore() : new MemoryFileStore();
  }
  return current;
}
