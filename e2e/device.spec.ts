// Device and cloud services in the browser, driven from the test-build page "/__dev/device": the device position
// (granted and refused), the address of a point, the position in a photo, photo and video compression, a share
// link built and opened, a notification shown and tapped, and a map tile served from the cache with the stand-in
// stopped.
import { resolve } from 'node:path';
import type { BrowserContext, Page, Worker } from '@playwright/test';
import { expect, seedPreferences, test } from './fixtures.ts';
import { signedInAs } from './session.ts';
import { shownTitles, tray, watchShown } from './tray.ts';
import { atRest } from './ui.ts';

const media = (name: string) => resolve(import.meta.dirname, '..', 'server', 'seed', 'media', name);
const fixture = (name: string) => resolve(import.meta.dirname, 'fixtures', 'device', name);

async function openProbe(page: Page) {
  await page.goto('/__dev/device');
  await expect(page.getByRole('heading', { name: 'Device probe' })).toBeVisible();
}

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/** The probe's figures of the last compression (test ids "compressed-<name>"), in the order given. */
async function expectCompressed(page: Page, figures: Record<string, string | RegExp>) {
  for (const [name, value] of Object.entries(figures))
    await expect(page.getByTestId('compressed-' + name)).toHaveText(value);
}

test.describe('device position', () => {
  test('a granted permission gives the position', async ({ page }) => {
    await openProbe(page);
    await page.getByRole('button', { name: 'Get device location' }).click();
    await expect(page.getByTestId('device-location')).toHaveText('[27.7172,85.324]');
  });

  test('a refused permission gives no position, and the app keeps working', async ({ browser, standIn }) => {
    const context = await browser.newContext({ ...test.info().project.use, baseURL: standIn.url, permissions: [] });
    const page = await context.newPage();
    await openProbe(page);
    await page.getByRole('button', { name: 'Get device location' }).click();
    await expect(page.getByTestId('device-location')).toHaveText('[]');
    // blocked for good: still no position
    const cdp = await context.newCDPSession(page);
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
      origin: standIn.url,
    });
    expect(await page.evaluate(() => navigator.permissions.query({ name: 'geolocation' }).then((s) => s.state))).toBe(
      'denied',
    );
    expect(await page.evaluate(() => window.velmoraDevice!.getDeviceLocation())).toEqual([]);
    await context.close();
  });
});

test.describe('reverse geocoding', () => {
  test('the address of a point, asked without the token header', async ({ page, standIn }) => {
    await seedPreferences(page, { token: 'abc123', isSignedIn: true, is_profile_completed: true });
    await openProbe(page);
    await page.getByRole('button', { name: 'Reverse geocode' }).click();
    await expect(page.getByTestId('device-address')).toHaveText(
      /^address: [A-Za-z ]+, Velmora, Velmora Metropolitan City, Kestrel Valley, Nepal$/,
    );
    const asked = (await standIn.requests()).filter((r) => r.path === '/geocode/reverse');
    expect(asked).toHaveLength(1);
    expect(asked[0]!.query).toEqual({ lat: '27.7052', lon: '85.3206', format: 'json' });
    expect(asked[0]!.headers?.authorization).toBeUndefined();
  });

  test('a point with no address gives an empty address and no message', async ({ page }) => {
    await openProbe(page);
    await page.getByLabel('Latitude').fill('0');
    await page.getByLabel('Longitude').fill('0');
    await page.getByRole('button', { name: 'Reverse geocode' }).click();
    await expect(page.getByTestId('device-address')).toHaveText('address: ');
    // a failed request shows its snackbar before the answer comes back: none is on its way
    expect(await page.evaluate(() => window.velmoraDevice!.snackbarOpen())).toBe(false);
    await expect(page.getByText('Information', { exact: true })).toHaveCount(0);
  });
});

test('the position read from a photo, and none from a photo without one', async ({ page }) => {
  await openProbe(page);
  await page.getByLabel('Photo file').setInputFiles(media('gps-photo.jpg'));
  await expect(page.getByTestId('photo-position')).toHaveText('[27.7172,85.324]');
  await page.getByLabel('Photo file').setInputFiles(media('avatar-1.jpg'));
  await expect(page.getByTestId('photo-position')).toHaveText('[]');
});

test('a photo compressed to 70 % in a worker from our own assets, its name kept and its position gone', async ({
  page,
  standIn,
}) => {
  const foreign: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(standIn.url) && !r.url().startsWith('blob:') && !r.url().startsWith('data:'))
      foreign.push(r.url());
  });
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  await openProbe(page);
  await page.getByLabel('Media file').setInputFiles(media('gps-photo.jpg'));
  await expect(page.getByTestId('compressed-state')).toHaveText('done', { timeout: 20_000 });
  await expectCompressed(page, {
    name: 'gps-photo.jpg',
    type: 'image/jpeg',
    inDims: '640x480',
    outDims: '448x336',
    outPosition: '[]',
  });
  expect(Number(await page.getByTestId('compressed-outBytes').textContent())).toBeLessThan(
    Number(await page.getByTestId('compressed-inBytes').textContent()),
  );
  expect(workers.some((u) => u.startsWith('blob:'))).toBe(true);
  expect(foreign).toEqual([]);

  // an upper-case extension is compressed like a lower-case one
  await page.getByLabel('Media file').setInputFiles(media('PHOTO-13.JPG'));
  await expectCompressed(page, { name: 'PHOTO-13.JPG', type: 'image/jpeg', same: 'false' });

  // a PNG stays a PNG, scaled to 70 %
  const png = Buffer.from(await (await fetch(standIn.url + '/tiles/light/a/3/4/5.png')).arrayBuffer());
  await page.getByLabel('Media file').setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png });
  await expectCompressed(page, { name: 'shot.png', type: 'image/png', outDims: '179x179' });

  // a GIF keeps its own bytes and type under its name (a browser cannot write GIF)
  const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
  await page.getByLabel('Media file').setInputFiles({ name: 'anim.gif', mimeType: 'image/gif', buffer: gif });
  await expectCompressed(page, { name: 'anim.gif', type: 'image/gif', outBytes: String(gif.length), outDims: '1x1' });
});

test('a video transcoded to H.264 in MP4 at 720p and 30 fps, its sound copied and its name kept', async ({ page }) => {
  await openProbe(page);
  await page.getByLabel('Media file').setInputFiles(fixture('clip-1080p60-aac.mp4'));
  await expect(page.getByTestId('compressed-state')).toHaveText('done', { timeout: 40_000 });
  // the upload takes the copy only when it is smaller than the clip
  const size = async (name: string) => Number(await page.getByTestId('compressed-' + name).textContent());
  const smaller = (await size('copyBytes')) < (await size('inBytes'));
  await expectCompressed(page, {
    name: 'clip-1080p60-aac.mp4',
    same: String(!smaller),
    inDims: '1920x1080',
    outDims: '1280x720',
    outFps: '30',
    outDuration: '2',
    outTracks: /^video:avc1\.\S+ audio:mp4a\.40\.2$/,
  });
});

test('a share link built, opened, and handled once; a later launch and a bad id', async ({
  page,
  context,
  standIn,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standIn.url });
  await page.addInitScript(() => {
    // the Launch Handler API of an installed app: the test plays the browser's part
    const w = window as unknown as { __launch?: (url: string) => void };
    const queue = {
      setConsumer: (c: (p: { targetURL: string }) => void) => (w.__launch = (url) => c({ targetURL: url })),
    };
    Object.defineProperty(window, 'launchQueue', { value: queue, configurable: true });
  });
  await openProbe(page);
  await page.getByLabel('Report id').fill('42');
  await page.getByLabel('Title').fill('Pothole <b>"deep"</b>');
  await page.getByRole('button', { name: 'Share report' }).click();
  await expect(page.getByTestId('share-outcome')).toHaveText('shared');
  // no share sheet on this desktop browser: the link went to the clipboard, and the snackbar says so
  await expect(page.getByText('Link copied to the clipboard')).toBeVisible();
  const shortLink = (await page.getByTestId('shared-link').textContent())!;
  expect(shortLink).toMatch(new RegExp(`^${standIn.url}/l/[A-Za-z0-9]{6}$`));
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shortLink);
  const asked = (await standIn.requests()).filter((r) => r.path === '/links/shorten');
  expect(asked[0]!.body).toMatchObject({ title: 'Pothole <b>"deep"</b>', description: 'Velmora Report' });
  expect((asked[0]!.body as { link: string }).link).toMatch(/\?id=[^&]+&report_id=42$/);

  // the preview page carries the escaped texts
  const html = await (await fetch(shortLink)).text();
  expect(html).toContain('<meta property="og:title" content="Pothole &lt;b&gt;&quot;deep&quot;&lt;/b&gt;">');

  // opening the link forwards to the app with the report id, and the app opens that report once
  await page.goto(shortLink);
  await page.waitForURL(`${standIn.url}/`); // the id has been read and taken out of the address bar
  const reportFetches = async () =>
    (await standIn.requests()).filter((r) => r.path === '/api/v1/citizen-reports/42/').length;
  await expect.poll(reportFetches).toBe(1);
  const forwarded = (await standIn.requests()).filter((r) => r.path === '/').map((r) => r.query);
  expect(forwarded).toContainEqual({ report_id: '42' });

  // the home shell starts the handler again at each build: the opening link is not handled twice
  await page.waitForFunction(() => !!window.velmoraDevice);
  await page.evaluate(() => window.velmoraDevice!.startLinkHandler());
  expect(await page.evaluate(() => window.velmoraDevice!.reportLinks())).toEqual([]);

  // a later launch of the installed app with another link, then one whose id is no whole number
  await page.evaluate(
    (u) => (window as unknown as { __launch: (url: string) => void }).__launch(u + '/?report_id=7'),
    standIn.url,
  );
  await page.evaluate(
    (u) => (window as unknown as { __launch: (url: string) => void }).__launch(u + '/?report_id=7%3Cscript%3E'),
    standIn.url,
  );
  expect(await page.evaluate(() => window.velmoraDevice!.reportLinks())).toEqual([7]);
  expect(await reportFetches()).toBe(1);

  // the app opened at an id that is not a whole number opens nothing, and keeps working
  const refused = page.waitForEvent('console', (m) => m.text().includes('names no report'));
  await page.goto('/?report_id=abc');
  await refused; // the link has been read and set aside
  await page.waitForFunction(() => !!window.velmoraDevice);
  expect(
    (await standIn.requests()).filter(
      (r) => /^\/api\/v1\/citizen-reports\/[^/]+\/$/.test(r.path) && !r.path.endsWith('/42/'),
    ),
  ).toEqual([]);
  expect(new URL(page.url()).search).toBe('');
});

test.describe('notifications', () => {
  test.beforeEach(async ({ context, standIn }) => {
    await context.grantPermissions(['notifications'], { origin: standIn.url });
  });

  test('a foreground push is shown as a notification; a tap opens "/notificationScreen"', async ({
    page,
    context,
    standIn,
  }) => {
    // pushes go to a signed-in account
    await signedInAs(page, standIn, 'citizen1@velmora.test');
    await openProbe(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.getByRole('button', { name: 'Allow notifications' }).click();
    await expect(page.getByTestId('notification-permission')).toHaveText('granted');
    await page.getByRole('button', { name: 'Start notifications' }).click();
    // the stand-in's event stream is open once the device token has reached it
    await expect.poll(async () => (await standIn.requests()).filter((r) => r.path === '/events').length).toBe(1);
    const token = (await standIn.requests()).find((r) => r.path === '/events')!.query!.token as string;

    await watchShown(page);
    await standIn.push({
      title: 'New comment',
      body: 'Ram commented on your report',
      data: { route: '/notificationScreen' },
    });
    await expect.poll(() => shownTitles(page)).toEqual(['New comment']);
    const held = await tray(page);
    expect(held).toHaveLength(1);
    const [shown] = held;
    expect(shown).toMatchObject({
      title: 'New comment',
      body: 'Ram commented on your report',
      data: { source: 'local', payload: '/notificationScreen', channelId: 'lumbrookdefault' },
    });
    expect(JSON.stringify(shown)).not.toContain(token);

    // a real push event, delivered to the service worker through the DevTools protocol, while the page is visible
    const cdp = await context.newCDPSession(page);
    const regs: Array<{ registrationId: string; scopeURL: string }> = [];
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => regs.push(...e.registrations));
    await cdp.send('ServiceWorker.enable');
    await expect.poll(() => regs.some((r) => r.scopeURL.startsWith(standIn.url))).toBe(true);
    const reg = regs.find((r) => r.scopeURL.startsWith(standIn.url))!;
    // a notification's id is the second it was shown in: wait for the next second, so this one gets its own
    const shownAt = (shown!.data as { id: number }).id;
    await page.waitForFunction((s) => Date.now() / 1000 >= s + 1, shownAt);
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: standIn.url,
      registrationId: reg.registrationId,
      data: JSON.stringify({ notification: { title: 'Report liked', body: 'Sita liked your report' }, data: {} }),
    });
    await expect.poll(() => shownTitles(page)).toEqual(['New comment', 'Report liked']);
    expect((await tray(page)).map((n) => n.title).sort()).toEqual(['New comment', 'Report liked']);

    // tap the first one: the worker tells the page, which opens the notifications page
    const sw = await serviceWorker(context);
    await sw.evaluate(async () => {
      const g = self as unknown as ServiceWorkerGlobalScope;
      const [n] = (await g.registration.getNotifications()).filter((x) => x.title === 'New comment');
      g.dispatchEvent(new NotificationEvent('notificationclick', { notification: n! }));
    });
    await expect.poll(() => page.evaluate(() => window.velmoraDevice!.currentRoute())).toBe('/notificationScreen');
    await expect.poll(async () => (await tray(page)).map((n) => n.title)).toEqual(['Report liked']);
  });

  test('a push with no page of the app open runs the background handler and is shown by the worker', async ({
    page,
    context,
    standIn,
  }) => {
    await openProbe(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const sw = await serviceWorker(context);
    const logged: string[] = [];
    sw.on('console', (m) => logged.push(m.text()));
    const cdp = await context.newCDPSession(page);
    const regs: Array<{ registrationId: string; scopeURL: string }> = [];
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => regs.push(...e.registrations));
    await cdp.send('ServiceWorker.enable');
    await expect.poll(() => regs.some((r) => r.scopeURL.startsWith(standIn.url))).toBe(true);
    const reg = regs.find((r) => r.scopeURL.startsWith(standIn.url))!;
    await page.goto('about:blank');
    await watchShown(sw);
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: standIn.url,
      registrationId: reg.registrationId,
      data: JSON.stringify({
        notification: { title: 'Status changed', body: 'Your report is resolved' },
        data: { route: 'x' },
      }),
    });
    await expect.poll(() => shownTitles(sw)).toEqual(['Status changed']);
    await expect.poll(() => logged).toContain('Handling a background message');
    const shown = (await tray(sw)).map(({ title, data }) => ({ title, data }));
    expect(shown).toEqual([{ title: 'Status changed', data: { source: 'push', payload: 'x' } }]);
  });
});

test('a map tile is served from the cache with the stand-in stopped', async ({ page, standIn }) => {
  await openProbe(page);
  await page.getByRole('button', { name: 'Show map' }).click();
  const loaded = page.locator('img.leaflet-tile-loaded');
  await expect.poll(() => loaded.count()).toBeGreaterThan(3);
  // every tile of the view has loaded: the count is final
  await expect(page.locator('img.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0);
  const seen = await atRest(() => loaded.count());
  await expect
    .poll(async () => (await page.evaluate(() => window.velmoraDevice!.tileStats())).entries)
    .toBeGreaterThanOrEqual(seen);
  const fetched = (await standIn.requests()).filter((r) => r.path.startsWith('/tiles/light/')).length;
  expect(fetched).toBeGreaterThanOrEqual(seen);

  await page.getByRole('button', { name: 'Hide map' }).click();
  await standIn.stop();
  await page.getByRole('button', { name: 'Show map' }).click();
  await expect.poll(() => loaded.count()).toBe(seen);
  expect(await loaded.first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(256);
  await expect(page.locator('img.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0);
});
