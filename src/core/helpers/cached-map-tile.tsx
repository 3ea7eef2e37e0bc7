import { useEffect, type ReactNode, type CSSProperties } from 'react';
import { MapContainer, useMap } from 'react-leaflet';
import { LIGHT_TILE_URL, SATELLITE_TILE_URL, SATELLITE_TOKEN } from '../config';
import { CachedTileLayer, getTileCache, type CachedTileLayerOptions, type TileCache } from '../../platform/map';
import { MapName } from '../../platform/map/map-name';

/**
 * The tile provider of every map: a tile's URL is made from the layer's template, subdomains and zoom as usual,
 * and its image comes through the phone's tile cache, so tiles already seen show again without a download.
 */
export class CachedTileProvider {
  constructor(private readonly cache: () => TileCache = getTileCache) {}

  /** The image of one tile URL. */
  async getImage(url: string): Promise<Blob> {
    return (await this.cache().getTile(url)).blob;
  }

  /** A Leaflet tile layer that takes its images from this provider. */
  createLayer(urlTemplate: string, options: CachedTileLayerOptions = {}): CachedTileLayer {
    return new CachedTileLayer(urlTemplate, (url) => this.getImage(url), { crossOrigin: 'anonymous', ...options });
  }
}

/** The one provider that every tile layer of the app uses. */
export const cachedTileProvider = new CachedTileProvider();

/** A template with the access-token parameter ("{accessToken}"), added when the template has none. */
export function withAccessToken(template: string): string {
  if (template.includes('{accessToken}') || /[?&]access_token=/.test(template)) return template;
  return template + (template.includes('?') ? '&' : '?') + 'access_token={accessToken}';
}

/** The satellite template as the map asks for it: with the access token of the build. */
export const satelliteTemplate = (): string => withAccessToken(SATELLITE_TILE_URL);
export const satelliteToken = (): string => SATELLITE_TOKEN;

export interface CachedMapTileLayerProps {
  urlTemplate: string;
  subdomains?: string[];
  maxZoom?: number;
  accessToken?: string;
  tileProvider?: CachedTileProvider;
}

/** The base tile layer inside a react-leaflet map, drawn through the tile provider. */
export function CachedMapTileLayer({
  urlTemplate,
  subdomains = ['a', 'b', 'c'],
  maxZoom = 18,
  accessToken,
  tileProvider = cachedTileProvider,
}: CachedMapTileLayerProps) {
  const map = useMap();
  const subdomainKey = subdomains.join(',');
  useEffect(() => {
    const layer = tileProvider.createLayer(urlTemplate, {
      subdomains: subdomainKey.split(','),
      maxZoom,
      ...(accessToken !== undefined ? { accessToken } : {}),
    });
    layer.addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, urlTemplate, subdomainKey, maxZoom, accessToken, tileProvider]);
  return null;
}

/** Where the map opens: a centre and zoom, or fitted to the points of `bounds`. */
type TileMapView =
  | { center: [number, number]; zoom: number; bounds?: undefined; boundsOptions?: undefined }
  | {
      center?: undefined;
      zoom?: undefined;
      bounds: Array<[number, number]>;
      boundsOptions?: { padding?: [number, number]; maxZoom?: number };
    };

export type TileMapProps = TileMapView & {
  minZoom: number;
  /** Of the map and of its tiles. */
  maxZoom: number;
  satellite: boolean;
  /** The layers over the tiles. */
  children: ReactNode;
  /** The map's accessible name. */
  label: string;
};

const GESTURES_ONLY = {
  zoomSnap: 0,
  zoomControl: false,
  attributionControl: false,
  doubleClickZoom: false,
  boxZoom: false,
  inertia: false,
} as const;

/**
 * A map filling its frame over the light or the satellite tiles, moved by drags and pinches only: no zoom
 * buttons, double-tap or box zoom, no momentum, and any zoom level between the steps.
 */
export function TileMap({ satellite, children, label, ...view }: TileMapProps) {
  return (
    <MapContainer {...view} {...GESTURES_ONLY} style={styles.map}>
      <MapName label={label} />
      <CachedMapTileLayer
        urlTemplate={satellite ? satelliteTemplate() : LIGHT_TILE_URL}
        accessToken={satellite ? satelliteToken() : undefined}
        maxZoom={view.maxZoom}
      />
      {children}
    </MapContainer>
  );
}

const styles = {
  map: { position: 'absolute', inset: 0, background: '#e0e0e0' },
} satisfies Record<string, CSSProperties>;
