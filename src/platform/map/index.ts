// Map layers: the tile cache that every base map uses, and the Leaflet tile layer that reads through it.
// Tests replace the cache with `setTileCache`.
import { getAppDatabase } from '../sqlite';
import { TileCache } from './tile-cache';
import { CacheStorageBytes, MemoryBytes } from './tile-bytes-store';

export { TileCache, tileCacheKey } from './tile-cache';
export type { TileBytesStore, TileCacheOptions, TileSource } from './tile-cache';
export { CacheStorageBytes, MemoryBytes } from './tile-bytes-store';
export { CachedTileLayer } from './cached-tile-layer';
export type { CachedTileLayerOptions, TileImageSource } from './cached-tile-layer';

let current: TileCache | undefined;

/** The app's tile cache: Cache Storage for the bytes, the app database for the index. */
export function getTileCache(): TileCache {
  return (current ??= new TileCache({
    db: getAppDatabase(),
    bytes: typeof caches !== 'undefined' ? new CacheStorageBytes() : new MemoryBytes(),
  }));
}

/** Replaces the tile cache (tests); `undefined` goes back to the app's. */
export function setTileCache(cache: TileCache | undefined): void {
  current = cache;
}
