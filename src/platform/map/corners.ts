// The box around many positions, read in one pass: a city's reports fit a map or a cluster's camera
// without a Leaflet position object per report.

/** The south-west and north-east corners around the items (none for no items). */
export function cornersAround<T>(
  items: readonly T[],
  latOf: (item: T) => number,
  lngOf: (item: T) => number,
): Array<[number, number]> {
  if (items.length === 0) return [];
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const item of items) {
    const lat = latOf(item);
    const lng = lngOf(item);
    if (lat < south) south = lat;
    if (lat > north) north = lat;
    if (lng < west) west = lng;
    if (lng > east) east = lng;
  }
  return [
    [south, west],
    [north, east],
  ];
}
