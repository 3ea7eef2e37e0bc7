import { describe, expect, it } from 'vitest';
import { lineEstimate, waitBeforeFollower } from './link-timing';

describe('a download timed to follow a larger one', () => {
  it.each([
    // 100,000 bytes at 1.6 Mbit/s take 500 ms: asked at 200 with 150 ms round trips, they are in at 850
    { now: 580, askedAt: 200, bytes: 100_000, rtt: 150, downlinkMbps: 1.6, share: 1, wait: 120 },
    // counted at 0.85 of that speed they take 588 ms, in at 938
    { now: 580, askedAt: 200, bytes: 100_000, rtt: 150, downlinkMbps: 1.6, share: 0.85, wait: 208 },
    // the larger one is (almost) in: at once
    { now: 900, askedAt: 200, bytes: 100_000, rtt: 150, downlinkMbps: 1.6, share: 1, wait: 0 },
    // a fast line: the round trip alone is longer than the bytes take
    { now: 250, askedAt: 200, bytes: 100_000, rtt: 50, downlinkMbps: 10, share: 1, wait: 30 },
    { now: 100, askedAt: 100, bytes: 0, rtt: 300, downlinkMbps: 1, share: 1, wait: 0 },
  ])('asked at $askedAt, $bytes bytes, $rtt ms, $share of $downlinkMbps Mbit/s: $wait ms after $now', (c) => {
    expect(waitBeforeFollower(c, c, c.share)).toBe(c.wait);
  });

  it("reads the browser's estimate only when it gives a usable one", () => {
    const nav = (connection: unknown) => ({ connection }) as unknown as Navigator;
    expect(lineEstimate(nav({ rtt: 150, downlink: 1.4 }))).toEqual({ rtt: 150, downlinkMbps: 1.4 });
    for (const connection of [
      undefined,
      {},
      { rtt: 150 },
      { rtt: 150, downlink: 0 },
      { rtt: -1, downlink: 2 },
      { rtt: '150', downlink: 2 },
    ])
      expect(lineEstimate(nav(connection))).toBeUndefined();
  });
});
