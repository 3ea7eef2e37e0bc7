/*
 * Checks that a request and a position begun ahead of the app are picked up through one slot on
 * globalThis. Each test fills the slot, then calls the repository or takeEarlyPosition;
 * HttpRepository's get is replaced by a spy, so its real request code does not run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpRepository } from '../../../../core/infrastructure/network/http-repository';
import { ApiEndpoint } from '../../../../core/infrastructure/endpoints/api-endpoint';
import { HomePageRepository } from './home-page-repository';
import { takeEarlyPosition } from './early-feed';

const holder = globalThis as { velmoraEarlyFeed?: unknown };
const HERE = '[27.7172, 85.324]';

afterEach(() => {
  // The slot outlives a test, and the second test begins by expecting it to be absent.
  delete holder.velmoraEarlyFeed;
  vi.restoreAllMocks();
});

describe("the feed's first request from the page's early script", () => {
  it('is taken over by the request of the same URL, once; another URL is sent as usual', async () => {
    const response = Promise.resolve(new Response('{}'));
    // The space in HERE is encoded as %20 and then turned into +, giving %5B27.7172%2C+85.324%5D.
    const url = `${ApiEndpoint.reportEndPoint}?geo_location=${encodeURIComponent(HERE).replace(/%20/g, '+')}`;
    holder.velmoraEarlyFeed = { position: Promise.resolve([27.7172, 85.324]), feed: { url, response } };
    const get = vi.spyOn(HttpRepository.prototype, 'get').mockResolvedValue({ status: 200, data: {}, headers: {} });
    const repo = new HomePageRepository();

    // A different position goes first, to show that a mismatch leaves the early response in place
    // for the next call.
    await repo.fetchReports(ApiEndpoint.reportEndPoint, { params: { geo_location: '[1.0, 2.0]' } });
    await repo.fetchReports(ApiEndpoint.reportEndPoint, { params: { geo_location: HERE } });
    await repo.fetchReports(ApiEndpoint.reportEndPoint, { params: { geo_location: HERE } });
    expect(get.mock.calls.map((call) => call[2]?.prefetched)).toEqual([undefined, response, undefined]);
  });

  it('hands its position over once; without an early script there is none', async () => {
    expect(takeEarlyPosition()).toBeUndefined();
    holder.velmoraEarlyFeed = { position: Promise.resolve([27.7, 85.3]) };
    expect(await takeEarlyPosition()).toEqual([27.7, 85.3]);
    expect(await takeEarlyPosition()).toBeUndefined();
  });
});
