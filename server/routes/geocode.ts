// Reverse geocoding beside the API: GET /geocode/reverse?lat=..&lon=..&format=json, answered in the shape of the
// public OpenStreetMap reverse-geocoding service. Places are a small fixed gazetteer of the Kathmandu valley and a
// few other towns; a point in Nepal away from them gets a village address, and a point outside Nepal (the sea,
// another country) gets the service's own "no address" answer: status 200 with {"error":"Unable to geocode"}.
import type { Router } from '../router.ts';
import type { Ctx } from '../context.ts';
import { json, type Reply } from '../http.ts';
import { haversineKm } from '../geo.ts';

type Place = {
  lat: number;
  lon: number;
  /** Radius in kilometres within which a point belongs to this place. */
  km: number;
  city?: string;
  municipality?: string;
  village?: string;
  county: string;
  state: string;
  postcode: string;
  roads: string[];
  suburbs: string[];
};

const PLACES: Place[] = [
  {
    lat: 27.7052,
    lon: 85.3206,
    km: 6,
    city: 'Kathmandu',
    municipality: 'Kathmandu Metropolitan City',
    county: 'Kathmandu',
    state: 'Bagmati Province',
    postcode: '44600',
    roads: ['Durbar Marg', 'Kantipath', 'Putalisadak Road', 'Tripureshwor Marg', 'Baneshwor Road', 'Lazimpat Road'],
    suburbs: ['Thamel', 'Baneshwor', 'Maharajgunj', 'Kalimati', 'Chabahil'],
  },
  {
    lat: 27.6644,
    lon: 85.3188,
    km: 4,
    city: 'Lalitpur',
    municipality: 'Lalitpur Metropolitan City',
    county: 'Lalitpur',
    state: 'Bagmati Province',
    postcode: '44700',
    roads: ['Mangal Bazar Road', 'Pulchowk Road', 'Jawalakhel Road', 'Kupondole Road'],
    suburbs: ['Patan', 'Jawalakhel', 'Pulchowk', 'Sanepa'],
  },
  {
    lat: 27.671,
    lon: 85.4298,
    km: 3.5,
    city: 'Bhaktapur',
    municipality: 'Bhaktapur Municipality',
    county: 'Bhaktapur',
    state: 'Bagmati Province',
    postcode: '44800',
    roads: ['Taumadhi Road', 'Dattatreya Road', 'Suryabinayak Road'],
    suburbs: ['Taumadhi', 'Byasi', 'Sallaghari'],
  },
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
  {
    lat: 26.4525,
    lon: 87.2718,
    km: 5,
    city: 'Biratnagar',
    municipality: 'Biratnagar Metropolitan City',
    county: 'Morang',
    state: 'Koshi Province',
    postcode: '56613',
    roads: ['Main Road', 'Traffic Chowk Road', 'Hospital Road'],
    suburbs: ['Bargachhi', 'Tinpaini'],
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

/** The answer for one point, or undefined when there is no address there. */
export function reverseLookup(lat: number, lon: number): ReverseAnswer | undefined {
  if (!inNepal(lat, lon)) return undefined;
  const near = PLACES.map((p) => ({ p, d: haversineKm(lat, lon, p.lat, p.lon) }))
    .filter((x) => x.d <= x.p.km)
    .sort((a, b) => a.d - b.d)[0]?.p;
  let address: Record<string, string>;
  if (near) {
    address = {
      road: near.roads[pick(lat, lon, near.roads.length)]!,
      suburb: near.suburbs[pick(lon, lat, near.suburbs.length)]!,
      city: near.city!,
      municipality: near.municipality!,
      county: near.county,
      state: near.state,
      postcode: near.postcode,
      country: 'Nepal',
      country_code: 'np',
    };
  } else {
    // the nearest town names the district; the village is ours
    const town = PLACES.map((p) => ({ p, d: haversineKm(lat, lon, p.lat, p.lon) })).sort((a, b) => a.d - b.d)[0]!.p;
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

export function register(r: Router, _ctx: Ctx): void {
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
    const answer = reverseLookup(lat, lon);
    return json(200, answer ?? { error: 'Unable to geocode' }, HEADERS);
  });
}
