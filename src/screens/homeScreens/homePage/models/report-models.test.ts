/*
 * Pins down how the report, page, location, marker and ward member models read backend JSON and
 * what they write back. Most cases start from one complete report or from the smallest one that
 * still reads, and change a single key by spreading over it. The failure cases also check the kind
 * of error, since wrong types and missing lists give a TypeError while broken location text gives
 * a SyntaxError. The last block runs the author and ward member models through one shared set of
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { GeoLocationModel } from './geo-location-model';
import { ReportCreatorModel, ReportModel } from './report-model';
import { ReportMarkerModel } from './report-marker-model';
import { ReportViewModel } from './report-view-model';
import { WardMembersModel } from './ward-members-model';

/**
 * The location is text holding JSON, the thumbnail list mixes text, null and a number, and
 * resolved_on is null, so one fixture covers these special readings along with the ordinary ones.
 */
const fullReport = {
  id: 42,
  title: 'Pothole',
  description: 'Deep pothole near the school',
  local_address: 'Ring Road, Ward 4',
  geo_location: '{"type":"Point","coordinates":[27.7172,85.324]}',
  status: 'open',
  report_type: 3,
  thumbnail: ['https://x/t.jpg', null, 7],
  report_type_name: 'Roads',
  created_at: '2024-03-10T18:30:00Z',
  resolved_on: null,
  resolved_by: 9,
  report_creator: { id: 5, name: 'Asha', thumbnail: 'https://x/a.jpg' },
  media_files: ['https://x/1.jpg', 'https://x/2.mp4'],
  like_count: 12,
  ward: 4,
  municipality: 2,
  ward_number: 4,
  comment_count: 3,
  you_liked: true,
  is_bookmarked: false,
  verified_by: [1, 2],
};

/**
 * The least that reads: these three lists are required but may be empty, and every other key may
 * be missing.
 */
const minimalReport = { thumbnail: [], media_files: [], verified_by: [] };

describe('ReportModel', () => {
  it('reads every field and writes its 20 keys in order, location as an object', () => {
    const report = ReportModel.fromJson(fullReport);
    expect(report.geoLocation?.coordinates).toEqual([27.7172, 85.324]);
    expect(report.reportCreator?.name).toBe('Asha');
    // The thumbnail items are not checked for type, so null and 7 come through; media_files would
    // refuse them.
    expect(report.thumbnail).toEqual(['https://x/t.jpg', null, 7]);
    expect(report.reportTypeName).toBe('Roads');
    expect(report.resolvedOn).toBeUndefined();

    const json = report.toJson();
    // Object.keys gives text keys in the order they were written, so this fixes the order of the
    // literal in toJson as well as its content.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'description',
      'local_address',
      'geo_location',
      'status',
      'report_type',
      'created_at',
      'resolved_on',
      'resolved_by',
      'report_creator',
      'media_files',
      'ward',
      'municipality',
      'ward_number',
      'like_count',
      'comment_count',
      'you_liked',
      'is_bookmarked',
      'verified_by',
    ]);
    expect(json.geo_location).toEqual({ type: 'Point', coordinates: [27.7172, 85.324] });
    expect(json.report_creator).toEqual({ id: 5, name: 'Asha', thumbnail: 'https://x/a.jpg' });
    expect(json.resolved_on).toBeNull();
    // toJson has no "thumbnail", which reading requires, so it does not read back.
    expect(() => ReportModel.fromJson(json)).toThrow(TypeError);
  });

  it('gives absent fields for null or missing keys and writes them as null', () => {
    // Three keys are given as null and the rest are missing altogether; both forms have to end as
    // undefined.
    const report = ReportModel.fromJson({ ...minimalReport, geo_location: null, report_creator: null, id: null });
    expect(report.id).toBeUndefined();
    expect(report.geoLocation).toBeUndefined();
    expect(report.reportCreator).toBeUndefined();
    expect(report.mediaFiles).toEqual([]);
    const json = report.toJson();
    expect(json.geo_location).toBeNull();
    expect(json.report_creator).toBeNull();
    expect(json.media_files).toEqual([]);
  });

  // Each row breaks one key of the full report. The location text that holds a list is valid JSON,
  // so it passes the text check and JSON.parse and fails only when GeoLocationModel finds no
  // object.
  it.each([
    ['id as text', { id: '42' }],
    ['id with a fraction', { id: 4.5 }],
    ['title as a number', { title: 7 }],
    ['you_liked as text', { you_liked: 'true' }],
    ['geo_location as an object', { geo_location: { type: 'Point', coordinates: [27.7, 85.3] } }],
    ['geo_location as a list', { geo_location: [27.7, 85.3] }],
    ['geo_location text holding a list', { geo_location: '[27.7, 85.3]' }],
    ['a media file that is not text', { media_files: ['a.jpg', 3] }],
    ['verified_by with text', { verified_by: ['1'] }],
    ['report_creator as text', { report_creator: 'Asha' }],
    ['report_creator.id as text', { report_creator: { id: '5' } }],
    ['thumbnail as an object', { thumbnail: {} }],
  ])('fails with a TypeError on %s', (_name, change) => {
    expect(() => ReportModel.fromJson({ ...fullReport, ...change })).toThrow(TypeError);
  });

  it.each(['thumbnail', 'media_files', 'verified_by'])(
    'fails when the required list "%s" is missing or null',
    (key) => {
      // A copy, because delete on fullReport itself would spoil the fixture for the tests that run
      // later.
      const missing: Record<string, unknown> = { ...fullReport };
      delete missing[key];
      expect(() => ReportModel.fromJson(missing)).toThrow(TypeError);
      expect(() => ReportModel.fromJson({ ...fullReport, [key]: null })).toThrow(TypeError);
    },
  );

  it('fails with the JSON decoder error on a location text that is not JSON', () => {
    // The value is text, so the type check lets it through and the error comes from JSON.parse.
    expect(() => ReportModel.fromJson({ ...fullReport, geo_location: '{type: Point' })).toThrow(SyntaxError);
  });

  it('is not a JSON object: fails on a list or null', () => {
    expect(() => ReportModel.fromJson([fullReport])).toThrow(TypeError);
    expect(() => ReportModel.fromJson(null)).toThrow(TypeError);
  });

  it('keeps the required lists as lists when a field is given as undefined', () => {
    // An explicit undefined after the spread overrides the value read from the JSON. The
    // constructor must then keep its empty list, or toJson would throw when it spreads verifiedBy.
    const report = new ReportModel({
      ...ReportModel.fromJson(fullReport),
      mediaFiles: undefined,
      verifiedBy: undefined,
    });
    expect(report.mediaFiles).toEqual([]);
    expect(report.toJson().verified_by).toEqual([]);
    expect(report.title).toBe('Pothole');
  });

  it('copyWith keeps every value and changes only the status', () => {
    const report = ReportModel.fromJson(fullReport);
    const same = report.copyWith();
    expect(same).not.toBe(report);
    // toEqual compares the fields and ignores the class, which is why the instance check further
    // down is needed.
    expect(same).toEqual(report);
    const resolved = report.copyWith('resolved');
    expect(resolved.status).toBe('resolved');
    // With the status put back to open, any other field that copyWith lost or changed would show
    // here.
    expect({ ...resolved, status: 'open' }).toEqual({ ...report });
    expect(resolved).toBeInstanceOf(ReportModel);
  });
});

describe('ReportViewModel', () => {
  it('reads a page and its reports in order; next null marks the last page', () => {
    const page = ReportViewModel.fromJson({
      total_pages: 2,
      next: 'http://h/api/v1/citizen-reports/?page=2',
      count: 11,
      results: [fullReport, { ...minimalReport, id: 43 }],
    });
    expect(page.results.map((r) => r.id)).toEqual([42, 43]);
    expect(page.next).toBe('http://h/api/v1/citizen-reports/?page=2');
    const last = ReportViewModel.fromJson({ total_pages: 1, next: null, count: 0, results: [] });
    expect(last.results).toEqual([]);
    expect(last.next).toBeUndefined();
  });

  it('fails as a whole when one report fails, and without results', () => {
    // The first report is good, yet the page fails: results are read all or nothing, unlike the
    // map markers, where a bad element is skipped.
    expect(() => ReportViewModel.fromJson({ results: [fullReport, { ...fullReport, id: 'x' }] })).toThrow(TypeError);
    expect(() => ReportViewModel.fromJson({ results: [fullReport, 'report'] })).toThrow(TypeError);
    expect(() => ReportViewModel.fromJson({ count: 0 })).toThrow(TypeError);
    expect(() => ReportViewModel.fromJson({ results: null })).toThrow(TypeError);
  });
});

describe('GeoLocationModel, ReportMarkerModel, ReportCreatorModel, WardMembersModel', () => {
  it('reads and writes a point; coordinates are required', () => {
    // The 85 has no fraction and must still pass as a coordinate.
    const point = GeoLocationModel.fromJson({ type: 'Point', coordinates: [27.7, 85] });
    expect(point.coordinates).toEqual([27.7, 85]);
    expect(Object.keys(point.toJson())).toEqual(['type', 'coordinates']);
    // An empty list is a valid way to say there is no position, while a missing list, checked
    // next, is an error.
    expect(GeoLocationModel.fromJson({ coordinates: [] }).toJson()).toEqual({ type: null, coordinates: [] });
    expect(() => GeoLocationModel.fromJson({ type: 'Point' })).toThrow(TypeError);
    expect(() => GeoLocationModel.fromJson({ type: 'Point', coordinates: ['27.7', 85.3] })).toThrow(TypeError);
    expect(GeoLocationModel.point([1.5, 2.5]).toJson()).toEqual({ type: 'Point', coordinates: [1.5, 2.5] });
  });

  it('reads a marker whose geo_location is a plain list', () => {
    const marker = ReportMarkerModel.fromJson({ id: 8, geo_location: [27.7, 85.3], report_type: 2 });
    expect(marker.geoLocation).toEqual([27.7, 85.3]);
    expect(marker.reportType).toBe(2);
    expect(() => ReportMarkerModel.fromJson({ id: 8 })).toThrow(TypeError);
    expect(() => ReportMarkerModel.fromJson({ id: 8, geo_location: '[27.7, 85.3]' })).toThrow(TypeError);
    // The marker wants the bare pair; neither the text form of a report's location nor an object
    // with coordinates is accepted.
    expect(() => ReportMarkerModel.fromJson({ id: 8, geo_location: { coordinates: [1, 2] } })).toThrow(TypeError);
  });

  it.each([
    [ReportCreatorModel, { id: 1, name: 'A', thumbnail: 'u' }, { id: '1' }],
    [WardMembersModel, { id: 1, name: 'Ram', phone: '98', email: 'r@x', role: 'ward chief' }, { phone: 98 }],
  ] as const)('%o writes every key in order, null when absent, and checks types', (Model, full, bad) => {
    // These two models have no required keys and the same names on both sides, so a full object
    // must survive reading and writing unchanged.
    expect(Model.fromJson(full).toJson()).toEqual(full);
    // Compared separately because toEqual does not look at key order.
    expect(Object.keys(Model.fromJson(full).toJson())).toEqual(Object.keys(full));
    // An empty object reads without an error and writes null under every key.
    expect(Object.values(Model.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
    expect(() => Model.fromJson({ ...full, ...bad })).toThrow(TypeError);
  });
});
