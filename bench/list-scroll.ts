// The report list's scrolling, in headless Chromium on a phone against the stand-in (test build, seeded
// data), with the CPU slowed 4× through the DevTools protocol: the list sheet opened with every page of the
// area loaded, then 10 s of touch scrolling down and up; the frames dropped meanwhile are counted from the
// page's own frame times (an interval of n frames counts n - 1 dropped); the median of three such runs.
import type { Page } from 'playwright-core';

const SLOWDOWN = 4;
const SCROLL_MS = 10_000;
const RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
const BOUND = 5;
const FRAME_MS = 1000 / 60;

// Plain JavaScript text (see run.ts): records the time of every frame while `__frames` is an array.
const FRAMES = `
  (function frame(t) {
    if (Array.isArray(window.__frames)) window.__frames.push(t);
    requestAnimationFrame(frame);
  })(performance.now());
`;

export async function benchListScroll(page: Page, baseUrl: string): Promise<Record<string, string | number>> {
  await page.addInitScript({ content: FRAMES });
  await page.goto(baseUrl + '/__dev/route?name=/reportPage');
  await page.getByTestId('report-card').first().waitFor({ timeout: 30_000 });
  await page.getByRole('searchbox', { name: 'Search' }).click();
  const sheet = page.getByTestId('report-list-sheet');
  for (const until = Date.now() + 10_000; ((await sheet.boundingBox())?.y ?? 999) >= 120 && Date.now() < until;)
    await page.waitForTimeout(100);
  // every page of the area, each asked for at the end of the list
  const list = page.getByTestId('report-list');
  const rows = page.getByTestId('windowed-rows');
  for (let before = -1; ;) {
    const now = Number(await rows.getAttribute('data-rows'));
    if (now === before) break;
    before = now;
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(1200);
  }
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  const cards = Number(await rows.getAttribute('data-rows'));

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  try {
    const box = (await list.boundingBox())!;
    const height = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
    const distance = Math.min(3000, Math.max(400, height));
    const runs: Array<{ dropped: number; frames: number; seconds: number }> = [];
    for (let run = 0; run < RUNS; run++) {
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await page.waitForTimeout(1500);
      await page.evaluate(() => ((window as unknown as { __frames: number[] }).__frames = []));
      const start = Date.now();
      for (let down = true; Date.now() - start < SCROLL_MS; down = !down) {
        await cdp.send('Input.synthesizeScrollGesture', {
          x: Math.round(box.x + box.width / 2),
          y: Math.round(box.y + box.height / 2),
          yDistance: down ? -distance : distance,
          speed: 1200,
          gestureSourceType: 'touch',
        });
      }
      const frames = await page.evaluate(() => {
        const w = window as unknown as { __frames: number[] | undefined };
        const all = w.__frames ?? [];
        w.__frames = undefined;
        return all;
      });
      let dropped = 0;
      for (let i = 1; i < frames.length; i++)
        dropped += Math.max(0, Math.round((frames[i]! - frames[i - 1]!) / FRAME_MS) - 1);
      runs.push({ dropped, frames: frames.length + dropped, seconds: (Date.now() - start) / 1000 });
    }
    const sorted = [...runs].sort((a, b) => a.dropped - b.dropped);
    const mid = sorted[Math.floor(sorted.length / 2)]!;
    return {
      [`dropped frames in ${mid.seconds.toFixed(1)} s of scrolling ${cards} cards, CPU slowed ${SLOWDOWN}× (median of ${RUNS})`]: `${mid.dropped} of ${mid.frames} (runs: ${runs.map((r) => r.dropped).join(', ')}) (bound ≤ ${BOUND}: ${mid.dropped <= BOUND ? 'holds' : 'DOES NOT HOLD'})`,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}
