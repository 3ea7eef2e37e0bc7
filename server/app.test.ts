/*
 * Tests a running server over real HTTP, then some of its parsing helpers by direct calls. The
 * first two suites start one server each, without and with test mode, and their tests share it: a
 * page written, a fault queued or a token ended by one test can be felt by those after it. The
 * data folder suite starts servers of its own, since it compares two starts. Requests go through
 * rawGet where the exact path or the undecoded body matters, and otherwise through fetch or the
 * client helpers. The last two suites need no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { connect } from 'node:net';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Readable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { client, form, signIn, startTestServer, type TestServer } from './test-helpers.ts';
import { parseMultipart } from './multipart.ts';
import { parseRange } from './files.ts';
import { issueChooserToken } from './routes/google-chooser.ts';
import { pickCoding } from './compression.ts';
import { writeCompressedCopies } from '../scripts/compressed-copies.ts';

/** A raw GET, so that paths are sent exactly as written (no URL normalising). */
function rawGet(url: string, path: string, headers: Record<string, string> = {}) {
  // Node's request also leaves the body as received: it neither adds an Accept-Encoding header nor
  // decompresses, unlike fetch. The compression tests rely on this to see content-encoding
  // together with the still coded bytes.
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const u = new URL(url);
    const req = request({ host: u.hostname, port: u.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      // The chunks are joined as bytes, not as text, because callers compare media slices and
      // decompress the body. Any status resolves the promise; only a failed request rejects it.
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving the app and media', () => {
  let s: TestServer;
  beforeAll(async () => {
    // Test mode is off here, so that the last test of this suite can find the /__test routes
    // absent and a dev: token refused.
    s = await startTestServer({ testMode: false });
  });
  afterAll(async () => {
    await s.stop();
  });

  it('answers the API root', async () => {
    const res = await fetch(`${s.api}/`);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ status: 'ok' });
  });

  // The cache rule goes with the folder. The two paths under /assets/ may be kept for a year
  // (31536000 s = 365 × 86400) without asking again, while the four outside it must be
  // revalidated, so a new build is noticed. /homeScreen is a route of the app and gets HTML just
  // as / does.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/homeScreen', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/assets/main-abc.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/sqlite3.wasm', 'application/wasm', 'public, max-age=31536000, immutable'],
  ])('serves %s as %s', async (path, type, cache) => {
    const res = await rawGet(s.url, path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('serves the app page with a policy that allows its own inline script and no framing', async () => {
    const early = 'window.early = 1;';
    // Replaces the page on the running server. A policy kept from an earlier request for the page
    // is computed anew once the file's mtime or size differs. Of the two scripts only the inline
    // one yields a hash; the one with src is covered by 'self'.
    writeFileSync(
      join(s.staticDir, 'index.html'),
      `<!doctype html><title>Velmora</title><script>${early}</script><script type="module" src="/assets/main-abc.js"></script>`,
    );
    for (const path of ['/', '/homeScreen', '/index.html']) {
      const res = await rawGet(s.url, path);
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("frame-ancestors 'none'");
      // Pins the order too: the hashes come straight after 'wasm-unsafe-eval' in script-src.
      expect(csp).toMatch(/script-src 'self' 'wasm-unsafe-eval' 'sha256-[^']+'/);
      expect(csp).toContain(`'sha256-${createHash('sha256').update(early).digest('base64')}'`);
      // The opening quote matters: without it the text would also match inside 'wasm-unsafe-eval',
      // which the policy does contain.
      expect(csp).not.toContain("'unsafe-eval'");
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    }
  });

  it("sends the build's brotli or gzip copy by Accept-Encoding, the file itself for a range or no coding", async () => {
    // Repeated text, 23 characters × 50 = 1150 bytes, so that the coded copies come out clearly
    // smaller than the file.
    const js = 'console.log("velmora");'.repeat(50);
    writeFileSync(join(s.staticDir, 'assets', 'app-1.js'), js);
    // Has to run after the script is written and before the first request for it, as the copies
    // are made from the files present at that moment.
    await writeCompressedCopies(s.staticDir);
    const get = (headers: Record<string, string>) => rawGet(s.url, '/assets/app-1.js', headers);
    // br stands last in the list and still wins: with equal weights the server's own preference
    // decides, not the order of the header.
    const br = await get({ 'accept-encoding': 'gzip, deflate, br' });
    expect([br.headers['content-encoding'], br.headers['vary'], br.headers['content-type']]).toEqual([
      'br',
      'Accept-Encoding',
      'text/javascript; charset=utf-8',
    ]);
    expect(brotliDecompressSync(br.body).toString()).toBe(js);
    // q=0 means "not acceptable", so br is ruled out although it is named, and gzip is next.
    const gz = await get({ 'accept-encoding': 'gzip, br;q=0' });
    expect([gz.headers['content-encoding'], gunzipSync(gz.body).toString()]).toEqual(['gzip', js]);
    const plainAsks: Record<string, string>[] = [
      {},
      { 'accept-encoding': 'identity' },
      { 'accept-encoding': 'br', range: 'bytes=0-9' },
    ];
    // One check serves all three cases: the first two answer with the script's text, the third
    // with its first ten bytes, "console.lo". The range counts in bytes of the uncoded file, which
    // is why br is not applied there.
    for (const headers of plainAsks) {
      const plain = await get(headers);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(js.startsWith(plain.body.toString())).toBe(true);
    }
  });

  it('compresses a JSON answer for a client that takes it, not a small one', async () => {
    const big = await rawGet(s.url, '/api/v1/citizen-reports/', { 'accept-encoding': 'br' });
    expect(big.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(big.body).toString())).toHaveProperty('results');
    const plain = await rawGet(s.url, '/api/v1/citizen-reports/');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(plain.body.toString())).toHaveProperty('results');
    // The API root's answer is the small one: it stays uncoded even though the client takes br.
    const small = await rawGet(s.url, '/api/v1/', { 'accept-encoding': 'br' });
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  it.each(['/../../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/assets/..%2f..%2f..%2fetc%2fpasswd', '/%00'])(
    'never serves a file outside the app folder for %s',
    async (path) => {
      // The status is left open, since a refusal and the app's page are both acceptable; what
      // counts is that no line of the passwd file comes back. fetch would fold the dot segments
      // before sending and so never put the question.
      const res = await rawGet(s.url, path);
      expect(res.body.toString()).not.toContain('root:');
    },
  );

  it('serves the privacy-policy page beside the app', async () => {
    const res = await rawGet(s.url, '/privacy-policy');
    expect(res.status).toBe(200);
    expect(res.body.toString()).toContain('Privacy policy');
  });

  it('answers a malformed request target with 400 and keeps running', async () => {
    const u = new URL(s.url);
    const answer = await new Promise<string>((resolve) => {
      // Written on a bare socket because an HTTP client would not send such a target: the bracket
      // of the IPv6 host is never closed, so it cannot be parsed as a URL.
      const sock = connect(Number(u.port), u.hostname, () => sock.write('GET http://[::1 HTTP/1.1\r\nHost: x\r\n\r\n'));
      let text = '';
      sock.on('data', (d) => (text += d.toString()));
      sock.on('close', () => resolve(text));
      // The promise resolves on close, and the server may keep the connection open after
      // answering; closing it from this side after 500 ms ends the wait in that case.
      setTimeout(() => sock.destroy(), 500);
    });
    expect(answer.split('\r\n')[0]).toMatch(/^HTTP\/1\.1 400/);
    // A second, ordinary request shows that the bad target did not take the process down.
    expect((await fetch(`${s.api}/`)).status).toBe(200);
  });

  it('answers 404 for a missing asset rather than the page', async () => {
    // The fallback to HTML that /homeScreen gets must not reach /assets/, or a browser would
    // receive a page where it asked for a script.
    expect((await rawGet(s.url, '/assets/missing.js')).status).toBe(404);
  });

  it('serves demo media with ranges, content type and nosniff', async () => {
    const full = await rawGet(s.url, '/media/seed/clip-01.mp4');
    expect(full.status).toBe(200);
    expect(full.headers['content-type']).toBe('video/mp4');
    expect(full.headers['accept-ranges']).toBe('bytes');
    expect(full.headers['x-content-type-options']).toBe('nosniff');
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes, whereas the end of
    // subarray(100, 200) is exclusive.
    const part = await rawGet(s.url, '/media/seed/clip-01.mp4', { Range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${full.body.length}`);
    expect(part.body.equals(full.body.subarray(100, 200))).toBe(true);
    const tail = await rawGet(s.url, '/media/seed/clip-01.mp4', { Range: 'bytes=-10' });
    expect(tail.body.equals(full.body.subarray(-10))).toBe(true);
    const open = await rawGet(s.url, '/media/seed/clip-01.mp4', { Range: 'bytes=1000-' });
    expect(open.body.length).toBe(full.body.length - 1000);
    // The last byte has the index length - 1, so a range starting at length has nothing to send
    // and is answered with 416.
    const beyond = await rawGet(s.url, '/media/seed/clip-01.mp4', { Range: `bytes=${full.body.length}-` });
    expect(beyond.status).toBe(416);
    // The type is found whatever the case of the extension, and the query in the next request
    // plays no part in finding the file.
    expect((await rawGet(s.url, '/media/seed/PHOTO-13.JPG')).headers['content-type']).toBe('image/jpeg');
    expect((await rawGet(s.url, '/media/seed/photo-05.jpg?v=2')).status).toBe(200);
    expect((await rawGet(s.url, '/media/seed/../../db.ts')).status).toBe(404);
    expect((await rawGet(s.url, '/media/uploads/..%2f..%2fvelmora.sqlite')).status).toBe(404);
  });

  it("has no test controls outside test mode, and its Google exchange takes only its chooser's tokens", async () => {
    expect((await fetch(`${s.url}/__test/reset`, { method: 'POST' })).status).toBe(404);
    expect((await fetch(`${s.url}/__test/requests`)).status).toBe(404);
    const exchange = (token: string) =>
      fetch(`${s.url}/api/v1/user/google-sign-in/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ access_token: token }),
      });
    const refused = await exchange('dev:someone@gmail.test');
    expect(refused.status).toBe(400);
    expect((await refused.json()).non_field_errors).toEqual(['Invalid Google access token.']);
    // The token is issued in this process on the running server's own ctx, which is how the
    // exchange can recognise it.
    expect((await exchange(issueChooserToken(s.ctx, 'citizen1@velmora.test'))).status).toBe(200);
  });
});

describe('test controls', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ testMode: true });
  });
  afterAll(async () => {
    await s.stop();
  });

  it('logs received requests with their query, Authorization and body', async () => {
    const { token } = await signIn(s.api, 'citizen1@velmora.test');
    // A reset ends the tokens issued before it, so the test has to sign in again before it can act
    // as the citizen.
    await fetch(`${s.url}/__test/reset`, { method: 'POST' });
    const t2 = (await signIn(s.api, 'citizen1@velmora.test')).token;
    expect(t2).not.toBe(token);
    await client(s.api, t2).postNull('/like-report/?report_id=3');
    // The location is sent percent-encoded and expected decoded in the log: %5B27.7%2C%2085.3%5D
    // becomes [27.7, 85.3].
    await client(s.api).get('/citizen-reports/?geo_location=%5B27.7%2C%2085.3%5D');
    const log = (await (await fetch(`${s.url}/__test/requests`)).json()) as any[];
    const like = log.find((x) => x.path === '/api/v1/like-report/');
    expect(like).toMatchObject({ method: 'POST', query: { report_id: '3' }, hasAuthorization: true, body: null });
    expect(like.authorization).toBe(`Token ${t2}`);
    const feed = log.find((x) => x.path === '/api/v1/citizen-reports/');
    expect(feed).toMatchObject({ hasAuthorization: false, query: { geo_location: '[27.7, 85.3]' } });
    const signInLog = log.find((x) => x.path === '/api/v1/user/sign-in/');
    expect(signInLog.body).toMatchObject({ username: 'citizen1@velmora.test' });
  });

  it('fails the next matching request(s) as told, then recovers', async () => {
    const add = (f: unknown) => fetch(`${s.url}/__test/fault`, { method: 'POST', body: JSON.stringify(f) });
    // With times: 2 the fault is used up by two matching requests, and the third gets the normal
    // answer.
    expect((await add({ method: 'GET', path: '/api/v1/citizen-report-types/', status: 502, times: 2 })).status).toBe(
      201,
    );
    expect((await fetch(`${s.api}/citizen-report-types/`)).status).toBe(502);
    expect((await fetch(`${s.api}/citizen-report-types/`)).status).toBe(502);
    expect((await fetch(`${s.api}/citizen-report-types/`)).status).toBe(200);
    // The trailing * lets the path match /citizen-reports/1/. Without times the fault hits one
    // request, and a dropped connection has no status, so fetch itself rejects.
    await add({ method: 'GET', path: '/api/v1/citizen-reports/*', dropConnection: true });
    await expect(fetch(`${s.api}/citizen-reports/1/`)).rejects.toThrow();
    expect((await fetch(`${s.api}/citizen-reports/1/`)).status).toBe(200);
    // "skip" lets the first matching requests through: here the second one fails
    await add({ method: 'GET', path: '/api/v1/citizen-report-types/', status: 503, skip: 1 });
    expect((await fetch(`${s.api}/citizen-report-types/`)).status).toBe(200);
    expect((await fetch(`${s.api}/citizen-report-types/`)).status).toBe(503);
    expect((await add({ path: '/x', skip: -1 })).status).toBe(400);
    expect((await add({ path: '' })).status).toBe(400);
    expect((await add({ path: '/x', status: 99 })).status).toBe(400);
  });

  it('delays the next matching request(s), then answers as usual or with the fault given', async () => {
    const add = (f: unknown) => fetch(`${s.url}/__test/fault`, { method: 'POST', body: JSON.stringify(f) });
    const timed = async (path: string) => {
      const started = Date.now();
      const response = await fetch(`${s.api}${path}`);
      // The properties are evaluated in order, so ms is taken when the headers have arrived and
      // before the body is read.
      return { status: response.status, ms: Date.now() - started, body: await response.json() };
    };
    expect((await add({ path: '/api/v1/citizen-report-types/', delayMs: 300 })).status).toBe(201);
    const slow = await timed('/citizen-report-types/');
    expect(slow.status).toBe(200);
    expect(slow.body.length).toBeGreaterThan(0);
    // Ten milliseconds of slack below the 300 asked for, as timers and Date.now() round. The next
    // request has to stay under the same bound, which shows the delay was used up.
    expect(slow.ms).toBeGreaterThanOrEqual(290);
    expect((await timed('/citizen-report-types/')).ms).toBeLessThan(290);
    await add({ path: '/api/v1/citizen-report-types/', delayMs: 200, status: 503 });
    const failed = await timed('/citizen-report-types/');
    expect([failed.status, failed.ms >= 190]).toEqual([503, true]);
    await add({ path: '/api/v1/citizen-report-types/', delayMs: 200, dropConnection: true });
    await expect(fetch(`${s.api}/citizen-report-types/`)).rejects.toThrow();
    // A delay must be a whole number, not negative, and within an upper limit that 120_001 ms
    // exceeds.
    for (const delayMs of [-1, 1.5, 'x', 120_001]) expect((await add({ path: '/x', delayMs })).status).toBe(400);
    // faults not yet used up can be dropped
    await add({ path: '/api/v1/citizen-report-types/', status: 503, times: 5 });
    expect((await fetch(`${s.api}/citizen-report-types/`)).status).toBe(503);
    // One of the five failures has been used; DELETE drops the other four, so the next request
    // succeeds.
    expect((await fetch(`${s.url}/__test/fault`, { method: 'DELETE' })).status).toBe(200);
    expect((await fetch(`${s.api}/citizen-report-types/`)).status).toBe(200);
  });

  it('resets to the seed state', async () => {
    const { token } = await signIn(s.api, 'citizen1@velmora.test');
    // Adds a report beyond the seed, so that the count of 58 after the reset proves it was
    // removed.
    const created = await client(s.api, token).post('/citizen-reports/', {
      description: 'x',
      report_type: 1,
      is_annonymous: false,
      geo_location: { type: 'Point', coordinates: [27.7, 85.3] },
      local_address: 'Somewhere',
    });
    expect(created.status).toBe(201);
    await fetch(`${s.url}/__test/reset`, { method: 'POST' });
    expect((await client(s.api).get('/all-reports/')).data).toHaveLength(58);
    // tokens from before the reset are gone
    expect((await client(s.api, token).get('/user-report-stats/')).status).toBe(401);
  });
});

describe('the data folder', () => {
  it('is seeded once; a second start keeps what was changed', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-keep-'));
    try {
      const a = await startTestServer({ dataDir, testMode: false });
      const started = Date.now();
      const { token } = await signIn(a.api, 'citizen1@velmora.test');
      await client(a.api, token).post('/feedback/', form({ title: 'kept', description: 'd', issue_type: 'Bug' }));
      // The first server is stopped before the second opens the same folder, so what the second
      // finds is what was left on disk.
      await a.stop();
      const b = await startTestServer({ dataDir, testMode: false });
      expect(b.ctx.db.prepare("SELECT COUNT(*) FROM feedback WHERE title = 'kept'").pluck().get()).toBe(1);
      // Seeding again on top of the old data would raise this count, to 116 if all 58 reports were
      // added twice. pluck() makes get() return the bare number instead of a row object.
      expect(b.ctx.db.prepare('SELECT COUNT(*) FROM reports').pluck().get()).toBe(58);
      await b.stop();
      // The clock started after the first start, so the bound covers the sign-in, the post, both
      // stops and the second start, but not the first seeding.
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('takes the demo password from VELMORA_DEMO_PASSWORD, else the documented default', async () => {
    const a = await startTestServer({ testMode: false });
    const b = await startTestServer({ testMode: false, demoPassword: 'another-secret' });
    expect((await signIn(a.api, 'citizen1@velmora.test', 'velmora-demo')).profile_id).toBe(101);
    // A password of its own replaces the default rather than adding to it: the default is refused
    // on this server.
    await expect(signIn(b.api, 'citizen1@velmora.test', 'velmora-demo')).rejects.toThrow(/answered 400/);
    expect((await signIn(b.api, 'citizen1@velmora.test', 'another-secret')).profile_id).toBe(101);
    await a.stop();
    await b.stop();
  });
});

describe('multipart and range parsing', () => {
  it('reads fields and streams files to disk, quoted names included; cleanup removes them', async () => {
    // latin1 turns each of \xff\xd8\xff into one byte; as UTF-8 they would take two each and the
    // file would have 6 bytes, not 3. The line break inside "hello\r\nworld" belongs to the value,
    // the one before --B to the delimiter.
    const body = Buffer.from(
      '--B\r\nContent-Disposition: form-data; name="comment_text"\r\n\r\nhello\r\nworld\r\n' +
        '--B\r\nContent-Disposition: form-data; name="attached_file"; filename="a \\"b\\".jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff\r\n' +
        '--B--\r\n',
      'latin1',
    );
    const form = await parseMultipart(
      Readable.from([body]),
      { 'content-type': 'multipart/form-data; boundary=B' },
      1024,
    );
    expect(form.fields).toEqual({ comment_text: 'hello\r\nworld' });
    const [file] = form.files.attached_file!;
    expect(file).toMatchObject({ name: 'attached_file', filename: 'a "b".jpg', contentType: 'image/jpeg', size: 3 });
    // The content has to be read before cleanup(), which deletes the file.
    expect([...readFileSync(file!.path)]).toEqual([0xff, 0xd8, 0xff]);
    form.cleanup();
    expect(existsSync(file!.path)).toBe(false);
  });

  it('refuses a body over the limit with 413 and a cut-off form with 400', async () => {
    const head = '--B\r\nContent-Disposition: form-data; name="f"; filename="x.jpg"\r\n\r\n';
    const big = Buffer.from(head + 'x'.repeat(5000) + '\r\n--B--\r\n');
    const type = { 'content-type': 'multipart/form-data; boundary=B' };
    await expect(parseMultipart(Readable.from([big]), type, 1024)).rejects.toMatchObject({ status: 413 });
    // "abc" stays far below the limit of 1024, so the refusal comes from the closing boundary that
    // never arrives.
    await expect(parseMultipart(Readable.from([Buffer.from(head + 'abc')]), type, 1024)).rejects.toMatchObject({
      status: 400,
    });
  });

  // A usable range gives the first and last index, both inclusive: of 100 bytes, 90-200 is cut to
  // 99 and -5 starts at 100 - 5 = 95. "invalid" marks a single byte range that cannot be met,
  // while undefined marks a header not handled as one, such as several ranges or another unit.
  it.each([
    ['bytes=0-9', 100, [0, 9]],
    ['bytes=90-200', 100, [90, 99]],
    ['bytes=-5', 100, [95, 99]],
    ['bytes=100-', 100, 'invalid'],
    ['bytes=5-2', 100, 'invalid'],
    ['bytes=0-1,5-6', 100, undefined],
    ['items=0-1', 100, undefined],
  ])('range %s of %i bytes is %j', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

describe('content coding by Accept-Encoding', () => {
  // br is preferred to gzip wherever both are acceptable, also under *. A coding named with q=0
  // stays excluded even when * would admit it, so "*, br;q=0" leaves gzip.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
  ])('%s → %s', (header, coding) => {
    expect(pickCoding(header)).toBe(coding);
  });

  it('takes only a coding at hand', () => {
    // The second argument lists the codings that exist for this answer; the preference for br
    // applies only within it, and with no overlap the result is undefined.
    expect(pickCoding('br, gzip', ['gzip'])).toBe('gzip');
    expect(pickCoding('br', ['gzip'])).toBeUndefined();
  });
});
