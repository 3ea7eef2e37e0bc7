// Messages are heard: one polite live region lives as long as the app, and each snackbar (its text) is
// put into it, so a screen reader hears a message that a region inserted with its text might lose.
import { expect, test } from './fixtures.ts';
import { fillSignIn, openSignIn } from './session.ts';
import { snackbar } from './ui.ts';

test("a snackbar's text goes into the live region that was there before it", async ({ page }) => {
  await openSignIn(page);
  const region = page.getByTestId('announcer');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(region).toHaveText('');
  // the very element seen now must be the one that speaks
  await region.evaluate((el) => el.setAttribute('data-seen-before', ''));
  await fillSignIn(page, 'citizen1@velmora', '1234567');
  await expect(snackbar(page)).toContainText('Please enter required information');
  const seen = page.locator('[data-testid="announcer"][data-seen-before]');
  await expect(seen).toContainText('Form credential error');
  await expect(seen).toContainText('Please enter required information');
});
