// The stand-in services beside the API: reverse geocoding, placeholder tiles, short links and the push stream.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { startServer, type RunningServer } from '../app.ts';
import { escapeHtml, reportIdOf } from './links.ts';
import { tileCoords } from './tiles.ts';
import { STREAM_LIMITS } from './events.ts';

/**
 * One server and data directory serve every test, with no reset in between. Tests therefore use
 * their own device tokens and close the streams they open, or later counts and caps would be off.
 */
let server: RunningServer;
let dir: string;

beforeAll(async () => {
  // The directory has to exist before the server is given it. Port 0 lets the system pick a free
  // port, which is why requests are built from `server.url`. The demo password is the one `signIn`
  // sends later.
  dir = mkdtempSync(join(tmpdir(), 'velmora-devsvc-'));
  server = await startServer({ port: 0, dataDir: dir, testMode: true, quiet: true, demoPassword: 'test-pass-1' });
});
afterAll(async () => {
  // The server is closed before its data directory is removed, so it is not left running on
  // deleted files.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (path: string, init?: RequestInit) => fetch(server.url + path, init);
const postJson = (path: string, body: unknown) =>
  fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('GET /geocode/reverse', () => {
  it('answers a point of a seeded municipality in the public service shape, named as the seed names it', async () => {
    const res = await get('/geocode/reverse?lat=27.7052&lon=85.3206&format=json');
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.address).toMatchObject({
      city: 'Velmora',
      municipality: 'Velmora Metropolitan City',
      county: 'Kestrel Valley',
      country: 'Nepal',
      country_code: 'np',
    });
    expect(typeof body.address.road).toBe('string');
    expect(typeof body.display_name).toBe('string');
    // the same point always gets the same answer
    expect(await (await get('/geocode/reverse?lat=27.7052&lon=85.3206&format=json')).json()).toEqual(body);
  });

  it('accepts whole-number coordinates ("85" as well as "85.0")', async () => {
    // Both spellings must read as the same number: 28 and 28.0 give equal answers, and the country
    // check rules out two equal errors.
    const a = await (await get('/geocode/reverse?lat=28&lon=84&format=json')).json();
    const b = await (await get('/geocode/reverse?lat=28.0&lon=84.0&format=json')).json();
    expect(a.address.country).toBe('Nepal');
    expect(a).toEqual(b);
  });

  it('gives the no-address answer for a point in the sea', async () => {
    const res = await get('/geocode/reverse?lat=0&lon=0&format=json');
    // A point without an address is a normal answer in this service's shape: status 200 with an
    // `error` text, unlike the 400 for bad parameters below.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ error: 'Unable to geocode' });
  });

  it.each([
    ['missing lon', '/geocode/reverse?lat=27.7&format=json'],
    ['not a number', '/geocode/reverse?lat=abc&lon=85&format=json'],
    ['out of range', '/geocode/reverse?lat=91&lon=85&format=json'],
    ['another format', '/geocode/reverse?lat=27.7&lon=85.3&format=xml'],
  ])('refuses %s with 400', async (_n, path) => {
    // Each row breaks one rule: a coordinate missing, one that is no number, a latitude of 91
    // where 90 is the highest, and a format other than json.
    const res = await get(path);
    expect(res.status).toBe(400);
    expect((await res.json()).error.code).toBe(400);
  });
});

describe('tiles', () => {
  it('serves a PNG for both templates, with cross-origin headers', async () => {
    // The light template has a letter segment before zoom, x and y. The satellite one has none but
    // needs the `access_token` parameter; the table below expects 401 when it is left out.
    for (const path of ['/tiles/light/a/3/4/5.png', '/tiles/satellite/3/4/5.png?access_token=']) {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      const bytes = new Uint8Array(await res.arrayBuffer());
      // A PNG file starts with a non-text byte followed by the letters P, N and G, so bytes 1 to 3
      // are compared.
      expect([...bytes.slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    }
  });

  // Zoom 3 has 2^3 = 8 columns, numbered 0 to 7, so x = 8 lies outside the world. The other 404
  // rows use a letter, a zoom and a file extension that are not served.
  it.each([
    ['/tiles/light/d/3/4/5.png', 404],
    ['/tiles/light/a/3/8/5.png', 404],
    ['/tiles/light/a/23/0/0.png', 404],
    ['/tiles/light/a/3/4/5.jpg', 404],
    ['/tiles/satellite/3/4/5.png', 401],
  ])('%s answers %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  // The last argument is the file name with its extension. Zoom 0 is the single tile 0/0; zoom 2
  // runs from 0 to 3 on each axis, so y = 4 and x = -1 give undefined.
  it('reads tile coordinates only within the world at that zoom', () => {
    expect(tileCoords('0', '0', '0.png')).toEqual({ z: 0, x: 0, y: 0 });
    expect(tileCoords('2', '3', '4.png')).toBeUndefined();
    expect(tileCoords('2', '-1', '1.png')).toBeUndefined();
    expect(tileCoords('2', '1e1', '1.png')).toBeUndefined();
  });
});

describe('short links', () => {
  // Already has a query, so tests append further parameters with `&`.
  const store = 'http://app.example/?id=np.velmora';

  it('stores a link and serves an escaped preview page that forwards to the app with the report id', async () => {
    const res = await postJson('/links/shorten', {
      link: `${store}&report_id=42`,
      title: 'Pothole <script>alert(1)</script>',
      description: 'Deep "hole" & water',
      imageUrl: 'https://img.example/a.jpg?x=1&y=2',
    });
    expect(res.status).toBe(201);
    const { shortLink } = await res.json();
    expect(shortLink).toMatch(new RegExp(`^${server.url}/l/[A-Za-z0-9]{6}$`));
    const page = await (await fetch(shortLink)).text();
    expect(page).toContain('<meta property="og:title" content="Pothole &lt;script&gt;alert(1)&lt;/script&gt;">');
    expect(page).toContain('<meta property="og:description" content="Deep &quot;hole&quot; &amp; water">');
    expect(page).toContain('content="https://img.example/a.jpg?x=1&amp;y=2"');
    // Holds for the whole page, not just the title: forwarding is done by a meta refresh with a
    // plain link beside it, so no script tag is needed.
    expect(page).not.toContain('<script');
    expect(page).toContain('<meta http-equiv="refresh" content="0; url=/?report_id=42">');
    expect(page).toContain('<a href="/?report_id=42">Open in Velmora</a>');
    // the same link and preview give the same short link
    const again = await postJson('/links/shorten', {
      link: `${store}&report_id=42`,
      title: 'Pothole <script>alert(1)</script>',
      description: 'Deep "hole" & water',
      imageUrl: 'https://img.example/a.jpg?x=1&y=2',
    });
    // Shortening is repeatable: equal input returns the existing code instead of using up a new
    // one.
    expect((await again.json()).shortLink).toBe(shortLink);
  });

  it('forwards only to its own app, with the id checked as a whole number', async () => {
    // The first id decodes to `7<b>`, the second is `abc` and the third link has none. None is a
    // whole number, so each page falls back to the bare root path.
    for (const link of [`${store}&report_id=7%3Cb%3E`, 'https://elsewhere.example/?report_id=abc', `${store}`]) {
      const { shortLink } = await (
        await postJson('/links/shorten', { link, title: '', description: '', imageUrl: '' })
      ).json();
      const page = await (await fetch(shortLink)).text();
      // The closing quote is part of the match, which proves that nothing follows the slash.
      expect(page).toContain('url=/">');
      expect(page).not.toContain('elsewhere');
    }
  });

  it('never forwards to the host a request names, and keeps hostile preview texts inside their attributes', async () => {
    const { shortLink } = await (
      await postJson('/links/shorten', {
        link: `${store}&report_id=9`,
        title: '"><meta http-equiv="refresh" content="0; url=https://evil.example/">',
        description: "'><script>alert(1)</script>",
        imageUrl: 'https://img.example/x.jpg?"><script>alert(2)</script>',
      })
    ).json();
    // Uses `http.request` so that the Host header can name another site while the connection still
    // goes to this server. A page that built its target from that header would forward there.
    const page = await new Promise<string>((done, fail) => {
      const u = new URL(shortLink);
      request({ host: u.hostname, port: u.port, path: u.pathname, headers: { host: 'evil.example' } }, (res) => {
        let body = '';
        // Decodes across chunk borders, so a multi-byte character split between two chunks stays
        // whole.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => done(body));
      })
        .on('error', fail)
        .end();
    });
    // the only tags that forward are the page's own, and they point at a path of this server
    const forwards = [...page.matchAll(/<meta http-equiv="refresh" content="0; url=([^"]*)">|<a href="([^"]*)">/g)];
    // The first group is filled by a refresh tag and the second by a link, hence the fallback.
    // Requiring exactly these two entries also fails on any extra forwarding tag smuggled in
    // through the title, whose quotes must arrive as `&quot;`.
    expect(forwards.map((m) => m[1] ?? m[2])).toEqual(['/?report_id=9', '/?report_id=9']);
    expect(page).not.toMatch(/<script|<meta http-equiv="refresh" content="0; url=https/);
    expect(page).toContain('content="&quot;&gt;&lt;meta http-equiv=&quot;refresh&quot;');
  });

  // Each row pairs a body with the exact message expected in `detail`. The long title has 301
  // characters, one over the limit, and the image address must pass the same scheme rule as the
  // link.
  it.each([
    [{ title: 'no link' }, '"link" is required.'],
    [{ link: 'javascript:alert(1)' }, '"link" must be an http or https URL.'],
    [{ link: `${store}&report_id=1`, imageUrl: 'data:text/html,x' }, '"imageUrl" must be an http or https URL.'],
    [{ link: `${store}&report_id=1`, title: 5 }, '"title" must be text.'],
    [{ link: `${store}&report_id=1`, title: 'x'.repeat(301) }, '"title" is longer than 300 characters.'],
  ])('refuses %j', async (body, message) => {
    const res = await postJson('/links/shorten', body);
    expect(res.status).toBe(400);
    expect((await res.json()).detail).toBe(message);
  });

  it('answers an unknown code with a 404 page', async () => {
    // Has the six-character shape of a real code, so the answer depends on looking it up.
    const res = await get('/l/zzzzzz');
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('This link does not exist.');
  });

  it('escapes and reads ids as plain helpers', () => {
    expect(escapeHtml(`<a href='x'>&"`)).toBe('&lt;a href=&#39;x&#39;&gt;&amp;&quot;');
    // The id is found by parameter name wherever it stands in the query. Fractions, negative
    // numbers and text that is no URL give undefined instead of throwing.
    expect(reportIdOf('http://a/?id=x&report_id=42')).toBe(42);
    expect(reportIdOf('http://a/?report_id=4.2')).toBeUndefined();
    expect(reportIdOf('http://a/?report_id=-1')).toBeUndefined();
    expect(reportIdOf('not a url')).toBeUndefined();
  });
});

describe('push stream', () => {
  // Sent as multipart form data; fetch sets the content type with its boundary. The result is the
  // account token, which is separate from the device token of a stream.
  async function signIn(email: string): Promise<string> {
    const form = new FormData();
    form.set('username', email);
    form.set('password', 'test-pass-1');
    const res = await fetch(server.url + '/api/v1/user/sign-in/', { method: 'POST', body: form });
    return ((await res.json()) as { token: string }).token;
  }

  // The device token travels in the query and the account in the Authorization header, so leaving
  // out `account` opens a signed-out stream. The fetch resolves once the headers arrive, and the
  // body stays open for `next` to read.
  async function openStream(token: string, account?: string) {
    const controller = new AbortController();
    const headers: Record<string, string> = account ? { Authorization: `Token ${account}` } : {};
    const res = await get(`/events?token=${token}`, { signal: controller.signal, headers });
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    return {
      res,
      // Gives the next event, reading more only when the buffer holds no data line. The buffer
      // outlives the call, so two events that arrive in one chunk come out in two calls.
      async next(): Promise<unknown> {
        for (;;) {
          const m = /^data: (.*)$/m.exec(buffer);
          if (m) {
            // Cuts through the end of the matched line, which also drops any other lines before
            // it.
            buffer = buffer.slice(buffer.indexOf(m[0]) + m[0].length);
            return JSON.parse(m[1]!);
          }
          const { value, done } = await reader.read();
          // Reached when the server ends the stream; the test on streams without an account waits
          // for exactly this error.
          if (done) throw new Error('stream ended');
          buffer += decoder.decode(value);
        }
      },
      close: () => controller.abort(),
    };
  }

  it('delivers a test push to signed-in streams only: all of them, one device token, or one account', async () => {
    const [asha, bikram] = [await signIn('citizen1@velmora.test'), await signIn('citizen2@velmora.test')];
    const a = await openStream('device-aaaa', asha);
    const b = await openStream('device-bbbb', bikram);
    const signedOut = await openStream('device-cccc');
    expect(a.res.headers.get('content-type')).toContain('text/event-stream');
    // Naming neither a token nor a user addresses every signed-in stream. Three streams are open,
    // but the count is 2 because the third has no account.
    let res = await postJson('/__test/push', { title: 'T', body: 'B', data: { route: 'x' } });
    expect(await res.json()).toEqual({ delivered: 2 });
    expect(await a.next()).toEqual({ notification: { title: 'T', body: 'B' }, data: { route: 'x' } });
    expect(await b.next()).toEqual({ notification: { title: 'T', body: 'B' }, data: { route: 'x' } });
    res = await postJson('/__test/push', { data: { route: 'y' }, token: 'device-bbbb' });
    expect(await res.json()).toEqual({ delivered: 1 });
    expect(await b.next()).toEqual({ data: { route: 'y' } });
    res = await postJson('/__test/push', { data: { route: 'z' }, username: 'citizen1' });
    expect(await res.json()).toEqual({ delivered: 1 });
    // Also shows that the push aimed at the other device never came here: events arrive in order,
    // so `y` would have been read before `z`.
    expect(await a.next()).toEqual({ data: { route: 'z' } });
    // the signed-out stream got nothing, and a push to a signed-out device reaches no one
    res = await postJson('/__test/push', { data: {}, token: 'device-cccc' });
    expect(await res.json()).toEqual({ delivered: 0 });
    // An unknown user name is an error, whereas a known device with no account is a normal answer
    // with a count of 0.
    expect((await postJson('/__test/push', { data: {}, username: 'nobody' })).status).toBe(400);
    a.close();
    b.close();
    signedOut.close();
  });

  it('caps the streams of one client with 429 and Retry-After; a closed stream makes room', async () => {
    const account = await signIn('citizen1@velmora.test');
    const open = [];
    // Every stream has its own device token, so the cap must count by client and not by device.
    // Filling it to exactly `perClient` makes the next request the first one refused.
    for (let i = 0; i < STREAM_LIMITS.perClient; i++) open.push(await openStream(`device-cap-${i}`, account));
    const refused = await get('/events?token=device-cap-x', { headers: { Authorization: `Token ${account}` } });
    expect(refused.status).toBe(429);
    // A missing header becomes `Number(null)`, which is 0, and so fails as well.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Taken off the list as it is closed, so the final loop handles only the streams still open.
    open.pop()!.close();
    // The server notices the closed connection a little later, so the request is repeated until a
    // place is free.
    await expect
      .poll(async () => {
        const res = await get('/events?token=device-cap-y', { headers: { Authorization: `Token ${account}` } });
        // Gives up the stream that a successful attempt opens, which would otherwise keep
        // occupying a place.
        await res.body?.cancel();
        return res.status;
      })
      .toBe(200);
    for (const o of open) o.close();
  });

  it('ends a stream without an account after a while, and keeps a signed-in one', async () => {
    // The server runs in this process and shares this object, so changing it changes the server.
    // The `finally` block restores it even when a check fails, for the tests that follow.
    const was = STREAM_LIMITS.withoutAccountMs;
    STREAM_LIMITS.withoutAccountMs = 100;
    try {
      const signedOut = await openStream('device-idle-1');
      const signedIn = await openStream('device-idle-2', await signIn('citizen2@velmora.test'));
      // Needs no timer of its own: the read stays pending until the server ends the stream, and
      // then rejects.
      await expect(signedOut.next()).rejects.toThrow('stream ended');
      // Sent after the signed-out stream has ended; a delivery count of 1 shows that the signed-in
      // one is still registered.
      const res = await postJson('/__test/push', { data: { route: 'still' }, token: 'device-idle-2' });
      expect(await res.json()).toEqual({ delivered: 1 });
      expect(await signedIn.next()).toEqual({ data: { route: 'still' } });
      signedIn.close();
    } finally {
      STREAM_LIMITS.withoutAccountMs = was;
    }
  });

  it('refuses a stream without a usable device token', async () => {
    expect((await get('/events')).status).toBe(400);
    // Decodes to `<x>`: a token that is present but holds characters not accepted is refused like
    // a missing one.
    expect((await get('/events?token=%3Cx%3E')).status).toBe(400);
  });
});
