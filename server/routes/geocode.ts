// Reverse geocoding beside the API: GET /geocode/reverse?lat=..&lon=..&format=json, answered in the shape of the
// public OpenStreetMap reverse-geocoding service. Places are the wards of the stand-in's own municipalities (so
// that an address names the municipality that a report placed there belongs to) and a small fixed gazetteer of
// other towns; a point in Nepal away from them gets a village address, and a point outside Nepal (the sea,
// another country) gets the service's own "no address" answer: status 200 with {"error":"Unable to geocode"}.
import type { Router } from '../router.ts';
import type { Ctx } from '../context.ts';
import { json, type Reply } from '../http.ts';
import { haversineKm } from '../geo.ts';
import { STREETS } from '../seed/seed.ts';
import { WARD_RADIUS_KM } from './reports.ts';

export type Place = {
  lat: number;
  lon: number;
  /** Radius in kilometres within which a point belongs to this place. */
  km: number;
  city?: string;
  municipality?: string;
  village?: string;
  county: string;
  state: string;
  postcode?: string;
  roads: string[];
  suburbs: string[];
};

/** Towns beyond the stand-in's own municipalities. */
const PLACES: Place[] = [
  {
    lat: 28.2096,
    lon: 83.9856,
    km: 6,
    city: 'Pokhara',
    municipality: 'Pokhara Metropolitan City',
    county: 'Kaski',
    state: 'Gandaki Province',
    postcode: '33700',
    roads: ['Lakeside Road', 'Prithvi Highway', 'New Road'],
    suburbs: ['Lakeside', 'Chipledhunga', 'Bagar'],
  },
];

const VILLAGES = ['Sundarijal', 'Dhulikhel', 'Panauti', 'Chitlang', 'Bandipur', 'Nagarkot', 'Kakani', 'Tokha'];

// A rough outline of Nepal: inside this box and above the line along its southern border.
function inNepal(lat: number, lon: number): boolean {
  if (lon < 80.05 || lon > 88.2 || lat < 26.35 || lat > 30.45) return false;
  // the border runs from about (28.9, 80.05) in the west to (26.35, 88.2) in the east, and the northern one
  // from about (30.45, 81.3) to (27.9, 88.2)
  const south = 28.9 + ((26.35 - 28.9) * (lon - 80.05)) / (88.2 - 80.05) - 0.45;
  const north = 30.45 + ((27.9 - 30.45) * (lon - 80.05)) / (88.2 - 80.05) + 0.25;
  return lat >= south && lat <= north;
}

/** A stable small number for a point, so the same point always gets the same road. */
function pick(lat: number, lon: number, n: number): number {
  const a = Math.round(lat * 2000);
  const b = Math.round(lon * 2000);
  return Math.abs((a * 73856093) ^ (b * 19349663)) % n;
}

export type ReverseAnswer = Record<string, unknown>;

const titleCase = (text: string) => text.toLowerCase().replace(/(^|[\s-])\p{L}/gu, (c) => c.toUpperCase());

/**
 * The wards of the database as places: a point within a ward's reach (the reach by which a new report gets
 * its ward) is in that ward's municipality.
 */
export function wardPlaces(ctx: Ctx): Place[] {
  const rows = ctx.db
    .prepare(
      `SELECT w.lat, w.lon, m.name AS municipality, d.name AS district, p.name AS province
         FROM wards w JOIN municipalities m ON m.id = w.municipality_id
         JOIN districts d ON d.id = m.district_id JOIN provinces p ON p.id = d.province_id
        WHERE w.lat IS NOT NULL AND w.lon IS NOT NULL`,
    )
    .all() as Array<{ lat: number; lon: number; municipality: string; district: string; province: string }>;
  return rows.map((w) => ({
    lat: w.lat,
    lon: w.lon,
    km: WARD_RADIUS_KM,
    city: w.municipality.replace(/\s+(Metropolitan City|Sub-Metropolitan City|Rural Municipality|Municipality)$/, ''),
    municipality: w.municipality,
    county: titleCase(w.district),
    state: w.province,
    roads: STREETS,
    suburbs: [],
  }));
}

/** The answer for one point, or undefined when there is no address there. */
export function reverseLookup(lat: number, lon: number, own: Place[] = []): ReverseAnswer | undefined {
  if (!inNepal(lat, lon)) return undefined;
  const places = [...own, ...PLACES];
  const near = places
    .map((p) => ({ p, d: haversineKm(lat, lon, p.lat, p.lon) }))
    .filter((x) => x.d <= x.p.km)
    .sort((a, b) => a.d - b.d)[0]?.p;
  let address: Record<string, string>;
  if (near) {
    const parts: Record<string, string | undefined> = {
      road: near.roads[pick(lat, lon, near.roads.length)],
      suburb: near.suburbs[pick(lon, lat, near.suburbs.length)],
      city: near.city,
      municipality: near.municipality,
      county: near.county,
      state: near.state,
      postcode: near.postcode,
      country: 'Nepal',
      country_code: 'np',
    };
    address = Object.fromEntries(Object.entries(parts).filter((e): e is [string, string] => !!e[1]));
  } else {
    // the nearest town names the district; the village is ours
    const town = places.map((p) => ({ p, d: haversineKm(lat, lon, p.lat, p.lon) })).sort((a, b) => a.d - b.d)[0]!.p;
    address = {
      village: VILLAGES[pick(lat, lon, VILLAGES.length)]!,
      county: town.county,
      state: town.state,
      country: 'Nepal',
      country_code: 'np',
    };
  }
  const order = ['road', 'suburb', 'village', 'city', 'county', 'state', 'postcode', 'country'];
  const displayName = order
    .filter((k) => address[k])
    .map((k) => address[k])
    .join(', ');
  const id = 100000 + pick(lat, lon, 900000);
  return {
    place_id: id,
    licence: 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright',
    osm_type: 'way',
    osm_id: id * 7,
    lat: lat.toFixed(7),
    lon: lon.toFixed(7),
    class: near ? 'highway' : 'place',
    type: near ? 'residential' : 'village',
    place_rank: near ? 26 : 19,
    importance: near ? 0.05 : 0.1,
    addresstype: near ? 'road' : 'village',
    name: address.road ?? address.village,
    display_name: displayName,
    address,
    boundingbox: [
      (lat - 0.001).toFixed(7),
      (lat + 0.001).toFixed(7),
      (lon - 0.001).toFixed(7),
      (lon + 0.001).toFixed(7),
    ],
  };
}

const HEADERS = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'max-age=3600' };

function badRequest(message: string): Reply {
  return json(400, { error: { code: 400, message } }, { 'Access-Control-Allow-Origin': '*' });
}

/** Decimal degrees as the service accepts them: "85", "85.0", "-27.5"; nothing else. */
function coordinate(text: string | null): number | undefined {
  if (text === null || !/^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(text)) return undefined;
  return Number(text);
}

export function register(r: Router, ctx: Ctx): void {
  r.get('/geocode/reverse', (req) => {
    const latText = req.query.get('lat');
    const lonText = req.query.get('lon');
    if (latText === null || lonText === null) return badRequest('Need coordinates or OSM object to lookup.');
    const lat = coordinate(latText);
    const lon = coordinate(lonText);
    if (lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      return badRequest('Floating-point number expected for parameter "lat" and "lon" within range.');
    }
    const format = req.query.get('format') ?? 'xml';
    if (format !== 'json' && format !== 'jsonv2')
      return badRequest('Only the formats "json" and "jsonv2" are served here.');
    const answer = reverseLookup(lat, lon, wardPlaces(ctx));
    return json(200, answer ?? { error: 'Unable to geocode' }, HEADERS);
  });
}
