/*
 * Tests both halves of LocationHelper against fakes put in place of the platform and the network.
 * For the device position, fakeLocation plays a scripted phone and logs what it was asked, so a
 * case checks the result and also which dialogs were raised, in what order. For the address,
 * FakeCoreRepository replaces only the HTTP get, so the inherited reverseCoordinate still builds
 * the request that the tests inspect. Both fakes are installed through global setters, and each
 * suite resets its own after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationHelper } from './location-helper';
import {
  setLocation,
  type DevicePosition,
  type LocationPermission,
  type LocationService,
} from '../../platform/location';
import { CoreRepository, decimalText, setCoreRepository } from '../infrastructure/repositories/core-repository';
import type { GetOptions, HttpResponse, QueryMap } from '../infrastructure/network/http-repository';
import { NOMINATIM_BASE } from '../config';

/**
 * What the scripted phone answers. An empty script is the smooth case: location on, permission
 * granted, a position at 27.7, 85.3.
 */
interface Script {
  enabled?: boolean;
  turnsOn?: boolean;
  permission?: LocationPermission;
  answer?: LocationPermission;
  position?: DevicePosition;
}

/**
 * Installs the scripted service and returns its log, which fills as the helper runs. The two plain
 * state queries are not logged; requests and the position read are.
 */
function fakeLocation(s: Script) {
  const asked: string[] = [];
  const service: LocationService = {
    serviceEnabled: async () => s.enabled ?? true,
    // The comma expression logs the request, then answers. Without a script the user declines
    // here, and in the permission dialog too.
    requestService: async () => (asked.push('service'), s.turnsOn ?? false),
    hasPermission: async () => s.permission ?? 'granted',
    requestPermission: async () => (asked.push('permission'), s.answer ?? 'denied'),
    getLocation: async () => (asked.push('position'), s.position ?? { latitude: 27.7, longitude: 85.3 }),
  };
  setLocation(() => service);
  return asked;
}

describe('LocationHelper.getDeviceLocation', () => {
  afterEach(() => setLocation(undefined));

  // Columns: case, script, expected position, expected log. An empty log means the helper gave up
  // without raising a dialog: only "denied" leads to a permission request, while "deniedForever"
  // and "grantedLimited" end at once. A declined service request ends before the permission is
  // looked at.
  it.each<[string, Script, number[], string[]]>([
    ['granted', {}, [27.7, 85.3], ['position']],
    ['location off, the user declines to turn it on', { enabled: false }, [], ['service']],
    ['location off, turned on', { enabled: false, turnsOn: true }, [27.7, 85.3], ['service', 'position']],
    [
      'denied, granted in the dialog',
      { permission: 'denied', answer: 'granted' },
      [27.7, 85.3],
      ['permission', 'position'],
    ],
    ['denied, refused in the dialog', { permission: 'denied', answer: 'deniedForever' }, [], ['permission']],
    ['denied for good: no dialog', { permission: 'deniedForever' }, [], []],
    ['granted with limits: no dialog', { permission: 'grantedLimited' }, [], []],
    ['a position without its longitude', { position: { latitude: 27.7 } }, [], ['position']],
  ])('%s', async (_name, script, expected, asked) => {
    const log = fakeLocation(script);
    expect(await LocationHelper.getDeviceLocation()).toEqual(expected);
    expect(log).toEqual(asked);
  });

  it('a failing platform gives no position, not an exception', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // All steps before the position succeed, so the rejection comes from getLocation alone.
    setLocation(() => ({ ...fakeLocationService(), getLocation: () => Promise.reject(new Error('boom')) }));
    expect(await LocationHelper.getDeviceLocation()).toEqual([]);
    warn.mockRestore();
  });
});

function fakeLocationService(): LocationService {
  return {
    serviceEnabled: async () => true,
    requestService: async () => true,
    hasPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    getLocation: async () => ({}),
  };
}

/**
 * Answers each get with the one response it was given, or throws it when it is an Error, as a
 * request that got no answer would.
 */
class FakeCoreRepository extends CoreRepository {
  calls: Array<{ url: string; query: QueryMap; options: GetOptions }> = [];
  constructor(private readonly answer: HttpResponse | Error) {
    super();
  }
  override async get(url: string, query: QueryMap = {}, options: GetOptions = {}): Promise<HttpResponse> {
    // Recorded before the answer, so a request that fails is logged as well.
    this.calls.push({ url, query, options });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

const ok = (data: unknown, status = 200): HttpResponse => ({ status, data, headers: {} });
/**
 * An answer with the given address parts; null stands for a part the service sends without a
 * value.
 */
const address = (a: Record<string, string | null>) => ok({ display_name: 'x', address: a });

describe('LocationHelper.reverseCoordinate', () => {
  afterEach(() => setCoreRepository(undefined));

  it('asks the geocoding service without the token header', async () => {
    const repo = new FakeCoreRepository(address({ city: 'Lalitpur' }));
    setCoreRepository(repo);
    await LocationHelper.reverseCoordinate([27.6644, 85.3188]);
    // Coordinates travel as text in the query, and needsAuthorization false keeps the app's token
    // from going to an outside service.
    expect(repo.calls).toEqual([
      {
        url: NOMINATIM_BASE + '/reverse',
        query: { lat: '27.6644', lon: '85.3188', format: 'json' },
        options: { needsAuthorization: false },
      },
    ]);
  });

  // Parts follow the helper's fixed order, not that of the answer, and "suburb" is dropped because
  // it is not among its keys. A body with "error" and no "address" gives the empty text.
  it.each<[string, HttpResponse, string]>([
    [
      'road empty, village null, city and country',
      address({ road: '', village: null, city: 'Lalitpur', country: 'Nepal' }),
      'Lalitpur, Nepal',
    ],
    ['only the country', address({ country: 'Nepal' }), 'Nepal'],
    [
      'every part, in the fixed order, others ignored',
      address({
        country: 'C',
        region: 'R',
        county: 'Co',
        municipality: 'M',
        city: 'Ci',
        village: 'V',
        road: 'Ro',
        suburb: 'S',
      }),
      'Ro, V, Ci, M, Co, R, C',
    ],
    ['all parts empty or null', address({ road: '', city: null }), ''],
    ['status 201 counts as success', ok({ address: { city: 'Patan' } }, 201), 'Patan'],
    ['status 404', ok({ detail: 'Not found.' }, 404), ''],
    ['a point with no address', ok({ error: 'Unable to geocode' }), ''],
  ])('%s', async (_name, answer, expected) => {
    setCoreRepository(new FakeCoreRepository(answer));
    expect(await LocationHelper.reverseCoordinate([27.7, 85.3])).toBe(expected);
  });

  it('fails on a malformed address, and when no answer comes', async () => {
    setCoreRepository(new FakeCoreRepository(address({ city: 5 as unknown as string })));
    await expect(LocationHelper.reverseCoordinate([27.7, 85.3])).rejects.toBeInstanceOf(TypeError);
    // No "address" and no "error" either, so this does not count as a point without an address:
    // the model read runs and throws.
    setCoreRepository(new FakeCoreRepository(ok({ display_name: 'x' })));
    await expect(LocationHelper.reverseCoordinate([27.7, 85.3])).rejects.toBeInstanceOf(TypeError);
    setCoreRepository(new FakeCoreRepository(new Error('Network Error')));
    await expect(LocationHelper.reverseCoordinate([27.7, 85.3])).rejects.toThrow('Network Error');
  });

  // The empty list is what getDeviceLocation gives when it finds no position, so its result can be
  // passed on directly.
  it('sends nothing for a position that is not two numbers', async () => {
    const repo = new FakeCoreRepository(address({ city: 'x' }));
    setCoreRepository(repo);
    expect(await LocationHelper.reverseCoordinate([])).toBe('');
    expect(await LocationHelper.reverseCoordinate([NaN, 85])).toBe('');
    expect(repo.calls).toEqual([]);
  });

  // At most seven decimals, never an exponent: 1e-7 is written out in full, -12.123456789 rounds
  // to -12.1234568, and -0.00000001 rounds to zero and loses its minus sign.
  it('writes coordinates as plain decimals', () => {
    expect([85, 85.0, 27.7, -0.00000001, 1e-7, -12.123456789].map(decimalText)).toEqual([
      '85',
      '85',
      '27.7',
      '0',
      '0.0000001',
      '-12.1234568',
    ]);
  });
});
