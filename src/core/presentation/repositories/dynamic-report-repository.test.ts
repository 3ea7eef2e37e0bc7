/*
 * Checks how a request started early is handed to the next fetch, on success and on failure, with
 * `get` stubbed.
 */
import { describe, expect, it, vi } from 'vitest';
import { DynamicReportRepository } from './dynamic-report-repository';
import { ok } from '../../../test-support/held-requests';

describe('DynamicReportRepository', () => {
  it('a request started early is taken over once; the next fetch asks again', async () => {
    const repo = new DynamicReportRepository();
    const get = vi.spyOn(repo, 'get').mockImplementation(async (url) => ok({ url }));
    repo.startEarly(7);
    // Finds the entry of id 7 and returns it, so `get` is not called again.
    repo.startEarly(7);
    expect(get).toHaveBeenCalledTimes(1);
    expect((await repo.fetchReport(7)).data).toEqual({ url: expect.stringMatching(/\/7\/$/) });
    expect(get).toHaveBeenCalledTimes(1);
    await repo.fetchReport(7);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('an early request that fails reaches the viewer that takes it over', async () => {
    // The early requests live in a map shared by all instances, hence an id of its own.
    const repo = new DynamicReportRepository();
    vi.spyOn(repo, 'get').mockRejectedValue(new Error('offline'));
    repo.startEarly(8);
    await expect(repo.fetchReport(8)).rejects.toThrow('offline');
  });
});
