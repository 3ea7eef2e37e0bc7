// Text over media reads at 4.5:1 on any photo: every report photo is replaced by a generated white one, and
// each text over it is measured against the lightest pixel under it (the text itself made invisible).
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { signedInAs } from './session.ts';
import { shell } from './ui.ts';
import { expectAccessible } from './axe.ts';

/**
 * White has luminance 1, the hardest ground for light text: white text straight on it measures
 * 1.05 / 1.05 = 1, so a text passes only through the backing or shade laid between it and the
 * photo.
 */
const WHITE_PHOTO = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480"><rect width="640" height="480" fill="#fff"/></svg>`;

/**
 * Has to run before the page is opened, since a route only catches requests made after it is set.
 * Media requests that are not images, such as videos, fall through to the next handler.
 */
async function lightPhotos(page: Page): Promise<void> {
  await page.route('**/media/**', (route) =>
    route.request().resourceType() === 'image'
      ? route.fulfill({ status: 200, contentType: 'image/svg+xml', body: WHITE_PHOTO })
      : route.fallback(),
  );
}

/** The contrast of the text's own colour against the lightest pixel of what lies under it. */
async function contrastOverMedia(page: Page, text: Locator): Promise<number> {
  await page.addStyleTag({
    content:
      '[data-measuring], [data-measuring] * { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; }',
  });
  // Read before the mark is set: afterwards the computed colour would be the transparent one.
  const color = await text.evaluate((el) => getComputedStyle(el).color);
  await text.evaluate((el) => el.setAttribute('data-measuring', ''));
  // the content box, where the glyphs lie (a rounded backing's corners are not under any text)
  const clip = await text.evaluate((el) => {
    // Viewport coordinates, which is also what the screenshot's clip is measured in.
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    const [top, right, bottom, left] = [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft].map(parseFloat);
    // One more pixel is cut from each side, so antialiased edges do not count as ground: a box 100
    // wide with 8 of padding left and right gives a clip 82 wide.
    return {
      x: r.left + left! + 1,
      y: r.top + top! + 1,
      width: r.width - left! - right! - 2,
      height: r.height - top! - bottom! - 2,
    };
  });
  // Base64, because arguments handed to the page must be serializable. Finite animations are
  // brought to their end, so a fade does not alter the pixels.
  const shot = (await page.screenshot({ clip, animations: 'disabled' })).toString('base64');
  await text.evaluate((el) => el.removeAttribute('data-measuring'));
  return page.evaluate(
    async ({ shot, color }) => {
      // Relative luminance as WCAG defines it, from 0 for black to 1 for white; each sRGB channel
      // is made linear before it is weighted.
      const lum = (r: number, g: number, b: number) => {
        const c = [r, g, b].map((v) => {
          const s = v / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
      };
      const img = new Image();
      img.src = 'data:image/png;base64,' + shot;
      // Until the image is decoded its width and height are not known, and the canvas is sized by
      // them.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, img.width, img.height).data;
      let lightest = 0;
      // Four bytes a pixel, the alpha skipped. One light pixel is enough to set the result, the
      // worst case for light text.
      for (let i = 0; i < data.length; i += 4) lightest = Math.max(lightest, lum(data[i]!, data[i + 1]!, data[i + 2]!));
      // Takes the first three numbers of "rgb(255, 255, 255)"; an alpha after them is ignored.
      const [r, g, b] = color.match(/\d+/g)!.map(Number) as [number, number, number];
      const own = lum(r, g, b);
      // The lighter of the two goes on top, so the ratio is never below 1. White text over #767676
      // (luminance about 0.181) gives 1.05 / 0.231, about 4.54.
      return (Math.max(own, lightest) + 0.05) / (Math.min(own, lightest) + 0.05);
    },
    { shot, color },
  );
}

async function expectReadable(page: Page, texts: Record<string, Locator>): Promise<void> {
  // All texts are measured, one after another, before anything is judged, so a failure lists every
  // ratio and not just the first low one.
  const measured: Record<string, number> = {};
  for (const [name, text] of Object.entries(texts)) {
    await expect(text).toBeVisible();
    // Rounded to two decimals before the comparison: 4.496 counts as 4.5 and passes, 4.494 becomes
    // 4.49 and fails.
    measured[name] = Math.round((await contrastOverMedia(page, text)) * 100) / 100;
  }
  const low = Object.entries(measured).filter(([, ratio]) => ratio < 4.5);
  expect(low, JSON.stringify(measured)).toEqual([]);
}

test('the detail page a notification opens: every text over a white photo reads at 4.5:1', async ({ page }) => {
  await lightPhotos(page);
  await page.goto('/__dev/route?name=/reportDetailPage&args=[6]');
  const detail = page.locator('[data-route="/reportDetailPage"]');
  await expect(detail.getByTestId('report-detail')).toHaveAttribute('data-media-index', '0');
  await expectReadable(page, {
    type: detail.getByTestId('detail-type'),
    title: detail.getByTestId('detail-title'),
    address: detail.getByTestId('detail-address'),
    description: detail.getByTestId('detail-description'),
    author: detail.getByTestId('detail-author'),
    likes: detail.getByTestId('detail-controls').getByTestId('report-like-count'),
  });
});

test("the feed's story: every text over a white photo reads at 4.5:1", async ({ page, standIn }) => {
  await signedInAs(page, standIn, 'citizen1@velmora.test');
  await lightPhotos(page);
  await page.goto('/');
  const story = shell(page).locator('[data-pager-index] [data-testid="report-view"]').last();
  await expect(story.locator('img').first()).toBeVisible();
  const controls = story.getByTestId('report-controls');
  await expectReadable(page, {
    type: story.getByTestId('report-type-name'),
    address: story.getByTestId('report-address'),
    author: story.getByTestId('report-author'),
    likes: controls.getByRole('button', { name: /^Like/ }).locator('span').last(),
    comments: controls
      .getByRole('button', { name: /^Comments/ })
      .locator('span')
      .last(),
  });
});

test('the sign-in dialog of a signed-out user reads at 4.5:1', async ({ page }) => {
  await page.goto('/');
  await shell(page).getByRole('button', { name: 'Profile', exact: true }).click();
  const button = page.getByRole('dialog').getByRole('button', { name: 'Sign in' });
  await expect(button).toBeVisible();
  // No photo lies under this text, so it goes through the accessibility check, limited to the
  // dialog, and not through the pixel measurement.
  await expectAccessible(page, { include: ['[role="dialog"]'] });
});
