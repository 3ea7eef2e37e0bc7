// Notifications on screen: a push shown once and its tap, the notifications page and its tap rules, and
// the report detail page that a notification opens.
import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { addNotifications, apiGet, signedInAs } from './session.ts';
import { shownTitles, tray, watchShown } from './tray.ts';

interface Report {
  id: number;
  title?: string | null;
  media_files: string[];
}

/** A seeded report with at least three media items, all photos. */
async function reportWithPhotos(standIn: StandIn): Promise<Report> {
  for (let id = 1; id <= 40; id++) {
    const r = await apiGet<Report>(standIn, `/citizen-reports/${id}/`);
    if (r.media_files?.length >= 3 && r.media_files.every((u) => /\.jpe?g/i.test(u.split('?')[0]))) return r;
  }
  throw new Error('no seeded report with three photos');
}

/** A seeded report whose first medium is a video, with more media after it. */
async function reportStartingWithVideo(standIn: StandIn): Promise<Report> {
  for (let id = 1; id <= 44; id++) {
    const r = await apiGet<Report>(standIn, `/citizen-reports/${id}/`);
    if (r.media_files?.length >= 2 && /mp4/i.test(r.media_files[0]!.split('?')[0]!)) return r;
  }
  throw new Error('no seeded report that starts with a video');
}

const badge = (page: Page) => page.getByTestId('unread-badge');
const cards = (page: Page) => page.getByTestId('notification-card');

test('tapping an unseen "like" removes its dot, opens the report\'s detail page and lowers the badge by one', async ({
  page,
  standIn,
}) => {
  const report = await reportWithPhotos(standIn);
  const session = await signedInAs(page, standIn, 'citizen1@velmora.test');
  await addNotifications(standIn, { username: 'citizen1', topic: 'like', report_id: report.id });
  const total = (await apiGet<unknown[]>(standIn, '/notifications/notifications/', session.token)).length;

  await page.goto('/');
  await expect(badge(page)).toHaveText(String(total));
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.getByRole('heading', { name: 'Notification' }).or(page.getByText('Notification'))).toBeVisible();
  await expect(cards(page)).toHaveCount(total);
  await expect(page.getByTestId('unread-dot')).toHaveCount(total);
  await expectAccessible(page);

  // the newest first: the like just added
  await expect(cards(page).first()).toContainText('liked your report (1).');
  await cards(page).first().click();
  const detail = page.locator('[data-route="/reportDetailPage"]');
  await expect(detail.getByTestId('report-detail')).toHaveAttribute('data-media-index', '0');
  await expect(detail.getByTestId('page-indicators').locator('> div')).toHaveCount(report.media_files.length);
  await expect(detail.getByTestId('image-report-page')).toHaveAttribute('data-loaded', 'true');
  await expectAccessible(page);

  // taps step the media by the zones: the band between half and two thirds does nothing, no wrap
  const surface = detail.getByTestId('report-detail');
  const box = (await surface.boundingBox())!;
  const tapAt = (fraction: number) => page.touchscreen.tap(box.x + box.width * fraction, box.y + box.height * 0.3);
  await tapAt(0.1);
  await expect(surface).toHaveAttribute('data-media-index', '0');
  await tapAt(0.9);
  await expect(surface).toHaveAttribute('data-media-index', '1');
  await tapAt(0.58);
  await expect(surface).toHaveAttribute('data-media-index', '1');
  await tapAt(0.9);
  await tapAt(0.9);
  await tapAt(0.9);
  await expect(surface).toHaveAttribute('data-media-index', String(Math.min(3, report.media_files.length - 1)));
  await tapAt(0.2);
  await expect(surface).toHaveAttribute('data-media-index', String(Math.min(3, report.media_files.length - 1) - 1));

  await page.goBack();
  await expect(page.getByTestId('unread-dot')).toHaveCount(total - 1);
  await expect(cards(page).first()).toHaveAttribute('data-unread', 'false');
  await expect(badge(page)).toHaveText(String(total - 1));
});

test('a sender picture that is empty or fails to load shows the letter of the name', async ({ page, standIn }) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await addNotifications(standIn, { username: 'citizen1', count: 2, topic: 'comment' });
  // of the first two notifications from someone, one has no picture and the other one that is not there
  const senders: Array<{ index: number; name: string }> = [];
  await page.route('**/api/v1/notifications/notifications/**', async (route) => {
    const response = await route.fetch();
    const list = (await response.json()) as Array<{ extra_data?: { user_name?: string; user_image?: string } }>;
    senders.length = 0;
    list.forEach((n, index) => {
      if (senders.length < 2 && n.extra_data?.user_name) senders.push({ index, name: n.extra_data.user_name });
    });
    const [empty, missing] = senders;
    list[empty!.index]!.extra_data!.user_image = '';
    list[missing!.index]!.extra_data!.user_image = standIn.url + '/media/__missing__/picture.jpg';
    await route.fulfill({ response, json: list });
  });
  await page.goto('/');
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(cards(page).first()).toBeVisible();
  for (const { index, name } of senders) {
    const card = cards(page).nth(index);
    await expect(card.getByTestId('sender-letter')).toHaveText(name.charAt(0).toUpperCase());
    await expect(card.locator('img')).toHaveCount(0);
  }
  expect(senders).toHaveLength(2);
});

test('an account without notifications sees "No any notification." and no badge', async ({ page, standIn }) => {
  // the newcomer has not completed a profile and has no notifications
  await signedInAs(page, standIn, 'newcomer@velmora.test');
  await page.goto('/homeScreen');
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(page.getByText('No any notification.', { exact: true })).toBeVisible();
  await expect(badge(page)).toHaveText('');
});

test('a push sent by the stand-in shows exactly one notification, and tapping it opens the notifications page', async ({
  page,
  context,
  standIn,
}) => {
  await context.grantPermissions(['notifications'], { origin: standIn.url });
  await signedInAs(page, standIn, 'citizen2@velmora.test');
  await page.goto('/');
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  // the shell's stream is open for the signed-in account
  await expect.poll(async () => (await standIn.requests()).filter((r) => r.path === '/events').length).toBe(1);
  // rebuilds of the shell (a tab change there and back) subscribe nothing more
  await page.getByRole('button', { name: 'Reports', exact: true }).click();
  await page.getByRole('button', { name: 'Home', exact: true }).click();

  await watchShown(page);
  await standIn.push({ title: 'New comment', body: 'Ram commented on your report', data: { route: '/elsewhere' } });
  await expect.poll(() => shownTitles(page)).toEqual(['New comment']);
  const held = await tray(page);
  expect(held.map(({ title, body }) => ({ title, body }))).toEqual([
    { title: 'New comment', body: 'Ram commented on your report' },
  ]);
  // A later push, shown after any second copy of the first would have been: still one copy. (A notification's
  // id is the second it was shown in: the later one waits for the next second, so that it gets its own.)
  const shownAt = (held[0]!.data as { id: number }).id;
  await page.waitForFunction((s) => Date.now() / 1000 >= s + 1, shownAt);
  await standIn.push({ title: 'Later', body: 'A later message' });
  await expect.poll(() => shownTitles(page)).toEqual(['New comment', 'Later']);
  expect((await tray(page)).map((n) => n.title).sort()).toEqual(['Later', 'New comment']);
  // nothing opened by itself
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();

  const sw = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await sw.evaluate(async () => {
    const g = self as unknown as ServiceWorkerGlobalScope;
    const [n] = (await g.registration.getNotifications()).filter((x) => x.title === 'New comment');
    g.dispatchEvent(new NotificationEvent('notificationclick', { notification: n! }));
  });
  await expect(page.locator('[data-route="/notificationScreen"]')).toBeVisible();
});

test('the detail page shows its spinner until the report is in, and no tap plays or pauses its video', async ({
  page,
  standIn,
}) => {
  const report = await reportStartingWithVideo(standIn);
  // Records whether the page ever said it found no report while its request was still to come.
  await page.addInitScript(() => {
    const w = window as unknown as { __saidNotFound: boolean };
    w.__saidNotFound = false;
    new MutationObserver(() => {
      if (document.body?.textContent?.includes('Data not found in the system !')) w.__saidNotFound = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto(`/__dev/route?name=/reportDetailPage&args=[${report.id}]`);
  const surface = page.locator('[data-route="/reportDetailPage"]').getByTestId('report-detail');
  const video = surface.getByTestId('video-report-page');
  await expect(video).toHaveAttribute('data-state', 'playing');
  expect(await page.evaluate(() => (window as unknown as { __saidNotFound: boolean }).__saidNotFound)).toBe(false);

  const box = (await surface.boundingBox())!;
  const tapAt = (fraction: number) => page.touchscreen.tap(box.x + box.width * fraction, box.y + box.height * 0.3);
  await tapAt(0.58); // the band between the zones
  await tapAt(0.2); // back on the first item
  await expect(surface).toHaveAttribute('data-media-index', '0');
  await expect(video).toHaveAttribute('data-state', 'playing');
  await tapAt(0.9);
  await expect(surface).toHaveAttribute('data-media-index', '1');

  // Another report fetched for the detail page (a reply posted to it elsewhere) leaves this page on its own.
  const other = report.id === 1 ? 2 : 1;
  await page.evaluate((id) => window.__feedProbe.loadDetailReport(id), other);
  await expect(surface).toHaveAttribute('data-media-index', '1');
  await expect(surface.getByTestId('detail-title')).toHaveText(report.title ?? 'Main Title');
});

test('the first tap on the notifications tab asks once to allow notifications', async ({ page, standIn }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __asked: number };
    w.__asked = 0;
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    Notification.requestPermission = () => ((w.__asked += 1), Promise.resolve('default'));
  });
  const asked = () => page.evaluate(() => (window as unknown as { __asked: number }).__asked);
  await signedInAs(page, standIn, 'newcomer@velmora.test');
  await page.goto('/homeScreen');
  const tab = page.getByRole('button', { name: 'Notifications', exact: true });
  await expect(tab).toBeVisible();
  await tab.click();
  await expect(page.getByText('No any notification.', { exact: true })).toBeVisible();
  await expect.poll(asked).toBe(1);
  await page.getByRole('button', { name: /^Home/ }).click();
  await tab.click();
  await expect(page.getByText('No any notification.', { exact: true }).last()).toBeVisible();
  expect(await asked()).toBe(1);
});
