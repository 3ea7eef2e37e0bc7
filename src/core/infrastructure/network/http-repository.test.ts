/*
 * Checks HttpRepository over real sockets: two local servers receive its requests, and the tests
 * compare what reached the wire with what the caller got back. A test usually saves a token, sets
 * what the server answers, makes a call, then reads the recorded requests, the snackbar mock, the
 * console spies or the `http_cache` table. The servers and the repository last for the whole run,
 * while the preference store, the database and the recordings are renewed before each test.
 * Storing an answer is not awaited by the repository, so a test that looks at the table has to let
 * that write finish first.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` calls above the imports, so a factory can only rely on a variable lifted
 * along with them; a plain const would not be initialised yet when the factory runs.
 */
const state = vi.hoisted(() => ({ apiBase: 'http://127.0.0.1:1/api/v1' }));
vi.mock('../../config', () => ({
  // A getter, so code that reads API_BASE during a call sees the address set in `beforeAll`. A
  // module that copies it into a constant while loading, as api-endpoint.ts does, would keep the
  // first value; the tests therefore build their URLs from `apiUrl`.
  get API_BASE() {
    return state.apiBase;
  },
}));
// Snackbars end in this mock, so the tests can read their texts without a real router.
vi.mock('../../../platform/router', () => ({ router: { showSnackbar: vi.fn() } }));

import { router } from '../../../platform/router';
import { setUserNotices } from '../../helpers/user-notices';
import { snackbarNotices } from '../../presentation/widgets/custom-snackbar';
import { createNodeDatabase, queuedDatabase, setAppDatabase, type SqlDatabase } from '../../../platform/sqlite';
import { openMemoryDatabase } from '../../../platform/sqlite/memory-database';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../platform/preferences';
import { SharedPreferencesHelper } from '../../helpers/preferences';
import { apiLink, HttpRepository, type HttpResponse } from './http-repository';
import { HttpClientError, type ReadAnswer } from './http-client';
import { clearResponseCache } from './response-cache';
import { readModelList } from '../../helpers/json-reader';
import { ModelParseError, parseOrFail } from './parse-or-fail';
import { ReportModel } from '../../../screens/homeScreens/homePage/models/report-model';

// ---- a real local backend -------------------------------------------------------------------------

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * An HTTP server on a loopback port that records requests and answers them through `answer`. That
 * function is looked up for each request, so a test can change it between two calls and the next
 * request already gets the new behaviour.
 */
class Backend {
  server!: Server;
  seen: Seen[] = [];
  /** status and body per path; `drop` cuts the connection. */
  answer: (req: Seen) => { status: number; body?: unknown; text?: string } | 'drop' = () => ({
    status: 200,
    body: { ok: true },
  });

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        const seen = { method: req.method!, url: req.url!, headers: req.headers, body };
        // Recorded before the answer is chosen, so a request whose connection is then cut still
        // counts as seen.
        this.seen.push(seen);
        const a = this.answer(seen);
        // Closing the socket without a response makes `fetch` reject, which the client reports as
        // a transport failure with no `response`, unlike an error status.
        if (a === 'drop') return req.socket.destroy();
        res.writeHead(a.status, { 'content-type': 'application/json' });
        // `text` goes out untouched, even when it is empty, because `??` only passes over null and
        // undefined. Without it `body` is serialised, so `{ status: 404 }` sends the text `null`.
        res.end(a.text ?? JSON.stringify(a.body ?? null));
      });
    });
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // so the address must not be read before this promise resolves.
    await new Promise<void>((r) => this.server.listen(0, '127.0.0.1', r));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }
  stop(): Promise<void> {
    return new Promise((r) => {
      // `fetch` keeps connections open for reuse, and `close` calls back only when none are left;
      // without this step stopping could hang.
      this.server.closeAllConnections();
      this.server.close(() => r());
    });
  }
}

const api = new Backend();
const other = new Backend();
/**
 * Filled in `beforeAll`, after the test tables have been built. Tables and helpers must therefore
 * read it inside a function, or they would capture the empty text.
 */
let apiUrl = '';
let otherUrl = '';
let db: SqlDatabase;
const repo = new HttpRepository();
const snackbar = vi.mocked(router.showSnackbar);
const snackTexts = () => snackbar.mock.calls.map(([spec]) => (spec as { message: string }).message);
const DAY = 86_400_000;

beforeAll(async () => {
  // Routes the notices raised by the repository to the snackbar widget, and through it to the
  // mocked router.
  setUserNotices(snackbarNotices);
  apiUrl = (await api.start()) + '/api/v1';
  otherUrl = await other.start();
  state.apiBase = apiUrl;
});
afterAll(async () => {
  await api.stop();
  await other.stop();
});
beforeEach(async () => {
  // Tests that expect no token, or count exact rows, depend on starting with a new store and a new
  // database.
  setPreferenceStore(new MemoryPreferenceStore());
  db = createNodeDatabase();
  setAppDatabase(db);
  api.seen = [];
  other.seen = [];
  api.answer = () => ({ status: 200, body: { ok: true } });
  snackbar.mockClear();
  // Keeps the output quiet and records it; the logging tests read these calls.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts back the console and `Date.now`. A clock left fixed by one test would shift the expiry
// times in the next.
afterEach(() => vi.restoreAllMocks());

const signIn = (token: string) => SharedPreferencesHelper.save('token', token);
/**
 * Gives undefined both when the last request had no Authorization header and when no request
 * arrived at all, so a test that must tell these apart also checks `seen`.
 */
const lastAuth = (b: Backend) => b.seen.at(-1)?.headers.authorization;
const rows = async () => {
  // The table may not exist when nothing has been stored, and counting its rows would then fail;
  // that case reads as 0.
  const [table] = await db.all("SELECT name FROM sqlite_master WHERE name = 'http_cache'");
  return table ? (await db.all<{ n: number }>('SELECT COUNT(*) AS n FROM http_cache'))[0].n : 0;
};
/** Lets the not-awaited store of an answer reach the database. */
const settle = () => db.all('SELECT 1');

// ---- token header ---------------------------------------------------------------------------------

describe('token header', () => {
  // Each row holds the name, the stored token, the call, the server that should receive it and the
  // expected header. The value is "Token " plus the stored text, so " abc" gives two spaces, while
  // a token of blanks gives no header.
  const cases: Array<[string, string, (r: HttpRepository) => Promise<unknown>, 'api' | 'other', string | undefined]> = [
    ['GET with a token', 'abc', (r) => r.get(apiUrl + '/x/'), 'api', 'Token abc'],
    ['token sent as stored, not trimmed', ' abc', (r) => r.get(apiUrl + '/x/'), 'api', 'Token  abc'],
    ['blank token', '   ', (r) => r.get(apiUrl + '/x/'), 'api', undefined],
    ['signed out', '', (r) => r.get(apiUrl + '/x/'), 'api', undefined],
    [
      'GET without authorization (geocoding)',
      'abc',
      (r) => r.get(apiUrl + '/x/', {}, { needsAuthorization: false }),
      'api',
      undefined,
    ],
    ['GET of another host', 'abc', (r) => r.get(otherUrl + '/reverse'), 'other', undefined],
    [
      'POST keeps it off by default (sign-in)',
      'abc',
      (r) => r.post(apiUrl + '/user/sign-in/', { a: 1 }),
      'api',
      undefined,
    ],
    [
      'POST that asks for it',
      'abc',
      (r) => r.post(apiUrl + '/like/', null, { needsAuthorization: true }),
      'api',
      'Token abc',
    ],
    [
      'POST to another host never',
      'abc',
      (r) => r.post(otherUrl + '/p', null, { needsAuthorization: true }),
      'other',
      undefined,
    ],
    ['PATCH always', 'abc', (r) => r.patch(apiUrl + '/user/user-profile/1/', new FormData()), 'api', 'Token abc'],
  ];
  it.each(cases)('%s', async (_name, token, call, target, expected) => {
    await signIn(token);
    await call(repo);
    expect(lastAuth(target === 'api' ? api : other)).toBe(expected);
  });

  it('a next-page URL on another host gets no token', async () => {
    await signIn('abc');
    other.answer = () => ({ status: 200, body: { results: [] } });
    // The link has the same API path as the first request, so only its host can be the reason for
    // leaving the token out.
    api.answer = () => ({ status: 200, body: { next: otherUrl + '/api/v1/citizen-reports/?page=2', results: [] } });
    const first = await repo.get(apiUrl + '/citizen-reports/');
    await repo.get((first.data as { next: string }).next);
    expect(lastAuth(api)).toBe('Token abc');
    // Proves that the second request was really sent; without it, the missing header below could
    // just mean that nothing arrived.
    expect(other.seen).toHaveLength(1);
    expect(lastAuth(other)).toBeUndefined();
  });

  it('logs the URL and errors but never the token', async () => {
    await signIn('secret-token-123');
    // A cut connection makes the call print both its URL and an error line, the two places where a
    // token could slip into the log.
    api.answer = () => 'drop';
    await expect(repo.get(apiUrl + '/x/')).rejects.toBeInstanceOf(HttpClientError);
    const printed = [...vi.mocked(console.debug).mock.calls, ...vi.mocked(console.log).mock.calls].map((c) =>
      c.join(' '),
    );
    expect(printed).toContain('----- url: ' + apiUrl + '/x/');
    expect(printed.some((l) => l.startsWith('ERROR: '))).toBe(true);
    expect(printed.join('\n')).not.toContain('secret-token-123');
  });
});

// ---- requests and bodies ----------------------------------------------------------------------------

describe('links that an answer gives', () => {
  const NEXT = '/api/v1/citizen-reports/?page=2';
  // The columns are the API base, the scheme of the page, the link and the URL to follow, or
  // undefined to refuse it. Host, port and API path must match, and the path ends at a segment:
  // "/api/v10/x" begins with the text "/api/v1" yet is refused. An http link becomes https when
  // the base or the page uses https, whereas an https link stays https even under an http base.
  it.each([
    [
      'the API itself',
      'https://city.example/api/v1',
      'https:',
      'https://city.example' + NEXT,
      'https://city.example' + NEXT,
    ],
    [
      'written with http behind a TLS proxy',
      'https://city.example/api/v1',
      'https:',
      'http://city.example' + NEXT,
      'https://city.example' + NEXT,
    ],
    [
      'written with http on an https page',
      'http://city.example/api/v1',
      'https:',
      'http://city.example' + NEXT,
      'https://city.example' + NEXT,
    ],
    [
      'written with https under an http API',
      'http://city.example/api/v1',
      'http:',
      'https://city.example' + NEXT,
      'https://city.example' + NEXT,
    ],
    [
      'plain http throughout',
      'http://127.0.0.1:8080/api/v1',
      'http:',
      'http://127.0.0.1:8080' + NEXT,
      'http://127.0.0.1:8080' + NEXT,
    ],
    ['another host', 'https://city.example/api/v1', 'https:', 'https://other.example' + NEXT, undefined],
    ['another port', 'https://city.example/api/v1', 'https:', 'http://city.example:8080' + NEXT, undefined],
    ['outside the API path', 'https://city.example/api/v1', 'https:', 'https://city.example/media/x.jpg', undefined],
    [
      'a path that only starts like it',
      'https://city.example/api/v1',
      'https:',
      'https://city.example/api/v10/x',
      undefined,
    ],
    ['another scheme', 'https://city.example/api/v1', 'https:', 'ftp://city.example' + NEXT, undefined],
    ['no URL', 'https://city.example/api/v1', 'https:', 'page 2', undefined],
  ])('a link to %s', (_, base, pageScheme, link, followed) => {
    expect(apiLink(link, base, pageScheme)).toBe(followed);
  });
});

describe('requests', () => {
  it('sends the query as text, a list as the key repeated', async () => {
    await repo.get(apiUrl + '/citizen-reports/', {
      geo_location: '[27.7, 85.3]',
      page: 2,
      anonymous: true,
      list: ['a', 'b'],
      gone: null,
    });
    // The brackets and the comma are percent-encoded, the space becomes "+", and `gone`, being
    // null, leaves no key behind.
    expect(api.seen[0].url).toBe(
      '/api/v1/citizen-reports/?geo_location=%5B27.7%2C+85.3%5D&page=2&anonymous=true&list=a&list=b',
    );
  });

  it('a POST without a body sends the JSON text "null"; a map goes as JSON; a form as multipart', async () => {
    await repo.post(apiUrl + '/toggle/');
    await repo.post(apiUrl + '/sign-in/', { email: 'a@b.c' });
    const form = new FormData();
    form.append('title', 'Pothole');
    await repo.post(apiUrl + '/reports/', form, { needsAuthorization: true });
    // Twenty characters hold the first two bodies whole. The multipart boundary differs on every
    // run, so only its leading "--" can be compared.
    expect(api.seen.map((s) => s.body.slice(0, 20))).toEqual([
      'null',
      '{"email":"a@b.c"}',
      expect.stringMatching(/^--/),
    ]);
    expect(api.seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
    // `fetch` writes this header itself for a FormData, because only it knows the boundary; a
    // content type set by hand would leave the server unable to split the parts.
    expect(api.seen[2].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});

// ---- error path ---------------------------------------------------------------------------------------

describe('error path', () => {
  // The client throws for a status outside 2xx, but the repository turns that back into a result,
  // so the call resolves and the caller has to look at `status`. 401 and 403 share a text, and 418
  // shows what a status without a text of its own gets.
  it.each([
    [400, 'Invalid request sent to the system !'],
    [401, 'Unauthorized attempt to access the system !'],
    [403, 'Unauthorized attempt to access the system !'],
    [404, 'Data not found in the system !'],
    [500, 'Something went wrong in the system. Please try again later !'],
    [502, 'Invalid response !'],
    [418, 'Unseen error has occured !'],
  ])('status %i: snackbar "%s", then the response is the result', async (status, text) => {
    api.answer = () => ({ status, body: { detail: 'nope' } });
    const response = await repo.get(apiUrl + '/x/');
    expect(response).toMatchObject({ status, data: { detail: 'nope' } });
    expect(snackTexts()).toEqual([text]);
    expect((snackbar.mock.calls[0][0] as { title: string }).title).toBe('Information');
  });

  it('POST answered 400: snackbar and the 400 response', async () => {
    api.answer = () => ({ status: 400, body: { email: ['required'] } });
    expect((await repo.post(apiUrl + '/user/sign-up/', {})).status).toBe(400);
    expect(snackTexts()).toEqual(['Invalid request sent to the system !']);
  });

  it('no connection: snackbar " No internet connection !", then the call fails', async () => {
    api.answer = () => 'drop';
    await expect(repo.get(apiUrl + '/x/')).rejects.toBeInstanceOf(HttpClientError);
    // Starting and stopping a server yields a port on which nothing listens any more, so the
    // connection is refused instead of being cut halfway.
    const closed = new Backend();
    const url = await closed.start();
    await closed.stop();
    // The code is the platform's own, taken from the `cause` of the `fetch` error; ERR_NETWORK is
    // used only when that cause has none.
    await expect(repo.post(url + '/api/v1/x/')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    expect(snackTexts()).toEqual([' No internet connection !', ' No internet connection !']);
  });

  // Calls the mapping directly, since a time-out or a cancellation is awkward to provoke. Only the
  // plain network code reads as a lost connection here.
  it('time-outs, cancellations and unknown causes read "Unseen error has occured !"', () => {
    const map = HttpRepository.errorMessageMapping;
    expect(map(new HttpClientError('timeout of 10ms exceeded', HttpClientError.ECONNABORTED))).toBe(
      'Unseen error has occured !',
    );
    expect(map(new HttpClientError('canceled', HttpClientError.ERR_CANCELED))).toBe('Unseen error has occured !');
    expect(map(new HttpClientError('Network Error', HttpClientError.ERR_NETWORK))).toBe(' No internet connection !');
    expect(map(new Error('boom'))).toBe('Unseen error has occured !');
  });

  it('a failure outside the HTTP client reaches the caller unchanged, without a snackbar', async () => {
    const broken = new MemoryPreferenceStore();
    // Fails while the request is being prepared, so the error is not an HttpClientError and gets
    // neither a snackbar text nor a new type.
    broken.getItem = () => {
      throw new Error('storage unavailable');
    };
    setPreferenceStore(broken);
    await expect(repo.get(apiUrl + '/x/')).rejects.toThrow('storage unavailable');
    expect(snackbar).not.toHaveBeenCalled();
  });

  it('the error handed back to the caller does not carry the token', async () => {
    await signIn('abc');
    api.answer = () => 'drop';
    const error = (await repo.get(apiUrl + '/x/').catch((e) => e)) as HttpClientError;
    // The client attaches the request's config, headers included, to its errors, so the token has
    // to be gone from it before the caller receives the error.
    expect(error.config?.headers?.Authorization).toBeUndefined();
    expect(
      (error.request as { getHeader?: (name: string) => unknown } | undefined)?.getHeader?.('authorization'),
    ).toBeUndefined();
    expect(JSON.stringify(error.toJSON())).not.toContain('Token abc');
  });
});

// ---- response cache ------------------------------------------------------------------------------------

describe('response cache', () => {
  const url = () => apiUrl + '/citizen-reports/';
  // Leaves the server cutting connections, so a later GET that succeeds can only have been served
  // from the cache. The wait in between matters because the answer is returned before it has been
  // written.
  async function storeGoodAnswer(query: Record<string, unknown> = { page: 1 }) {
    api.answer = () => ({ status: 200, body: { count: 3 } });
    await repo.get(url(), query);
    await settle();
    api.answer = () => 'drop';
  }

  /** The answer with its body read, as the page's early script hands it over. */
  const readAhead = async (answer: Promise<Response>): Promise<ReadAnswer> => {
    const response = await answer;
    return {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
      bodyText: await response.text(),
    };
  };

  it.each([
    ['under way', (answer: Promise<Response>) => answer],
    ['read ahead', readAhead],
  ])(
    'a GET sent earlier by the page (%s) is taken over: sent once, then stored, or failing like any other',
    async (_, early) => {
      api.answer = () => ({ status: 200, body: { id: 1 } });
      expect((await repo.get(url() + '1/', {}, { prefetched: early(fetch(url() + '1/')) })).data).toEqual({ id: 1 });
      // The one recorded request is the `fetch` made by the test itself; a second entry would mean
      // the repository had sent the GET again.
      expect(api.seen).toHaveLength(1);
      await settle();
      expect(await rows()).toBe(1);
      api.answer = () => ({ status: 404, body: { detail: 'gone' } });
      // Uses another path on purpose: the answer stored for "1/" has a different key and cannot
      // stand in for this 404.
      const missing = await repo.get(url() + '2/', {}, { prefetched: early(fetch(url() + '2/')) });
      expect(missing.status).toBe(404);
      expect(snackTexts()).toEqual(['Data not found in the system !']);
    },
  );

  it('a GET that fails within seven days gets the stored answer, silently', async () => {
    await storeGoodAnswer();
    const now = Date.now();
    // Three days lie within the seven-day lifetime, so the stored answer is still valid.
    vi.spyOn(Date, 'now').mockReturnValue(now + 3 * DAY);
    const response = await repo.get(url(), { page: 1 });
    expect(response).toMatchObject({ status: 200, data: { count: 3 } });
    expect(response.headers['x-velmora-cache']).toBe('hit');
    expect(snackbar).not.toHaveBeenCalled();
    expect(vi.mocked(console.log).mock.calls.flat().join()).not.toContain('ERROR: ');
  });

  it.each([
    [
      'a JSON list, stored as it came',
      '[{"id":1,"geo_location":[27.7,85.3]}]',
      [{ id: 1, geo_location: [27.7, 85.3] }],
    ],
    ['a text that is no JSON', 'not json', 'not json'],
    ['a JSON string', '"text"', 'text'],
    ['an empty body', '', ''],
  ])('%s is stored to read back as it was read from the network', async (_, text, data) => {
    api.answer = () => ({ status: 200, text });
    expect((await repo.get(url(), { page: 1 })).data).toEqual(data);
    await settle();
    const stored = await db.all<{ body: string }>('SELECT body FROM http_cache');
    // The column holds JSON whatever came over the network: "not json" is kept as a quoted JSON
    // string and an empty body as `""`. A body that was already JSON can be kept as its own text,
    // and parsing either form gives back `data`.
    expect(stored.map((row) => JSON.parse(row.body) as unknown)).toEqual([data]);
  });

  it('an error status is also covered by the stored answer', async () => {
    await storeGoodAnswer();
    api.answer = () => ({ status: 404 });
    // The caller sees the stored 200, not the 404, so for a cached GET an error status shows up
    // only when no valid answer is stored.
    expect((await repo.get(url(), { page: 1 })).status).toBe(200);
    expect(snackbar).not.toHaveBeenCalled();
  });

  it('an answer eight days old is deleted and not used', async () => {
    await storeGoodAnswer();
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 8 * DAY);
    await expect(repo.get(url(), { page: 1 })).rejects.toBeInstanceOf(HttpClientError);
    expect(snackTexts()).toEqual([' No internet connection !']);
    // Looking up an expired answer also deletes its row, so the failed request leaves the table
    // empty.
    expect(await rows()).toBe(0);
  });

  it('another query, another account or no account is another request', async () => {
    await signIn('alice');
    await storeGoodAnswer();
    await expect(repo.get(url(), { page: 2 })).rejects.toBeInstanceOf(HttpClientError);
    await signIn('bob');
    await expect(repo.get(url(), { page: 1 })).rejects.toBeInstanceOf(HttpClientError);
    await signIn('');
    await expect(repo.get(url(), { page: 1 })).rejects.toBeInstanceOf(HttpClientError);
    // Back to the first account: the failed attempts of the others neither used nor removed its
    // answer, because the account is part of the key.
    await signIn('alice');
    expect((await repo.get(url(), { page: 1 })).data).toEqual({ count: 3 });
    // The key names the account by a hash, never by its token.
    const keys = await db.all<{ key: string }>('SELECT key FROM http_cache');
    expect(keys.map((k) => k.key).join()).not.toContain('alice');
  });

  it('a later good answer replaces the stored one', async () => {
    await storeGoodAnswer();
    api.answer = () => ({ status: 200, body: { count: 4 } });
    await repo.get(url(), { page: 1 });
    await settle();
    api.answer = () => 'drop';
    expect((await repo.get(url(), { page: 1 })).data).toEqual({ count: 4 });
    // The same request gives the same key, so the row is overwritten and the count stays at one.
    expect(await rows()).toBe(1);
  });

  it('POST and PATCH are never cached', async () => {
    await repo.post(apiUrl + '/like/', null, { needsAuthorization: true });
    await repo.patch(apiUrl + '/user/user-profile/1/', new FormData());
    await settle();
    expect(await rows()).toBe(0);
    // The same POST succeeded just before; its failure now shows that no earlier answer is used in
    // its place.
    api.answer = () => 'drop';
    await expect(repo.post(apiUrl + '/like/', null, { needsAuthorization: true })).rejects.toBeInstanceOf(
      HttpClientError,
    );
    expect(snackTexts()).toEqual([' No internet connection !']);
  });

  it('sign-out empties it for every account', async () => {
    await signIn('alice');
    await storeGoodAnswer();
    await signIn('bob');
    await storeGoodAnswer();
    // The same URL and query give two rows because the accounts differ, and emptying the cache
    // removes both, not just those of the account signed in last.
    expect(await rows()).toBe(2);
    await clearResponseCache();
    expect(await rows()).toBe(0);
  });

  it('a sign-out goes on when the database cannot be reached', async () => {
    const failing = new Error('database gone');
    // Both operations reject, so whichever one the clearing uses first fails; it must still
    // resolve and only log the reason.
    setAppDatabase({ run: () => Promise.reject(failing), all: () => Promise.reject(failing) });
    await expect(clearResponseCache()).resolves.toBeUndefined();
    expect(vi.mocked(console.log).mock.calls.flat().join()).toContain(
      'ERROR: the response cache could not be emptied: database gone',
    );
  });

  it('the first request does not wait for the database to open', async () => {
    let opened = false;
    const slow = queuedDatabase(
      new Promise<SqlDatabase>((r) => setTimeout(r, 1500)).then(async () => {
        opened = true;
        return openMemoryDatabase();
      }),
    );
    setAppDatabase(slow);
    api.answer = () => ({ status: 200, body: { fast: true } });
    const started = performance.now();
    const response = await repo.get(url());
    // The database opens after 1500 ms, so a request that waited for it could not finish within
    // this limit.
    expect(performance.now() - started).toBeLessThan(1000);
    expect(opened).toBe(false);
    expect(response.data).toEqual({ fast: true });
    // The store lands once the database is open; a later failure's lookup waits for it.
    api.answer = () => 'drop';
    expect((await repo.get(url())).data).toEqual({ fast: true });
    // Shows that the fallback came by way of the database: an answer from memory would have
    // returned before the opening delay had passed.
    expect(opened).toBe(true);
  });
});

// ---- model check ---------------------------------------------------------------------------------------

describe('parseOrFail', () => {
  // A small decoder that, like the models, throws a TypeError for a field of the wrong type. The
  // optional access lets a null body reach that error with its own message.
  const fromJson = (json: unknown) => {
    const j = json as { id?: unknown };
    if (typeof j?.id !== 'number') throw new TypeError(`"id" is not an int: ${JSON.stringify(j?.id)}`);
    return { id: j.id };
  };
  const response = (data: unknown): HttpResponse => ({ status: 200, data, headers: {} });

  it('gives the model of a body that fits', () => {
    expect(parseOrFail(response({ id: 7 }), fromJson)).toEqual({ id: 7 });
    expect(parseOrFail(response([{ id: 1 }, { id: 2 }]), (j) => readModelList(j, fromJson))).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
  });

  it('turns a type error into a failed request, logged as "ERROR: "', async () => {
    // The async wrapper turns the synchronous throw of `parseOrFail` into a rejection, which
    // `rejects` needs.
    const load = async () => parseOrFail(response({ id: 'seven' }), fromJson);
    await expect(load()).rejects.toBeInstanceOf(ModelParseError);
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('ERROR: "id" is not an int: "seven"');
    expect(() => parseOrFail(response({ results: 1 }), (j) => readModelList(j, fromJson))).toThrow(ModelParseError);
  });

  it('counts JSON text inside the body that does not decode (a report\'s "geo_location") as a failed request', () => {
    // The text stops in the middle of an object, so decoding it raises a SyntaxError and not a
    // TypeError; both must end as a ModelParseError.
    const report = { geo_location: '{"type": "Point", ', thumbnail: [], media_files: [], verified_by: [] };
    expect(() => parseOrFail(response(report), ReportModel.fromJson)).toThrow(ModelParseError);
  });

  it('passes other errors on unchanged', () => {
    // A RangeError is neither a type nor a decoding error, so it must not be disguised as a failed
    // request.
    const bug = new RangeError('bug');
    expect(() =>
      parseOrFail(response({}), () => {
        throw bug;
      }),
    ).toThrow(bug);
  });
});
