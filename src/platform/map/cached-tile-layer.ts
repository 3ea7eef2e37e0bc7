import * as L from 'leaflet';
import './leaflet-focus';
import { tileCacheKey } from './tile-cache';

/** Where a tile layer gets the image of a tile URL from. */
export type TileImageSource = (url: string) => Promise<Blob>;

export interface CachedTileLayerOptions extends L.TileLayerOptions {
  /** Filled into "{accessToken}" of the template. */
  accessToken?: string;
}

/** A Leaflet tile layer whose images come from a tile source (the tile cache) instead of the image element's own load. */
export class CachedTileLayer extends L.TileLayer {
  constructor(
    urlTemplate: string,
    private readonly source: TileImageSource,
    options?: CachedTileLayerOptions,
  ) {
    super(urlTemplate, options);
  }

  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('img');
    tile.alt = '';
    tile.setAttribute('role', 'presentation');
    const url = this.getTileUrl(coords);
    tile.dataset.tileUrl = url;
    this.source(url).then(
      (blob) => {
        const objectUrl = URL.createObjectURL(blob);
        tile.onload = () => {
          URL.revokeObjectURL(objectUrl);
          done(undefined, tile);
        };
        tile.onerror = () => {
          URL.revokeObjectURL(objectUrl);
          done(new Error('tile image not readable: ' + tileCacheKey(url)), tile); // never the access token
        };
        tile.src = objectUrl;
      },
      (error: unknown) => done(error instanceof Error ? error : new Error(String(error)), tile),
    );
    return tile;
  }
}
