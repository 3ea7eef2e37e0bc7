/**
 * The colours of the map's own markers (pins, cluster badges, photo thumbnails). The platform names no
 * colours of the app: its start gives them once with `configureMapLook`. Its own module, so that setting
 * them loads nothing of the maps.
 */
export interface MapLook {
  /** The fill of a pin that names no colour of its own. */
  pin: string;
  /** The outline of every pin and its soft shadow. */
  pinOutline: string;
  pinShadow: string;
  /** The numbered cluster badge, and its count and border. */
  cluster: string;
  onCluster: string;
  /** Behind a photo thumbnail still loading. */
  photoBackground: string;
}

let look: Partial<MapLook> = {};

/** Sets the colours of the map's markers; given by the app's start before a map shows. */
export function configureMapLook(next: MapLook): void {
  look = { ...next };
}

/** The colours set by `configureMapLook` (none before it). */
export function mapLook(): Readonly<Partial<MapLook>> {
  return look;
}
