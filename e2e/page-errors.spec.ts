// The shared fixture catches what a page reports (an uncaught error, a console error, a refused script),
// which fails the test unless the test allows it.
import { expect, test } from './fixtures.ts';

const csp = `<meta http-equiv="Content-Security-Policy" content="script-src 'none'"><script>void 0</script>`;
const violation = /^(Refused to execute|Executing) inline script violates .*Content Security Policy/;

const cases: Array<[string, string, RegExp]> = [
  [
    'an uncaught error',
    '<script>setTimeout(() => { throw new Error("boom"); })</script>',
    /^uncaught in about:blank: Error: boom/,
  ],
  ['a console error', '<script>console.error("went wrong")</script>', /^console error in about:blank: went wrong$/],
  ['a refused inline script', csp, /^console error in about:blank: (Refused to execute|Executing) inline script/],
];

for (const [name, html, reported] of cases) {
  test(`${name} in a page is caught for the test`, async ({ page, pageErrors }) => {
    const seen: string[] = [];
    await page.setContent(html);
    // taken here, so that this test answers for them instead of failing on them
    await expect
      .poll(() => {
        seen.push(...pageErrors.take());
        return seen;
      })
      .toEqual([expect.stringMatching(reported)]);
  });
}

test('a console error the test allows is not caught', async ({ page, pageErrors }) => {
  pageErrors.allow(violation, 'the page forbids its own script');
  const refused = page.waitForEvent('console', (m) => violation.test(m.text()));
  await page.setContent(csp);
  await refused;
  expect(pageErrors.take()).toEqual([]);
});
