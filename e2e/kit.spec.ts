// The shared presentation widgets on the component gallery of the test build ("/__dev/gallery").
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/**
 * The glyph's presence goes with the paused state; the tests expect it to be absent while a video
 * plays and when its file failed to load.
 */
const PLAY = '[data-icon="0xe814"]';

/**
 * Records every text the element shows from now on, and gives a reader of the list: a time shown for one
 * second is seen even when the test looks only now and then.
 */
async function recordTexts(element: Locator): Promise<() => Promise<string[]>> {
  await element.evaluate((el) => {
    // The text already on show is the first entry, so a starting time is recorded although no
    // change announces it.
    const seen = [el.textContent ?? ''];
    // The list is kept on the element itself, where a later evaluate can find it. Should the
    // element be replaced by a new one, the reader would find no list there.
    (el as unknown as { texts: string[] }).texts = seen;
    new MutationObserver(() => {
      const text = el.textContent ?? '';
      // Only a repeat of the last entry is dropped. A text that comes back later is recorded
      // again, which is how a full length shown at both ends of a playback appears twice.
      if (seen.at(-1) !== text) seen.push(text);
    }).observe(el, { subtree: true, childList: true, characterData: true });
  });
  // Each call reads the list anew and gets a copy, so an array obtained earlier does not grow.
  return () => element.evaluate((el) => (el as unknown as { texts: string[] }).texts);
}

/** The texts in `wanted` among those recorded, in the order they were shown. */
const among = (texts: string[], wanted: string[]) => texts.filter((t) => wanted.includes(t));

test.describe('component gallery', () => {
  test('a video box plays on a tap, counts its time down, pauses on a second tap', async ({ page }) => {
    await page.goto('/__dev/gallery');
    const box = page.getByTestId('gallery-video-ten').getByTestId('video-play-box');
    const time = box.getByTestId('video-time');

    await expect(box).toHaveAttribute('data-state', 'paused');
    await expect(time).toHaveText('0:0:10');
    await expect(box.locator(PLAY)).toBeVisible();

    // Recording has to begin before the tap, or the first second could pass unseen and "0:0:10" be
    // missing from the list.
    const texts = await recordTexts(time);
    await box.getByTestId('video-layer').tap();
    await expect(box).toHaveAttribute('data-state', 'playing');
    await expect(box.locator(PLAY)).toHaveCount(0);
    // Filtering lets a late poll pass too: with 10, 9, 8 and 7 already recorded, the 7 is dropped
    // and the list still equals the expected three. A wanted time shown twice or out of order
    // would fail.
    await expect
      .poll(async () => among(await texts(), ['0:0:10', '0:0:9', '0:0:8']))
      .toEqual(['0:0:10', '0:0:9', '0:0:8']);

    await box.getByTestId('video-layer').tap();
    await expect(box).toHaveAttribute('data-state', 'paused');
    await expect(box.locator(PLAY)).toBeVisible();
    // Read only once the box says it is paused, so that the position is final and can be compared
    // exactly below.
    const pausedAt = await box.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
    const shown = (await texts()).length;
    // another video plays for a second meanwhile: time enough for this one to have moved, had it played on
    const other = page.getByTestId('gallery-video-three').getByTestId('video-play-box');
    await other.getByTestId('video-layer').tap();
    // This is the wait itself: a three-second video showing two seconds left has been running for
    // about one second.
    await expect(other.getByTestId('video-time')).toHaveText('0:0:2');
    expect(await box.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBe(pausedAt);
    expect(await texts()).toHaveLength(shown);
  });

  test('a video played to its end shows its full length and the play glyph again, and plays again on a tap', async ({
    page,
  }) => {
    await page.goto('/__dev/gallery');
    const box = page.getByTestId('gallery-video-three').getByTestId('video-play-box');
    const time = box.getByTestId('video-time');
    await expect(time).toHaveText('0:0:3');
    await expect(box.getByTestId('multi-media-badge')).toBeVisible();
    const texts = await recordTexts(time);
    // The expected list ends in a second "0:0:3", which only the return to the full length can
    // add. Any other text in between, such as a zero, is filtered out.
    await box.getByTestId('video-layer').tap();
    // counted down to its end, then its full length again
    await expect
      .poll(async () => among(await texts(), ['0:0:3', '0:0:2', '0:0:1']))
      .toEqual(['0:0:3', '0:0:2', '0:0:1', '0:0:3']);
    await expect(box).toHaveAttribute('data-state', 'paused');
    await expect(box.locator(PLAY)).toBeVisible();

    // A tap then plays it again from the start.
    await box.getByTestId('video-layer').tap();
    await expect(box).toHaveAttribute('data-state', 'playing');
    // The first playback left one "0:0:2" in the list, so a second one proves that the countdown
    // ran again from above it; the playing state alone would not show where playback began.
    await expect.poll(async () => among(await texts(), ['0:0:2']).length).toBe(2);
  });

  test('a broken video URL keeps the placeholder and shows the error snackbar once', async ({ page }) => {
    await page.goto('/__dev/gallery');
    const broken = page.getByTestId('gallery-video-broken').getByTestId('video-play-box');
    // the visible snackbar (the feed pager on the page has a status region of its own)
    const snackbar = page.locator('[role="status"][data-snackbar-status]');

    // No tap comes before this: opening the gallery is enough to make the broken video report its
    // error.
    await expect(snackbar).toContainText('Information');
    await expect(snackbar).toContainText(
      'The video could not be loaded: the file is missing or its format is not supported.',
    );
    await expect(broken).toHaveAttribute('data-state', 'error');
    await expect(broken.getByTestId('video-placeholder')).toBeVisible();
    await expect(broken.locator(PLAY)).toHaveCount(0);

    // It closes itself as soon as it is shown, and no second one follows: not at a tap on the broken box,
    // handled before the tap that starts another video after it.
    await expect(snackbar).toHaveCount(0);
    // Forcing skips Playwright's checks that the target can receive the tap, so something lying
    // over the box cannot hold the test up.
    await broken.tap({ force: true });
    const other = page.getByTestId('gallery-video-three').getByTestId('video-play-box');
    await other.getByTestId('video-layer').tap();
    await expect(other).toHaveAttribute('data-state', 'playing');
    // A count of zero passes at once when nothing is there, so it means something only after the
    // wait for the other video to play.
    await expect(snackbar).toHaveCount(0);
  });

  test('a video box that is not tappable passes the tap to its tile and stays paused', async ({ page }) => {
    await page.goto('/__dev/gallery');
    const tile = page.getByTestId('gallery-video-grid');
    const box = tile.getByTestId('video-play-box');
    await expect(box).toHaveAttribute('data-state', 'paused');
    await tile.tap();
    // Waiting for the counter shows that the tap has been handled, so the paused state checked
    // next is the one after the tap, not before it.
    await expect(page.getByText('not tappable (tile taps: 1)')).toBeVisible();
    await expect(box).toHaveAttribute('data-state', 'paused');
  });

  test('the loading button runs its action once while its spinner shows', async ({ page }) => {
    await page.goto('/__dev/gallery');
    const button = page.getByRole('button', { name: 'Show Results' });
    await button.tap();
    // Found by its busy mark and not by its name, so it matches only while the action is running.
    const busy = page.getByTestId('gallery-buttons').locator('button[aria-busy="true"]');
    await expect(busy.getByRole('progressbar')).toBeVisible();
    // An ordinary tap waits for a disabled button to become enabled, and could then land after the
    // first run and start a second. Forcing it makes the tap arrive while the spinner shows.
    await busy.tap({ force: true });
    await expect(page.getByTestId('gallery-loading-runs')).toHaveText('runs: 1');
    await expect(page.getByRole('button', { name: 'Show Results' })).toBeEnabled();
  });

  test('a signed-out tap on an open response strip asks to sign in; a resolved strip ignores taps', async ({
    page,
  }) => {
    await page.goto('/__dev/gallery');
    const strips = page.getByTestId('gallery-strips');
    const resolved = strips.getByRole('button', { name: 'Resolved View the Response' });
    await expect(resolved).toBeDisabled();
    // Without force the tap would wait for the disabled button to become enabled until the test
    // timed out.
    await resolved.tap({ force: true });
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await strips.getByRole('button', { name: 'Open Post a Response' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Comment!');
    await expect(dialog).toContainText('You need to sign-in to comment !');
    // The result stays empty while the dialog is open: the tap has led to the question and to
    // nothing else.
    await expect(page.getByTestId('gallery-strip-result')).toHaveText('');
  });

  test('the compass marker turns with the heading and hides without one; the ProductSans face is bundled', async ({
    page,
  }) => {
    const fontRequests: string[] = [];
    // Attached before the page is opened, so fonts fetched during loading are counted. The pattern
    // accepts an extension at the end of the address or before a query, as in "a.woff2?v=1".
    page.on('request', (r) => {
      if (/\.(woff2?|ttf|otf)(\?|$)/.test(r.url())) fontRequests.push(r.url());
    });
    await page.goto('/__dev/gallery');
    const compass = page.getByTestId('gallery-compass-view').getByTestId('compass');
    await expect(compass).toHaveAttribute('data-state', 'no-heading');
    await page.getByRole('button', { name: '45°', exact: true }).tap();
    await expect(compass).toHaveAttribute('data-state', 'heading');
    // A rotation by 45° has cos 45° = 0.70710… as the first number of its matrix; the pattern
    // leaves the further digits open.
    await expect(compass).toHaveCSS('transform', /matrix\(0\.7071/);
    await page.getByRole('button', { name: 'none', exact: true }).tap();
    await expect(compass).toHaveAttribute('data-state', 'no-heading');

    const loaded = await page.evaluate(async () => {
      // Browsers fetch a font face only when something uses it, so each weight is loaded
      // explicitly before it is checked.
      await Promise.all(['400', '500', '700'].map((w) => document.fonts.load(`${w} 14px ProductSans`)));
      return ['400', '500', '700'].map((w) => document.fonts.check(`${w} 14px ProductSans`));
    });
    expect(loaded).toEqual([true, true, true]);
    const origin = new URL(page.url()).origin;
    // Needed beside the next check, since "every" is true for an empty list: with no font request
    // at all, the origin check would pass without proving anything.
    expect(fontRequests.length).toBeGreaterThan(0);
    expect(fontRequests.every((u) => u.startsWith(origin))).toBe(true);
  });
});
