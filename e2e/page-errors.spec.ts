// The shared fixture fails a test whose page reports an error the test does not expect.
import { expect, test } from './fixtures.ts';

const csp = `<meta http-equiv="Content-Security-Policy" content="script-src 'none'"><script>void 0</script>`;

const failing: Array<[string, string]> = [
  ['an uncaught error', '<script>setTimeout(() => { throw new Error("boom"); })</script>'],
  ['a console error', '<script>console.error("went wrong")</script>'],
  ['a refused inline script', csp],
];

for (const [name, html] of failing) {
  test(`a page with ${name} fails its test`, async ({ page }) => {
    test.fail();
    await page.setContent(html);
    await expect(page.locator('script')).toHaveCount(1);
    // the report of the error reaches the test before the page closes
    await page.evaluate(() => new Promise((ok) => setTimeout(ok, 0)));
  });
}

test('a console error the test allows lets it pass', async ({ page, pageErrors }) => {
  const violation = /^(Refused to execute|Executing) inline script violates .*Content Security Policy/;
  pageErrors.allow(violation, 'the page forbids its own script');
  const refused = page.waitForEvent('console', (m) => violation.test(m.text()));
  await page.setContent(csp);
  await refused;
});
