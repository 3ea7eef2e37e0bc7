// The full-screen report viewers on the phone, against the seeded stand-in:
// report 6 holds a photo, a video and a photo and has no author; report 4 is pending verification.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { line, touch } from './gestures.ts';

const W = 390;
const Y = 420;

function touchSwipe(page: Page, fromX: number, toX: number, y = Y): Promise<void> {
  return touch(page, line({ x: fromX, y }, { x: toX, y }, 6));
}

async function mouseSwipe(page: Page, fromX: number, toX: number, y = Y): Promise<void> {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move(toX, y, { steps: 6 });
  await page.mouse.up();
}

/**
 * Waits until the link that opened the page has been read (its "report_id" leaves the address bar
 * as it is read) and whatever it started has been drawn: a viewer it opens is pushed no later than
 * the next task, and drawn by the next frames.
 */
async function linkRead(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => new URLSearchParams(location.search).has('report_id'))).toBe(false);
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => done())), 0),
      ),
  );
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The touch target of a control: its own box, grown to the hit area drawn around it (a `::before` box centred on
 * it), and which control a tap lands on just inside each edge of that target and just outside it.
 */
async function touchTarget(locator: Locator) {
  return locator.evaluate((el) => {
    const own = el.getBoundingClientRect();
    const before = getComputedStyle(el, '::before');
    const drawn = before.position === 'absolute' && before.content !== 'none';
    const width = Math.max(own.width, drawn ? parseFloat(before.width) : 0);
    const height = Math.max(own.height, drawn ? parseFloat(before.height) : 0);
    const cx = own.left + own.width / 2;
    const cy = own.top + own.height / 2;
    const box = { left: cx - width / 2, top: cy - height / 2, right: cx + width / 2, bottom: cy + height / 2 };
    const on = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit));
    };
    // the screen's top edge bounds a target that reaches past it
    const top = Math.max(box.top, 0);
    return {
      own: { left: own.left, top: own.top, right: own.right, bottom: own.bottom },
      box,
      inside: [on(box.left + 1, cy), on(box.right - 1, cy), on(cx, top + 1), on(cx, box.bottom - 1)],
      outside: [on(box.left - 2, cy), on(box.right + 2, cy), on(cx, box.bottom + 2)],
    };
  });
}

const story = (page: Page) => page.getByTestId('report-story');
const bars = (page: Page) => page.getByTestId('page-indicator');

async function expectItem(page: Page, index: number, kind: 'image' | 'video'): Promise<void> {
  await expect(story(page)).toHaveAttribute('data-media-index', String(index));
  await expect(story(page).getByTestId(kind === 'image' ? 'image-report-page' : 'video-report-page')).toBeVisible();
  for (let i = 0; i < 3; i++) await expect(bars(page).nth(i)).toHaveAttribute('data-active', String(i === index));
}

const videoPlaying = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="report-story"] video');
    return !!v && !v.paused && v.currentTime > 0;
  });

test('a report with photos and a video steps through its media by taps, and a swipe does not step it', async ({
  page,
}) => {
  await page.goto('/__dev/viewer?id=6');
  const viewer = page.getByTestId('report-viewer');
  await expect(viewer).toBeVisible();
  await expect(bars(page)).toHaveCount(3);
  await expect(viewer.getByTestId('report-type-name')).not.toHaveText('');
  await expect(viewer.getByTestId('report-author')).toHaveText(/^Anonymous user \/ \d{4}-\d\d-\d\d$/);
  await expect(viewer.getByTestId('status-clip')).toHaveText('in progress');
  await expectItem(page, 0, 'image');
  await expect(viewer.getByTestId('image-report-page')).toHaveAttribute('data-loaded', 'true');
  await expect(viewer.getByTestId('image-report-page').locator('img')).toHaveAttribute(
    'alt',
    'Loose electric wires hanging low',
  );

  // the left edge of the first item and the zone boundaries change nothing
  await page.touchscreen.tap(20, Y);
  await page.touchscreen.tap(0.3 * W, Y);
  await page.touchscreen.tap(0.7 * W, Y);
  await expectItem(page, 0, 'image');

  await page.touchscreen.tap(W - 20, Y);
  await expectItem(page, 1, 'video');
  await expect.poll(() => videoPlaying(page), { timeout: 10_000 }).toBe(true);

  // a tap in the middle toggles the video, not the item
  await page.touchscreen.tap(W / 2, Y);
  await expect(story(page).getByTestId('video-report-page')).toHaveAttribute('data-state', 'paused');
  await expect(story(page).getByTestId('play-icon')).toBeVisible();
  await page.touchscreen.tap(W / 2, Y);
  await expect(story(page).getByTestId('video-report-page')).toHaveAttribute('data-state', 'playing');

  // the app going to the background pauses the video; coming back plays it
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, true);
  await expect(story(page).getByTestId('video-report-page')).toHaveAttribute('data-state', 'paused');
  await expect.poll(() => page.evaluate(() => document.querySelector('video')!.paused)).toBe(true);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(story(page).getByTestId('video-report-page')).toHaveAttribute('data-state', 'playing');

  // a swipe that starts in a tap zone is a swipe only: the item stays, with touch and with the mouse; a left
  // swipe opens the ward's report map, a right one the ward members, and back returns to the viewer
  await touchSwipe(page, W - 20, 60);
  await expect(story(page)).toHaveAttribute('data-swipe', 'left');
  await expect(page.locator('[data-route="/reportMapPage"]')).toBeAttached();
  await page.goBack();
  await expect(page.locator('[data-route="/reportViewer"]')).toBeAttached();
  await touchSwipe(page, 20, W - 60);
  await expect(story(page)).toHaveAttribute('data-swipe', 'right');
  await expect(page.locator('[data-route="/wardMembersPage"]')).toBeAttached();
  await page.goBack();
  await mouseSwipe(page, W - 20, 60);
  await expect(story(page)).toHaveAttribute('data-swipe', 'left');
  await page.goBack();
  await expect(page.locator('[data-route="/reportMapPage"]')).toHaveCount(0);
  await expectItem(page, 1, 'video');
  await expect(story(page).getByTestId('video-report-page')).toHaveAttribute('data-state', 'playing');

  // the mouse steps too; the last item does not wrap round
  await page.mouse.click(W - 20, Y);
  await expectItem(page, 2, 'image');
  await page.touchscreen.tap(W - 20, Y);
  await expectItem(page, 2, 'image');
  await page.touchscreen.tap(20, Y);
  await page.touchscreen.tap(20, Y);
  await expectItem(page, 0, 'image');

  // the like, comment, bookmark and share controls are there and take their own taps
  await expect(viewer.getByTestId('report-controls')).toBeVisible();
  await expect(viewer.getByTestId('report-share')).toBeVisible();
  const share = await viewer.getByTestId('report-share').boundingBox();
  expect(share!.x).toBeGreaterThan(0.7 * W);
  await expect(viewer.getByTestId('report-controls').locator('[data-own-taps]')).toHaveCount(4);

  // back leaves the viewer
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId('dev-viewer-status')).toHaveText('Report 6');
});

test('a report pending verification hides the controls and ignores swipes; its taps still work', async ({ page }) => {
  await page.goto('/__dev/viewer?id=4');
  const viewer = page.getByTestId('report-viewer');
  await expect(viewer.getByTestId('status-clip')).toHaveText('pending verification');
  await expect(viewer.getByTestId('report-address')).toBeVisible();
  await expect(viewer.getByTestId('report-controls')).toHaveCount(0);
  await expect(viewer.getByTestId('report-share')).toHaveCount(0);
  await expect(bars(page)).toHaveCount(1);

  await touchSwipe(page, 40, W - 40);
  await touchSwipe(page, W - 40, 40);
  await page.touchscreen.tap(W - 20, Y);
  await expect(story(page)).not.toHaveAttribute('data-swipe');
  await expect(story(page)).toHaveAttribute('data-media-index', '0');
});

test('a share link opened cold shows its report with controls, also pending, and back leaves the viewer', async ({
  page,
  standIn,
}) => {
  await page.goto('/?report_id=6');
  const viewer = page.getByTestId('dynamic-report-viewer');
  await expect(viewer).toHaveAttribute('data-state', 'report');
  await expect(viewer.getByTestId('report-title')).toHaveText('Loose electric wires hanging low');
  await expect(viewer.getByTestId('image-report-page').locator('img')).toHaveAttribute(
    'alt',
    'Loose electric wires hanging low',
  );
  await expect(viewer.getByTestId('report-controls')).toBeVisible();
  await expect(viewer.getByTestId('report-share')).toBeVisible();
  await expect(bars(page)).toHaveCount(3);
  await page.touchscreen.tap(W - 20, Y);
  await expect(story(page)).toHaveAttribute('data-media-index', '1');
  await touchSwipe(page, W - 40, 40);
  await expect(story(page)).toHaveAttribute('data-swipe', 'left');
  // the swipe opened the ward's report map; back returns to the viewer
  await expect(page.locator('[data-route="/reportMapPage"]')).toBeAttached();
  await page.goBack();
  await expect(page.locator('[data-route="/reportMapPage"]')).toHaveCount(0);

  // every control keeps a touch target of at least 48 × 48 around its smaller glyph, and no more: a tap 12 px
  // beside a drawn control, or in the middle of the gap between two, is still the viewer's and steps the media
  const drawn: Record<string, Box> = {};
  for (const id of ['viewer-back', 'report-like', 'report-comment', 'report-bookmark', 'report-share']) {
    const t = await touchTarget(viewer.getByTestId(id));
    expect(t.box.right - t.box.left, id).toBeGreaterThanOrEqual(48);
    expect(t.box.bottom - t.box.top, id).toBeGreaterThanOrEqual(48);
    expect(t.inside, id).toEqual([true, true, true, true]);
    expect(t.outside, id).toEqual([false, false, false]);
    drawn[id] = t.own;
  }
  const share = drawn['report-share']!;
  const save = drawn['report-bookmark']!;
  expect(share.left - 12).toBeGreaterThan(0.7 * W);
  await page.touchscreen.tap(share.left - 12, (share.top + share.bottom) / 2);
  await expect(story(page)).toHaveAttribute('data-media-index', '2');
  await page.touchscreen.tap(20, Y);
  await expect(story(page)).toHaveAttribute('data-media-index', '1');
  await page.touchscreen.tap((share.left + share.right) / 2, (save.bottom + share.top) / 2);
  await expect(story(page)).toHaveAttribute('data-media-index', '2');

  const requests = await standIn.requests();
  expect(requests.filter((r) => r.method === 'GET' && r.path === '/api/v1/citizen-reports/6/')).toHaveLength(1);

  await viewer.getByTestId('viewer-back').click();
  await expect(viewer).toHaveCount(0);

  // a report pending verification keeps its controls in the shared-link viewer
  await page.goto('/?report_id=4');
  await expect(viewer.getByTestId('status-clip')).toHaveText('pending verification');
  await expect(viewer.getByTestId('report-controls')).toBeVisible();
  await page.goBack();
  await expect(viewer).toHaveCount(0);
});

test('a second link opened while one is shown shows the second report; back returns to the first', async ({
  page,
  standIn,
}) => {
  // Later launches of the installed app arrive through the browser's launch queue.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'launchQueue', {
      configurable: true,
      value: {
        setConsumer(consumer: unknown) {
          (window as unknown as { __launch: unknown }).__launch = consumer;
        },
      },
    });
  });
  await page.goto('/?report_id=6');
  const top = page.locator('[data-route="/dynamicReportPage"]');
  await expect(top.getByTestId('report-title')).toHaveText('Loose electric wires hanging low');
  await page.touchscreen.tap(W - 20, Y);
  await expect(top.getByTestId('report-story')).toHaveAttribute('data-media-index', '1');

  await page.evaluate(
    (url) => (window as unknown as { __launch(p: { targetURL: string }): void }).__launch({ targetURL: url }),
    standIn.url + '/?report_id=5',
  );
  await expect(top.getByTestId('report-title')).toHaveText('Open drain without a cover');
  await expect(top.getByTestId('report-story')).toHaveAttribute('data-media-index', '0');
  await expect(page.getByTestId('dynamic-report-viewer')).toHaveCount(2);

  await page.goBack();
  await expect(page.getByTestId('dynamic-report-viewer')).toHaveCount(1);
  await expect(top.getByTestId('report-title')).toHaveText('Loose electric wires hanging low');
  await expect(top.getByTestId('report-story')).toHaveAttribute('data-media-index', '1');
});

test('the shared-link title: "Main Title" when the report has none; a long one shows two lines, "Show More" and " hide"', async ({
  page,
}) => {
  const long = 'A very long title about a broken water pipe that floods the whole street every single morning '.repeat(
    3,
  );
  await page.route('**/api/v1/citizen-reports/*/', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    await route.fulfill({ response, json: { ...body, title: body.id === 6 ? long : null } });
  });
  await page.goto('/?report_id=5');
  const title = page.getByTestId('report-title');
  await expect(title).toHaveText('Main Title');
  await expect(title.getByText('Show More')).toHaveCount(0);

  await page.goto('/?report_id=6');
  await expect(title.getByText('Show More')).toBeVisible();
  await page.touchscreen.tap(W - 20, Y);
  await expect(page.getByTestId('report-story')).toHaveAttribute('data-media-index', '1');
  const clamped = (await title.locator('div').first().boundingBox())!.height;
  await title.getByText('Show More').click();
  await expect(title.getByText(' hide')).toBeVisible();
  await expect(title).toContainText(long.trim());
  expect((await title.locator('div').first().boundingBox())!.height).toBeGreaterThan(clamped * 1.5);
  await title.getByText('hide').click();
  await expect(title.getByText('Show More')).toBeVisible();
  // the title's links, at the left edge, are not taps of the viewer
  await expect(page.getByTestId('report-story')).toHaveAttribute('data-media-index', '1');
});

test('a link naming a report that does not exist says so and can be left', async ({ page, pageErrors }) => {
  pageErrors.allow(/status of 404 .*\/citizen-reports\/9999\/\)$/, 'the linked report does not exist');
  await page.goto('/?report_id=9999');
  const viewer = page.getByTestId('dynamic-report-viewer');
  await expect(viewer).toHaveAttribute('data-state', 'failed');
  await expect(viewer.getByText('Report not available !')).toBeVisible();
  await viewer.getByTestId('viewer-back').click();
  await expect(viewer).toHaveCount(0);
});

test('a link whose report_id is not a whole number above 0 opens nothing and asks for nothing', async ({
  page,
  standIn,
}) => {
  for (const bad of ['abc', '42abc', '-1', '0', '1.5', '', '6/../7']) {
    await page.goto(`/?report_id=${encodeURIComponent(bad)}`);
    await expect(page.locator('[data-route]')).toBeVisible();
    await linkRead(page);
    await expect(page.getByTestId('dynamic-report-viewer'), bad).toHaveCount(0);
  }
  const requests = await standIn.requests();
  expect(
    requests.filter((r) => r.path.startsWith('/api/v1/citizen-reports/') && r.path !== '/api/v1/citizen-reports/'),
  ).toEqual([]);
});
