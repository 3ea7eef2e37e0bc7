/*
 * Checks how the shared-link controller turns fetch answers into what a viewer shows, for a known
 * id and for none. Each test builds a controller on a scripted repository, starts a fetch, settles
 * the pending request by its index, awaits the fetch and then reads the state. Because a request
 * stays open until the test settles it, the state in between can be checked too.
 */
import { describe, expect, it, vi } from 'vitest';
import { DynamciReportController, type DynamicReportRequests } from './dynamic-report-controller';
import type { HttpResponse } from '../../infrastructure/network/http-repository';

// The controller is tested against a scripted repository; the HTTP layer itself is not loaded.
vi.mock('../repositories/dynamic-report-repository', () => ({ dynamicReportRepository: {} }));

/**
 * The title defaults to one made from the id; a test that must recognise one particular answer
 * passes its own.
 */
function reportJson(id: number, title = `Report ${id}`) {
  return { id, title, status: 'open', thumbnail: [], media_files: [`https://x.test/${id}.jpg`], verified_by: [] };
}

const answer = (status: number, data: unknown): HttpResponse => ({ status, data, headers: {} });

/** A repository whose answers the test hands out one by one. */
function scripted() {
  // Entries are kept in call order and never removed, so `pending[1]` is the second fetch of a
  // test whatever its id, even after the first was settled.
  const pending: Array<{ id: number; resolve(r: HttpResponse): void; reject(e: unknown): void }> = [];
  const repository: DynamicReportRequests = {
    fetchReport: vi.fn(
      (id: number) => new Promise<HttpResponse>((resolve, reject) => pending.push({ id, resolve, reject })),
    ),
  };
  return { repository, pending };
}

describe('DynamciReportController', () => {
  it('starts loading without a report and asks for the report by id', async () => {
    const { repository, pending } = scripted();
    const c = new DynamciReportController(repository);
    const updates = vi.fn();
    c.subscribe(updates);
    expect(c.loading).toBe(true);
    expect(c.report).toBeUndefined();
    // An id that was never asked for also reads as loading, since it is in neither the received
    // nor the failed reports.
    expect(c.stateFor(42)).toEqual({ kind: 'loading' });

    const done = c.fetchReportDetails(42);
    expect(repository.fetchReport).toHaveBeenCalledWith(42);
    // The fetch runs synchronously up to its first await, so the request is already in `pending`
    // here without any waiting.
    pending[0].resolve(answer(200, reportJson(42)));
    await done;
    expect(c.loading).toBe(false);
    expect(c.report?.id).toBe(42);
    expect(c.stateFor(42)).toMatchObject({ kind: 'report', report: { id: 42 } });
    expect(c.stateFor(undefined)).toMatchObject({ kind: 'report', report: { id: 42 } });
    // The start of a fetch notifies nobody; the one update comes when the fetch has ended.
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it('a second link shows its own report: the first stays with the first viewer, a failure is not the first report', async () => {
    const { repository, pending } = scripted();
    const c = new DynamciReportController(repository);
    const first = c.fetchReportDetails(42);
    pending[0].resolve(answer(200, reportJson(42)));
    await first;

    const second = c.fetchReportDetails(7);
    // while the second answer is on its way, the second viewer waits; the first keeps its report
    expect(c.stateFor(7)).toEqual({ kind: 'loading' });
    // Reports are stored per id, so a fetch of 7 cannot disturb what the viewer of 42 sees.
    expect(c.stateFor(42)).toMatchObject({ kind: 'report', report: { id: 42 } });
    pending[1].resolve(answer(404, { detail: 'Not found.' }));
    await second;
    // The 404 yields no report and none was received for 7 before, so 7 is marked as failed.
    expect(c.stateFor(7)).toEqual({ kind: 'failed' });
    expect(c.report?.id).toBe(42); // other statuses keep the last report

    const third = c.fetchReportDetails(9);
    // 201 counts as success just as 200 does.
    pending[2].resolve(answer(201, reportJson(9)));
    await third;
    expect(c.report?.id).toBe(9);
    expect(c.stateFor(9)).toMatchObject({ kind: 'report', report: { id: 9 } });
  });

  it.each([
    ['no answer at all', (p: { reject(e: unknown): void }) => p.reject(new Error('Network Error'))],
    ['an answer that is not a report', (p: { resolve(r: HttpResponse): void }) => p.resolve(answer(200, { id: 'x' }))],
    ['an error status', (p: { resolve(r: HttpResponse): void }) => p.resolve(answer(500, {}))],
  ])('ends the loading state after %s, with nothing to show', async (_name, settle) => {
    const { repository, pending } = scripted();
    const c = new DynamciReportController(repository);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const done = c.fetchReportDetails(5);
    // The rows take differently typed parameters, and `never` is assignable to each of them.
    settle(pending[0] as never);
    await expect(done).resolves.toBeUndefined();
    log.mockRestore();
    expect(c.loading).toBe(false);
    expect(c.report).toBeUndefined();
    expect(c.stateFor(5)).toEqual({ kind: 'failed' });
    // Without an id the state follows `report` and `loading`: no report and loading ended means
    // failed.
    expect(c.stateFor(undefined)).toEqual({ kind: 'failed' });
  });

  it('a failed refresh keeps the report it already has, and a retry can still bring it', async () => {
    const { repository, pending } = scripted();
    const c = new DynamciReportController(repository);
    const a = c.fetchReportDetails(3);
    pending[0].resolve(answer(200, reportJson(3, 'old')));
    await a;
    const b = c.fetchReportDetails(3);
    pending[1].reject(new Error('Network Error'));
    await b;
    // A failure is recorded only for an id that has no report yet, so 3 still shows the title from
    // its first answer.
    expect(c.stateFor(3)).toMatchObject({ kind: 'report', report: { title: 'old' } });

    const failing = c.fetchReportDetails(8);
    pending[2].resolve(answer(404, {}));
    await failing;
    expect(c.stateFor(8)).toEqual({ kind: 'failed' });
    const retry = c.fetchReportDetails(8);
    // Starting a fetch clears the earlier failure before the request goes out, so the viewer goes
    // back to waiting at once.
    expect(c.stateFor(8)).toEqual({ kind: 'loading' });
    pending[3].resolve(answer(200, reportJson(8)));
    await retry;
    expect(c.stateFor(8)).toMatchObject({ kind: 'report', report: { id: 8 } });
    expect(c.isRequested(8)).toBe(true);
    // `stateFor` would report loading for 99, so this is what tells an id never asked for from one
    // under way.
    expect(c.isRequested(99)).toBe(false);
  });
});
