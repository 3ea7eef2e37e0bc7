// The screens kit on the gallery of the test build ("/__dev/gallery"): pager, pull-to-refresh,
// expandable text, long press, visibility and the controllers built for a view.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { line, touch } from './gestures.ts';
import { atRest } from './ui.ts';

/** A finger drag from one point to another in `steps` moves, a frame apart (or `frameMs`). */
function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
  hold?: () => Promise<void>,
  frameMs?: number,
): Promise<void> {
  // Callers use `hold` for what has to be seen before the finger lifts, such as the armed refresh
  // indicator or a long press being logged.
  return touch(page, line(from, to, steps), { hold, frameMs });
}

async function centre(locator: Locator): Promise<{ x: number; y: number; height: number }> {
  // The box is in viewport coordinates and is not updated, so the element must be scrolled into
  // place first, and measured again after anything moves it.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, height: box.height };
}

async function openSection(page: Page, id: string): Promise<Locator> {
  // The gallery is loaded afresh for each call, so counters and logs in the section start from
  // their first values.
  await page.goto('/__dev/gallery');
  const section = page.getByTestId(`gallery-${id}`);
  await section.scrollIntoViewIfNeeded();
  return section;
}

test.describe('screens kit', () => {
  test('the pager follows the finger, settles on the next page and reports each settled page once', async ({
    page,
  }) => {
    const section = await openSection(page, 'pager');
    const pager = section.getByTestId('vertical-pager');
    // Must come before measuring: the drags below use fixed offsets from the centre and have to
    // stay on the pager and on the screen.
    await pager.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const settled = section.getByTestId('pager-settled');
    const c = await centre(pager);

    // A short, slow drag goes back to where it was and reports nothing.
    await touchDrag(page, { x: c.x, y: c.y + 40 }, { x: c.x, y: c.y }, 20, undefined, 60);
    // Waits until the pager has stopped, so that the page read next is the one it came to rest on
    // and not one it was passing.
    await expect(pager).not.toHaveAttribute('data-moving', 'true');
    await expect(pager).toHaveAttribute('data-page', '0');

    // A flick up goes on to the next page; the page follows the finger from its first touch.
    await touchDrag(page, { x: c.x, y: c.y + 60 }, { x: c.x, y: c.y - 60 }, 4);
    await expect(settled).toHaveText('settled: 1');
    await expect(pager).not.toHaveAttribute('data-moving', 'true');
    // 0.99 and not 1 leaves room for a fraction of a pixel at the edge.
    await expect(section.getByTestId('pager-page-1')).toBeInViewport({ ratio: 0.99 });

    await touchDrag(page, { x: c.x, y: c.y + 60 }, { x: c.x, y: c.y - 60 }, 4);
    await expect(settled).toHaveText('settled: 1, 2');
    await expect(pager).not.toHaveAttribute('data-moving', 'true');
    // Read a second time after the pager has stopped: a page reported twice would by then show as
    // "settled: 1, 2, 2".
    await expect(settled).toHaveText('settled: 1, 2');

    // A horizontal drag is not the pager's.
    await touchDrag(page, { x: c.x - 120, y: c.y }, { x: c.x + 120, y: c.y + 10 }, 6);
    // The drag covers 240 px sideways and 10 px down, so the small vertical part must not be taken
    // for a pull back to page 1.
    await expect(pager).toHaveAttribute('data-page', '2');

    await section.getByRole('button', { name: 'First page' }).click();
    // The jump from page 2 to page 0 is reported once, and page 1 in between is not reported.
    await expect(settled).toHaveText('settled: 1, 2, 0');
  });

  test('pulling the first page down refreshes once and the indicator goes without waiting', async ({ page }) => {
    const section = await openSection(page, 'pager');
    const pager = section.getByTestId('vertical-pager');
    await pager.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const c = await centre(pager);
    // The pager's upper edge on the screen. The pulls start 10 px below it, to leave room for the
    // distance they need.
    const top = c.y - c.height / 2;
    const indicator = section.getByTestId('refresh-indicator');

    // Not far enough: nothing.
    await touchDrag(page, { x: c.x, y: top + 10 }, { x: c.x, y: top + 40 }, 6);
    // This pull was 30 px, from 10 to 40 below the edge, which must not be enough to refresh on
    // release.
    await expect(indicator).toHaveCount(0);
    await expect(section.getByTestId('pager-refreshes')).toHaveText('refreshes: 0');

    // The pull is 190 px. The armed phase is checked inside `hold` because it exists only until
    // the finger lifts and the refresh starts.
    await touchDrag(page, { x: c.x, y: top + 10 }, { x: c.x, y: top + 200 }, 12, async () => {
      await expect(indicator).toHaveAttribute('data-phase', 'armed');
    });
    await expect(section.getByTestId('pager-refreshes')).toHaveText('refreshes: 1');
    await expect(indicator).toHaveCount(0);
    // Checked again once the indicator has gone, so that a second refresh started by the same pull
    // would show as 2.
    await expect(section.getByTestId('pager-refreshes')).toHaveText('refreshes: 1');
    // The pager did not move and the page was not reloaded by the browser.
    await expect(pager).toHaveAttribute('data-page', '0');
    // No page number follows the colon: the pull must not count as settling on page 0 again.
    await expect(section.getByTestId('pager-settled')).toHaveText('settled:');
  });

  test('a list under pull-to-refresh refreshes from its top only; further down the pull scrolls it', async ({
    page,
  }) => {
    const section = await openSection(page, 'pager');
    const list = section.getByTestId('pull-list');
    await list.scrollIntoViewIfNeeded();
    const count = section.getByTestId('list-refreshes');
    const c = await centre(list);
    const top = c.y - c.height / 2;

    // Scroll it down by a finger, then pull down: it scrolls back, nothing refreshes.
    const scrollTop = () => list.evaluate((el) => el.scrollTop);
    await touchDrag(page, { x: c.x, y: c.y + 100 }, { x: c.x, y: c.y - 100 }, 10);
    // where the fling that follows the finger comes to rest
    const scrolled = await atRest(scrollTop);
    // The next pull is 100 px long. Starting from more than 100, the finger alone cannot bring the
    // list to its top, so that pull has no reason to refresh.
    expect(scrolled).toBeGreaterThan(100);
    await touchDrag(page, { x: c.x, y: top + 20 }, { x: c.x, y: top + 120 }, 10);
    await expect(section.getByTestId('refresh-indicator')).toHaveCount(0);
    // Polled because the list may still be moving after the finger lifts. At least 50 of the 100
    // px must have gone into scrolling.
    await expect.poll(scrollTop).toBeLessThan(scrolled - 50);
    // Set by script so that the next pull starts exactly at the top, whatever the previous drag
    // left over.
    await list.evaluate((el) => (el.scrollTop = 0));

    await touchDrag(page, { x: c.x, y: top + 10 }, { x: c.x, y: top + 200 }, 12);
    // The count is 1 and not 2, which also confirms that the earlier pull from further down did
    // not refresh.
    await expect(count).toHaveText('list refreshes: 1');
    await expect(section.getByTestId('refresh-indicator')).toHaveCount(0);
    await expect(count).toHaveText('list refreshes: 1');
  });

  test('a lazy controller built for a view is gone once the view closes and fresh at the next lookup', async ({
    page,
  }) => {
    const section = await openSection(page, 'lazy-controller');
    await section.getByRole('button', { name: 'Open the view' }).click();
    const counter = section.getByTestId('lazy-counter');
    await expect(counter).toHaveText(/instance \d+, count 0/);
    // The instance number is read and not assumed, so the test does not depend on how many
    // instances the page has built before.
    const first = (await counter.textContent())!.match(/instance (\d+)/)![1];
    await section.getByRole('button', { name: 'Add one' }).click();
    await section.getByRole('button', { name: 'Add one' }).click();
    await expect(counter).toHaveText(`instance ${first}, count 2`);

    await section.getByRole('button', { name: 'Close the view' }).click();
    // The view must have finished closing before it is opened again, or the next lookup could
    // still find the old controller.
    await expect(section.getByTestId('lazy-closed')).toHaveText('closed: 1');
    await section.getByRole('button', { name: 'Open the view' }).click();
    // Exactly one new instance with its count back at 0: if the first was 1, this expects
    // "instance 2, count 0". Keeping the old controller would show count 2.
    await expect(counter).toHaveText(`instance ${Number(first) + 1}, count 0`);
  });

  test('expandable text opens and closes by its links only; a long press is not also a tap', async ({ page }) => {
    const section = await openSection(page, 'text');
    const text = section.getByTestId('expandable-inline');
    // A computed line height of "normal" parses to NaN and becomes 0, for which the check below
    // uses 20 px.
    const lineHeight = await text.evaluate((el) => parseFloat(getComputedStyle(el.firstElementChild!).lineHeight) || 0);

    await expect(text.getByRole('button', { name: 'show more' })).toBeVisible();
    await expect(text).toContainText('\u2026 show more');
    const collapsed = (await text.boundingBox())!.height;
    // Two lines with 2 px to spare for rounding: at a line height of 20 px the limit is 42.
    expect(collapsed).toBeLessThanOrEqual((lineHeight || 20) * 2 + 2);
    await text.getByRole('button', { name: 'show more' }).click();
    await expect(text.getByRole('button', { name: 'hide' })).toBeVisible();
    await expect(text).toContainText('to school. hide');
    await text.getByRole('button', { name: 'hide' }).click();
    await expect(text.getByRole('button', { name: 'show more' })).toBeVisible();
    await expect(section.getByTestId('expandable-short')).toHaveText('A short one.');
    // The links work from the keyboard too.
    await text.getByRole('button', { name: 'show more' }).press('Enter');
    await expect(text.getByRole('button', { name: 'hide' })).toBeVisible();
    // Enter opened the text and Space closes it, so both keys that a button should answer to are
    // covered.
    await text.getByRole('button', { name: 'hide' }).press(' ');
    await expect(text.getByRole('button', { name: 'show more' })).toBeVisible();
    // A narrower screen cuts the text again, sooner, still within two lines.
    const wide = (await text.textContent())!.length;
    const screen = page.viewportSize()!;
    await page.setViewportSize({ width: screen.width - 100, height: screen.height });
    // The cut is made again some time after the resize, so the shorter text is polled for. The
    // height check after it would otherwise measure the old cut.
    await expect.poll(async () => (await text.textContent())!.length).toBeLessThan(wide);
    await expect(text).toContainText('\u2026 show more');
    expect((await text.boundingBox())!.height).toBeLessThanOrEqual(collapsed + 1);
    // The width is restored before the tile is measured, since its position depends on the layout.
    await page.setViewportSize(screen);

    const tile = section.getByTestId('long-press-tile');
    const log = section.getByTestId('long-press-log');
    await tile.tap();
    await expect(log).toHaveText('tap');
    const c = await centre(tile);
    // One move of 2 px and then a resting finger: so small a slip must not cancel the long press.
    // The log is awaited while the finger is still down, so the long press cannot depend on the
    // release.
    await touchDrag(page, c, { x: c.x + 2, y: c.y }, 1, async () => {
      await expect(log).toHaveText('tap, long press');
    });
    await tile.tap();
    // Had the release also counted as a tap, the log would now read "tap, long press, tap, tap".
    await expect(log).toHaveText('tap, long press, tap');
  });

  test('a cut text with its link fits its lines, and one more character would not', async ({ page }) => {
    await page.goto('/__dev/expandable');
    const cases = page.locator('[data-case]');
    await expect(cases).toHaveCount(7);
    // The link appears once a text has been measured and cut, so waiting for it keeps the check
    // from reading uncut boxes.
    await expect(page.getByTestId('case-one-long-word').getByRole('button', { name: 'show more' })).toBeVisible();
    // Measures, in a copy of each shown box, the text shown and the text one character longer.
    const check = () =>
      cases.evaluateAll((els) =>
        els.map((el) => {
          const id = el.getAttribute('data-case')!;
          const text = el.getAttribute('data-text')!;
          const maxLines = Number(el.getAttribute('data-max-lines'));
          const box = el.firstElementChild!.firstElementChild as HTMLElement;
          // Null when the text fits uncut; the measuring and the checks below branch on it.
          const button = box.querySelector('[role="button"]');
          const copy = document.createElement('div');
          copy.setAttribute('style', box.getAttribute('style') ?? '');
          // Hidden but still laid out, so it can be measured, and positioned absolutely so that it
          // does not push the page around. The width is set because such a box would otherwise
          // shrink to its content.
          Object.assign(copy.style, { position: 'absolute', visibility: 'hidden', width: `${box.clientWidth}px` });
          // Placed inside the same case element so that it inherits the same font and size as the
          // box it imitates.
          el.appendChild(copy);
          // Setting the text removes the previous content, so each call starts clean. The link is
          // added with the shown button's own style, because it takes up room on the last line
          // too.
          const height = (s: string) => {
            copy.textContent = s;
            if (button) {
              const link = document.createElement('span');
              link.setAttribute('style', button.getAttribute('style') ?? '');
              link.textContent = button.textContent;
              copy.appendChild(link);
            }
            return copy.getBoundingClientRect().height;
          };
          copy.textContent = 'A';
          // The height of one line, measured with a single letter, times the allowed lines, plus 1
          // px for rounding: 20 px and 2 lines give 41.
          const limit = copy.getBoundingClientRect().height * maxLines + 1;
          const shown = box.textContent!;
          const result = {
            id,
            shownFits: box.getBoundingClientRect().height <= limit,
            prefixOk: true,
            longerFits: false,
          };
          if (!button) {
            // Without a link the text must be shown whole; `longerFits` stays false as there is
            // nothing longer to try.
            result.prefixOk = shown === text;
          } else {
            // Takes the 11 characters of the ending off: "Water leak… show more" leaves "Water
            // leak". What is left must be the start of the source text and must not end in a
            // space.
            const prefix = shown.slice(0, shown.length - '\u2026 show more'.length);
            result.prefixOk =
              shown.endsWith('\u2026 show more') && text.startsWith(prefix) && prefix === prefix.trimEnd();
            let next = prefix.length;
            // Spaces before the cut are trimmed, so the next character worth trying is the next
            // one that is not a space. With the text "a  b" cut to "a", `next` moves from 1 to 3
            // and the trial text is "a  b".
            while (next < text.length && /\s/.test(text[next])) next++;
            // If one more character still fits within the limit, the text was cut too early. When
            // only spaces remain, nothing longer exists and the result is false.
            result.longerFits = next < text.length && height(text.slice(0, next + 1) + '\u2026 ') <= limit;
          }
          // The copy's text would otherwise be part of the case's own text, and the exact text
          // check on the short case would fail.
          copy.remove();
          return result;
        }),
      );
    // The result expected of each case. `longerFits` must be false: true would mean that room was
    // left unused.
    const sound = (id: string) => ({ id, shownFits: true, prefixOk: true, longerFits: false });
    // In the order the cases stand on the page, because the results are compared as an array. The
    // first one fits uncut, which is why the check for the link below skips it.
    const ids = [
      'short',
      'one-long-word',
      'many-short-words',
      'several-spaces',
      'devanagari',
      'three-lines',
      'follows-width',
    ];
    expect(await check()).toEqual(ids.map(sound));
    for (const id of ids.slice(1)) await expect(page.getByTestId(`case-${id}`)).toContainText('\u2026 show more');
    await expect(page.getByTestId('case-short')).toHaveText('A short one.');

    // A narrower screen cuts the text that follows the width again, sooner.
    const follows = page.getByTestId('case-follows-width');
    const wide = (await follows.textContent())!.length;
    const screen = page.viewportSize()!;
    await page.setViewportSize({ width: screen.width - 90, height: screen.height });
    await expect.poll(async () => (await follows.textContent())!.length).toBeLessThan(wide);
    // All cases are measured again at the narrower width, polled since each box may be cut again
    // at a different moment.
    await expect.poll(check).toEqual(ids.map(sound));
    await page.setViewportSize(screen);
  });

  test('the visibility hook tells fully visible, partly visible and hidden apart', async ({ page }) => {
    await page.goto('/__dev/gallery');
    const probe = page.getByTestId('visibility-probe');
    await expect(probe).toHaveText('hidden');
    await probe.scrollIntoViewIfNeeded();
    await expect(probe).toHaveText('fully visible');
    const box = (await probe.boundingBox())!;
    // Scrolls until the probe's middle lies at the top of the screen: with y 400 and height 100 it
    // scrolls by 450, and the probe then spans -50 to 50. The distance is passed as an argument
    // because the function runs in the browser and cannot see `box`.
    await page.getByTestId('gallery').evaluate((el, by) => el.scrollBy(0, by), box.y + box.height / 2);
    await expect(probe).toHaveText('partly visible');

    // Covered by another page it is hidden; shown again, visible again.
    await page.getByTestId('gallery-transitions').getByRole('button', { name: 'Cross-fade' }).click();
    await expect(probe).toHaveText('hidden');
    await page.locator('[data-route="/__dev/gallery/transition"]').getByRole('button', { name: 'Back' }).click();
    // The probe returns to the state it had before being covered, without passing for fully
    // visible.
    await expect(probe).toHaveText('partly visible');
  });
});

test.describe('sheets', () => {
  test('the list sheet snaps open and shut, and a drag on its list hands over at the list top', async ({ page }) => {
    const section = await openSection(page, 'sheets');
    const frame = section.getByTestId('snapping-frame');
    const sheet = section.getByTestId('snapping-sheet');
    const list = section.getByTestId('snapping-list');
    // Measured before the scroll, which does no harm because only the height is used.
    const frameBox = (await frame.boundingBox())!;
    await frame.scrollIntoViewIfNeeded();
    await expect(sheet).toHaveAttribute('data-size', '100');

    // The header drags it; let go past half way, it goes on to the open position.
    const grab = await centre(section.getByTestId('snapping-sheet-grabbing'));
    await touchDrag(page, grab, { x: grab.x, y: grab.y - 260 }, 30);
    // For this sheet data-size is in pixels, so the open position equals the rounded height of the
    // frame.
    await expect(sheet).toHaveAttribute('data-size', String(Math.round(frameBox.height)));

    // Open, a drag up on the list scrolls it.
    const l = await centre(list);
    await touchDrag(page, { x: l.x, y: l.y + 100 }, { x: l.x, y: l.y - 100 }, 20);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(150);
    // The drag went into the list alone: the sheet already stands at its largest size and must
    // keep it.
    await expect(sheet).toHaveAttribute('data-size', String(Math.round(frameBox.height)));

    // One drag down: the list goes back to its top first, then the sheet follows, and it snaps shut.
    const scrolled = await list.evaluate((el) => el.scrollTop);
    // The drag is longer than the list's scroll offset by 320 px. With an offset of 200 it covers
    // 520 px: the first 200 bring the list to its top and the other 320 pull the sheet down.
    await touchDrag(page, { x: l.x, y: l.y - 120 }, { x: l.x, y: l.y - 120 + scrolled + 320 }, 40);
    await expect(sheet).toHaveAttribute('data-size', '100');
    // If the sheet had followed before the list reached its top, some of the scroll offset would
    // be left here.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);

    // From code: open, then collapse from the lowest position.
    await section.getByRole('button', { name: 'Open list' }).click();
    await expect(sheet).toHaveAttribute('data-size', String(Math.round(frameBox.height)));
    // `force` skips Playwright's check that nothing covers the button, as the open sheet fills the
    // frame.
    await section.getByRole('button', { name: 'Collapse list' }).click({ force: true });
    await expect(sheet).toHaveAttribute('data-size', '100');
  });

  test('the comment sheet opens at 93 %, shrinks from its list top, grows back to 93 % at most; back closes it', async ({
    page,
  }) => {
    const section = await openSection(page, 'sheets');
    await section.getByRole('button', { name: 'Open comment sheet' }).click();
    const dialog = page.getByRole('dialog', { name: 'Comments' });
    const sheet = dialog.getByTestId('comment-style-sheet');
    // Here data-size is a share of the screen height with three decimals, not pixels as in the
    // list sheet.
    await expect(sheet).toHaveAttribute('data-size', '0.930');
    // 844 is the screen height: 0.93 of it is 784.92, rounded to 785, which puts the sheet's top
    // at 59 once it has risen. The height and the position are polled because the sheet is still
    // moving in.
    await expect.poll(async () => Math.round((await sheet.boundingBox())!.height)).toBe(Math.round(0.93 * 844));
    // Risen all the way in.
    await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(844 - Math.round(0.93 * 844));

    const list = dialog.getByTestId('comment-style-list');
    const l = await centre(list);
    // The list is at its top, so a 300 px drag down goes to the sheet: about 785 - 300 = 485 px
    // are left, or 0.57 of the screen, below the 0.7 checked next.
    await touchDrag(page, { x: l.x, y: l.y - 100 }, { x: l.x, y: l.y + 200 }, 30);
    await expect.poll(async () => Number(await sheet.getAttribute('data-size'))).toBeLessThan(0.7);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);

    // Up again: the sheet grows to its largest size, then the list scrolls, in the same drag.
    const l2 = await centre(list);
    // Measured again since the list has moved with the sheet. Of the 500 px up, about 300 bring
    // the sheet back to 0.930 and the rest scrolls the list, without lifting the finger.
    await touchDrag(page, { x: l2.x, y: l2.y + 100 }, { x: l2.x, y: l2.y - 400 }, 40);
    await expect(sheet).toHaveAttribute('data-size', '0.930');
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    // The browser's back step must be used up by the sheet: the dialog goes and the gallery page
    // under it stays.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('[data-route="/__dev/gallery"]')).toBeVisible();
  });

  test('the create sheet keeps its size, has curved top corners and closes on a barrier tap', async ({ page }) => {
    const section = await openSection(page, 'sheets');
    await section.getByRole('button', { name: 'Open create sheet' }).click();
    const dialog = page.getByRole('dialog', { name: 'Report' });
    const sheet = dialog.getByTestId('create-style-sheet');
    await expect(sheet).toHaveAttribute('data-size', '0.250');
    // A quarter of 844 is 211, so the risen sheet has its top at 633.
    await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(844 - Math.round(0.25 * 844));
    expect(await dialog.getByTestId('modal-sheet').evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe(
      '50px',
    );
    const c = await centre(sheet);
    await touchDrag(page, c, { x: c.x, y: c.y - 200 }, 10);
    // A drag of 200 px up leaves the size alone, unlike the comment sheet, which follows such a
    // drag.
    await expect(sheet).toHaveAttribute('data-size', '0.250');
    // At y 100 the tap lands far above the sheet's top at 633, so it hits the barrier.
    await page.getByTestId('overlay-barrier').click({ position: { x: 195, y: 100 } });
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('page transitions', () => {
  test('each push plays its transition, a page already on top is not pushed again, tabs cross-fade', async ({
    page,
  }) => {
    const section = await openSection(page, 'transitions');
    const pushed = page.locator('[data-route="/__dev/gallery/transition"]');
    // For each row: the button's label, the data-transition value, the keyframes name and the
    // duration in milliseconds.
    const cases = [
      ['Slide from the left', 'leftToRight', 'velmora-from-left', 300],
      ['Slide from the right', 'rightToLeft', 'velmora-from-right', 300],
      ['Slide up from the bottom', 'downToUp', 'velmora-from-bottom', 300],
      ['Cross-fade', 'fade', 'velmora-fade-in', 200],
    ] as const;
    // Each animation as it starts (on a loaded machine it may be over before the test looks at the page).
    await page.evaluate(() => {
      const w = window as unknown as { __started: unknown[] };
      w.__started = [];
      // Listens on the document in the capture phase, so it hears animations of pages that do not
      // exist yet. Elements without a route are logged too and filtered out when read.
      document.addEventListener(
        'animationstart',
        (e) => {
          const el = e.target as HTMLElement;
          // The style is read at the moment the animation starts, because the page may drop it
          // once the animation is over. The duration comes as "0.3s" and is stored as 300.
          const style = getComputedStyle(el);
          w.__started.push({
            route: el.dataset.route,
            name: e.animationName,
            ms: parseFloat(style.animationDuration) * 1000,
            timing: style.animationTimingFunction,
          });
        },
        true,
      );
    });
    const started = () =>
      page.evaluate(() => (window as unknown as { __started: Array<{ route?: string }> }).__started);
    for (const [label, transition, keyframes, ms] of cases) {
      // Emptied before each push, so that an animation logged for an earlier case cannot satisfy
      // this one.
      await page.evaluate(() => ((window as unknown as { __started: unknown[] }).__started = []));
      await section.getByRole('button', { name: label }).click();
      await expect(pushed).toHaveAttribute('data-transition', transition);
      // The log is polled, since the attribute can be set before the animation starts. The timing
      // function is compared for the slide from the bottom alone.
      await expect
        .poll(async () => (await started()).filter((a) => a.route === '/__dev/gallery/transition'))
        .toContainEqual(
          expect.objectContaining({ name: keyframes, ms, ...(transition === 'downToUp' ? { timing: 'ease' } : {}) }),
        );
      // The page must have stopped moving before its buttons are used and the pages are counted.
      await expect.poll(() => pushed.evaluate((el) => el.getAnimations().length)).toBe(0);

      await pushed.getByRole('button', { name: 'Push this page again' }).click();
      await expect(pushed.getByTestId('asked-again')).toHaveText('asked again: 1');
      // Two pages are the gallery and the pushed one; a repeated push would make three. The
      // counter checked before it proves that the request was really made.
      await expect(page.locator('[data-page-id]')).toHaveCount(2);
      await pushed.getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('[data-route="/__dev/gallery"]')).toBeVisible();
      // The closed page must be gone before the next case, which finds its page by the same route.
      await expect(page.locator('[data-page-id]')).toHaveCount(1);
    }

    const tabs = section.getByTestId('fade-tabs');
    await section.getByRole('button', { name: 'Alerts' }).click();
    await expect(tabs.locator('[data-fade-layer="active"]')).toHaveText('Alerts tab');
    await expect(tabs.locator('[data-fade-layer="leaving"]')).toHaveCount(0);
    // After the fade one layer is left. The leaving layer exists during the cross-fade, so its
    // removal is waited for first.
    await expect(tabs.locator('[data-fade-layer]')).toHaveCount(1);
  });
});
