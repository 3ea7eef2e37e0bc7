/*
 * Sends repository calls over real HTTP to a small local server and compares what arrives: the
 * method, the path with its query, and the authorization header. The server notes each request in
 * `seen` and answers 200 with an empty JSON object. Setup has a fixed order: the server must
 * listen before its port is known, and the API base must hold that port before the repository
 * module is imported. Each test then starts with an empty `seen` and its own preference store,
 * which supplies the token.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` calls above the imports, so a variable their factories use has to be
 * hoisted too. The getter below reads `apiBase` at access time, which lets `beforeAll` set the
 * real address later.
 */
const state = vi.hoisted(() => ({ apiBase: 'http://127.0.0.1:1/api/v1' }));
vi.mock('../../../../core/config', () => ({
  get API_BASE() {
    return state.apiBase;
  },
}));
vi.mock('../../../../platform/router', () => ({ router: { showSnackbar: vi.fn() } }));

import { createNodeDatabase, setAppDatabase } from '../../../../platform/sqlite';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../../platform/preferences';
import type { HomePageRepository } from './home-page-repository';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
}

let server: Server;
let seen: Seen[] = [];
let repo: HomePageRepository;
let api = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    // Nobody reads the request body, so it has to be drained: without this, "end" would not fire
    // for the form posts and they would get no answer.
    req.resume();
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers });
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{}');
    });
  });
  // Port 0 lets the system pick a free port.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  api = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  state.apiBase = api;
  // The endpoint table reads the API base when it is first loaded.
  ({ homePageRepository: repo } = await import('./home-page-repository'));
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  seen = [];
  setAppDatabase(createNodeDatabase());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const form = () => new FormData();

describe('HomePageRepository', () => {
  // Title, call, expected method, expected path with query. Queries built from `params` are
  // form-encoded, so the space in "[27.7, 85.0]" arrives as "+", while the next link keeps its
  // "%20".
  const calls: Array<[string, (r: HomePageRepository) => Promise<unknown>, string, string]> = [
    [
      'a feed page with its query',
      (r) => r.fetchReports(`${api}/citizen-reports/`, { params: { geo_location: '[27.7, 85.0]' } }),
      'GET',
      '/api/v1/citizen-reports/?geo_location=%5B27.7%2C+85.0%5D',
    ],
    [
      'a next link keeps exactly its own query',
      (r) => r.fetchReports(`${api}/popular-reports/?status=In%20Progress&page=2`),
      'GET',
      '/api/v1/popular-reports/?status=In%20Progress&page=2',
    ],
    [
      'one report for a comment sheet: no closing "/"',
      (r) => r.fetchReports(`${api}/citizen-reports/42`),
      'GET',
      '/api/v1/citizen-reports/42',
    ],
    [
      'one report for the detail page: a closing "/"',
      (r) => r.fetchReportsForDetailPage(42),
      'GET',
      '/api/v1/citizen-reports/42/',
    ],
    ['the positions of a ward', (r) => r.fetchReportCoordinates(12), 'GET', '/api/v1/all-reports/?ward=12'],
    ['the contacts of a ward', (r) => r.fetchWardMembers(12), 'GET', '/api/v1/user/contacts/?ward=12'],
    ['the provinces', (r) => r.getProvince(), 'GET', '/api/v1/user/federal-structure/'],
    ['the wards of a municipality', (r) => r.getWards(5), 'GET', '/api/v1/user/get-wards/?municipality=5'],
    ['a feedback', (r) => r.postFeedback(form()), 'POST', '/api/v1/feedback/'],
    ['a feedback file', (r) => r.postFeedbackFile(form()), 'POST', '/api/v1/feedback-files/'],
  ];

  for (const token of ['abc', '  ']) {
    it.each(calls)(`${token.trim() ? 'signed in' : 'with a blank token'}: %s`, async (_, call, method, url) => {
      setPreferenceStore(new MemoryPreferenceStore({ token }));
      await call(repo);
      // Comparing the whole list also fails a call that sends a second request.
      expect(seen.map((s) => [s.method, s.url])).toEqual([[method, url]]);
      expect(seen[0]!.headers.authorization).toBe(token.trim() ? 'Token abc' : undefined);
    });
  }
});
