// The ward member of a report's ward answers it with "In Progress"; its reporter, whose app is open on
// another phone, gets the push and the notification, opens it, and sees the new status on the detail page
// and in the feed.
import { expect, test } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { phone } from './chromium.ts';
import { PLAIN_1, postReportByApi, wardOf } from './reporting.ts';
import { apiGet, signedInAs, signIn } from './session.ts';
import { shownTitles, tray, watchShown } from './tray.ts';
import { firstStory, route, shell, snackbar } from './ui.ts';
import { USERS } from '../server/seed/seed.ts';

const DESCRIPTION = 'Broken water main flooding the market road';

test('"In Progress" from the ward member reaches the reporter as a push, a notification and the new status', async ({
  page,
  browser,
  standIn,
}) => {
  const member = USERS.find((u) => u.email === 'member.w1@velmora.test')!;
  const reporter = await signIn(standIn, 'citizen1@velmora.test');
  const ward = wardOf(member.ward!);
  const id = await postReportByApi(standIn, reporter.token, {
    description: DESCRIPTION,
    reportType: 3,
    at: { lat: ward.lat, lon: ward.lon },
    photos: [PLAIN_1],
  });

  // the reporter's phone: the app open on the feed, listening for pushes
  const phoneOfReporter = await browser.newContext({
    ...phone,
    baseURL: standIn.url,
    permissions: ['geolocation', 'notifications'],
  });
  try {
    const mine = await phoneOfReporter.newPage();
    await signedInAs(mine, standIn, 'citizen1@velmora.test');
    await mine.goto('/');
    await expect(firstStory(mine)).toHaveAttribute('data-report-id', String(id));
    await mine.evaluate(() => navigator.serviceWorker.ready);
    // the badge shows the account's unread count once it has loaded (none read yet on this phone)
    const unread = (await apiGet<unknown[]>(standIn, '/notifications/notifications/', reporter.token)).length;
    const badgeText = unread === 0 ? '' : String(unread);
    await expect(mine.getByTestId('unread-badge')).toHaveText(badgeText);
    await expect
      .poll(async () => (await standIn.requests()).filter((r) => r.path === '/events' && r.headers?.authorization))
      .not.toHaveLength(0);

    // the ward member answers through the feed's comment sheet and the reply page
    await signedInAs(page, standIn, member.email!);
    await page.goto('/');
    await expect(firstStory(page)).toHaveAttribute('data-report-id', String(id));
    await firstStory(page).getByTestId('report-comment').click();
    const sheet = page.getByRole('region', { name: 'Comments' });
    await sheet.getByTestId('comment-status-clip').click();
    const reply = page.getByTestId('comment-action-page');
    await expect(reply.getByTestId('status-section')).toBeVisible();
    await reply.getByRole('button', { name: 'In Progress' }).click();
    await expect(reply.getByRole('button', { name: 'In Progress' })).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);
    await reply.getByLabel('Reply').fill('A crew is on its way.');
    await reply.getByRole('button', { name: 'Post' }).click();
    await expect(snackbar(page)).toContainText('Your comment has been successfully posted!');
    await expect(sheet.getByTestId('comment-status-clip')).toContainText('in progress');

    // the backend's push reaches the reporter's phone as one notification in the tray
    await watchShown(mine);
    await standIn.push({
      title: 'New comment on your report',
      body: 'Deepa Shrestha commented on your report.',
      data: { route: '/notificationScreen' },
      username: 'citizen1',
    });
    await expect.poll(() => shownTitles(mine)).toEqual(['New comment on your report']);
    expect((await tray(mine)).map((n) => n.title)).toEqual(['New comment on your report']);
    const worker = phoneOfReporter.serviceWorkers()[0] ?? (await phoneOfReporter.waitForEvent('serviceworker'));
    await worker.evaluate(async () => {
      const g = self as unknown as ServiceWorkerGlobalScope;
      const [n] = await g.registration.getNotifications();
      g.dispatchEvent(new NotificationEvent('notificationclick', { notification: n! }));
    });

    // the tap opens the notifications page, the new one on top; it opens the report with its new status
    await expect(route(mine, '/notificationScreen')).toBeVisible();
    const card = mine.getByTestId('notification-card').first();
    await expect(card).toContainText('commented on your report');
    await expect(card).toHaveAttribute('data-unread', 'true');
    await expectAccessible(mine);
    await card.click();
    const detail = route(mine, '/reportDetailPage');
    await expect(detail.getByTestId('detail-title')).toContainText(DESCRIPTION);
    await expect(detail.getByTestId('status-clip')).toHaveText('in progress');
    // the report's comment count, first read by the feed before the answer, is read again by this page
    await expect(detail.getByTestId('report-comment-count')).toHaveText('1');
    await expectAccessible(mine);

    // back on the feed, reloaded by its tab, the story shows the new status
    await mine.goBack();
    await mine.goBack();
    await expect(route(mine, '/homeScreen')).toBeVisible();
    await shell(mine).getByRole('button', { name: 'Home', exact: true }).click();
    await expect(firstStory(mine)).toHaveAttribute('data-report-id', String(id));
    await expect(firstStory(mine).getByTestId('status-clip')).toHaveText('in progress');
    await expect(mine.getByTestId('unread-badge')).toHaveText(badgeText);
  } finally {
    await phoneOfReporter.close();
  }
});
