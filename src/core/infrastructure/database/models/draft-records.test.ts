/*
 * Pins the JSON form of the records this app stores or receives: drafts with their media files,
 * report types and reverse-geocoded addresses. Plain objects go through `fromJson`, and what
 * `toJson` gives back is compared with the input or with a written-out result. Values of the wrong
 * type must raise a TypeError instead of being converted, since stored drafts are read back
 * through the same decoders. The cases share only the constants `draft` and `type`, which none of
 * them changes, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { LocalDatabaseModel } from './local-database-model';
import { MediaFileModel } from '../../../../screens/homeScreens/reportIssuePage/models/media-file-model';
import { ReportTypeModel } from '../../../../screens/homeScreens/reportIssuePage/models/report-type-model';
import { GeoLocationModel } from '../../../../screens/homeScreens/homePage/models/geo-location-model';
import { ReverseCoordinateModel } from '../../models/reverse-coordinate-model';

/**
 * A full valid record that the failing cases below vary one field at a time. The null title and
 * the empty coordinates of the second file are deliberate: both must survive the round trip as
 * they are.
 */
const draft = {
  id: 2,
  authKey: 'ab12',
  reportType: 3,
  title: null,
  description: 'Broken street light',
  geoLocation: { type: 'Point', coordinates: [27.7, 85.3] },
  anonymous: true,
  fileList: [
    { mediaFile: 'drafts/d1/0/photo.jpg', geoLocation: { type: 'Point', coordinates: [27.71, 85.31] } },
    { mediaFile: 'drafts/d1/1/clip.mp4', geoLocation: { type: 'Point', coordinates: [] } },
  ],
  mediaLocation: { type: 'Point', coordinates: [27.71, 85.31] },
  userLocation: [27.7, 85.3],
  userLocationAddress: 'Ring Road, Lalitpur',
};

describe('LocalDatabaseModel and MediaFileModel', () => {
  it('round-trips a draft with its keys in order', () => {
    const model = LocalDatabaseModel.fromJson(draft);
    // The name comes from the last part of the stored path: "drafts/d1/0/photo.jpg" gives
    // "photo.jpg".
    expect(model.fileList.map((f) => f.name)).toEqual(['photo.jpg', 'clip.mp4']);
    // Reading a draft yields paths only; no File object exists until the media are restored from
    // the draft store.
    expect(model.fileList[0].mediaFile).toBeUndefined();
    const json = model.toJson();
    expect(json).toEqual(draft);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(json)).toEqual(Object.keys(draft));
    // Drafts are stored as text, so the record must also survive stringify and parse, where a key
    // holding undefined would vanish.
    expect(JSON.parse(JSON.stringify(json))).toEqual(draft);
  });

  it('writes a draft without files as an empty "fileList" and null for the rest', () => {
    const json = new LocalDatabaseModel({ id: 0 }).toJson();
    // The nulls are spelled out because `toEqual` treats an undefined value like a missing key but
    // not like null. An id of 0 must stay 0, as it is the id of the first draft.
    expect(json).toEqual({
      id: 0,
      authKey: null,
      reportType: null,
      title: null,
      description: null,
      geoLocation: null,
      anonymous: null,
      fileList: [],
      mediaLocation: null,
      userLocation: null,
      userLocationAddress: null,
    });
    expect(LocalDatabaseModel.fromJson(json).fileList).toEqual([]);
  });

  // Each row is spread over the valid draft, so the changed field is the only possible cause of
  // the error. The first row sets "fileList" to undefined, which overrides the valid list.
  it.each([
    ['without "fileList"', { fileList: undefined }],
    ['with a null "fileList"', { fileList: null }],
    ['with a "fileList" that is not a list', { fileList: {} }],
    ['with a media file without "mediaFile"', { fileList: [{ geoLocation: { coordinates: [] } }] }],
    ['with a media file path that is not text', { fileList: [{ mediaFile: 5, geoLocation: { coordinates: [] } }] }],
    ['with a media file without "geoLocation"', { fileList: [{ mediaFile: 'drafts/d/0/a.jpg' }] }],
    ['with an id as text', { id: '2' }],
    ['with "anonymous" as text', { anonymous: 'true' }],
    ['with "userLocation" holding text', { userLocation: ['27.7', 85.3] }],
    ['with "geoLocation" as text', { geoLocation: '{"coordinates":[]}' }],
  ])('fails to read a draft %s', (_name, change) => {
    expect(() => LocalDatabaseModel.fromJson({ ...draft, ...change })).toThrow(TypeError);
  });

  it('keeps a picked file in memory and refuses to record it before it has a path', () => {
    const file = new File(['x'], 'pic.png', { type: 'image/png' });
    const media = new MediaFileModel({ mediaFile: file, geoLocation: GeoLocationModel.point([]) });
    expect(media.name).toBe('pic.png');
    // A File can't be written into JSON text, so recording fails until the draft store has given
    // the file a path.
    expect(() => media.toJson()).toThrow(/draft store/);
    // The copy keeps the fields of `media` and adds the path, which is what ends up under
    // "mediaFile".
    const kept = new MediaFileModel({ ...media, path: 'drafts/d/0/pic.png' });
    expect(kept.toJson()).toEqual({ mediaFile: 'drafts/d/0/pic.png', geoLocation: { type: 'Point', coordinates: [] } });
  });
});

describe('ReportTypeModel', () => {
  const type = { id: 3, name: 'Roads', color: '#FF5733', icon: 'https://x/i.png', icon_thumbnail: 'https://x/t.png' };

  it('round-trips its five keys in order', () => {
    const json = ReportTypeModel.fromJson(type).toJson();
    expect(json).toEqual(type);
    expect(Object.keys(json)).toEqual(Object.keys(type));
    // A colour given as a number is rejected, not turned into text.
    expect(() => ReportTypeModel.fromJson({ ...type, color: 0xff5733 })).toThrow(TypeError);
  });

  it('is equal by id alone, with the same hash; absent ids are equal', () => {
    const a = ReportTypeModel.fromJson({ id: 1, name: 'a' });
    const b = ReportTypeModel.fromJson({ id: 1, name: 'b' });
    expect(a.equals(b)).toBe(true);
    // Objects that are equal must share a hash, although their names differ here.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(ReportTypeModel.fromJson({ id: 2, name: 'a' }))).toBe(false);
    expect(new ReportTypeModel({ name: 'x' }).equals(new ReportTypeModel({ name: 'y' }))).toBe(true);
    expect(new ReportTypeModel().equals(a)).toBe(false);
    // A plain object with the same id is not equal; the other side must be a ReportTypeModel.
    expect(a.equals({ id: 1 })).toBe(false);
  });
});

describe('ReverseCoordinateModel', () => {
  it('reads the address; "display_name" is checked and dropped; "address" is required', () => {
    const model = ReverseCoordinateModel.fromJson({
      display_name: 'x',
      address: { road: '', village: null, city: 'Lalitpur', country: 'Nepal', postcode: '44600' },
    });
    // An empty road stays an empty text, while null and absent parts both come out as null. The
    // postcode isn't among the address keys, so it is dropped.
    expect(model.address.toJson()).toEqual({
      road: '',
      village: null,
      city: 'Lalitpur',
      municipality: null,
      county: null,
      region: null,
      country: 'Nepal',
    });
    expect(() => ReverseCoordinateModel.fromJson({ display_name: 'x' })).toThrow(TypeError);
    expect(() => ReverseCoordinateModel.fromJson({ display_name: 5, address: {} })).toThrow(TypeError);
    expect(() => ReverseCoordinateModel.fromJson({ address: { city: 5 } })).toThrow(TypeError);
  });
});
