import type { TileBytesStore } from './tile-cache';

/** Tile bytes in the browser's Cache Storage, one entry per tile key. */
export class CacheStorageBytes implements TileBytesStore {
  private cache: Promise<Cache> | undefined;
  constructor(private readonly name = 'velmora-tiles') {}

  private open(): Promise<Cache> {
    return (this.cache ??= caches.open(this.name));
  }
  async get(key: string): Promise<Blob | undefined> {
    const hit = await (await this.open()).match(key);
    return hit ? hit.blob() : undefined;
  }
  async put(key: string, blob: Blob): Promise<void> {
    await (await this.open()).put(key, new Response(blob, { headers: { 'Content-Type': blob.type || 'image/png' } }));
  }
  async delete(key: string): Promise<void> {
    await (await this.open()).delete(key);
  }
}

/** Tile bytes in memory (tests, and browsers without Cache Storage). */
export class MemoryBytes implements TileBytesStore {
  readonly map = new Map<string, Blob>();
  async get(key: string) {
    return this.map.get(key);
  }
  async put(key: string, blob: Blob) {
    this.map.set(key, blob);
  }
  async delete(key: string) {
    this.map.delete(key);
  }
}
