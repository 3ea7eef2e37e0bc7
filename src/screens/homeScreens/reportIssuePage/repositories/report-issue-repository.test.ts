/*
 * Checks what the repository hands to the HTTP layer and how an answer is turned into a report id.
 * The HTTP methods are replaced by spies on the base class, so no request is sent and the recorded
 * arguments are the evidence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '../../../../core/infrastructure/endpoints/api-endpoint';
import { HttpRepository, type HttpResponse } from '../../../../core/infrastructure/network/http-repository';
import { createdReportId, ReportIssueRepository } from './report-issue-repository';

const answer: HttpResponse = { status: 201, data: {}, headers: {} };

// The spies sit on the shared prototype and would otherwise carry their recorded calls into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('ReportIssueRepository', () => {
  const repo = new ReportIssueRepository();

  it('creates a report from JSON with the token header, latitude first', async () => {
    const post = vi.spyOn(HttpRepository.prototype, 'post').mockResolvedValue(answer);
    await repo.createReport({
      anonymous: true,
      description: undefined,
      address: 'Ring Road, Kathmandu',
      geoLocation: { type: 'Point', coordinates: [27.7, 85.3] },
      reportType: 4,
    });
    const [url, body, opts] = post.mock.calls[0]!;
    expect(url).toBe(ApiEndpoint.reportEndPoint);
    // Compared as text, which also pins the key order and the explicit null: an undefined
    // description would vanish from the JSON.
    expect(JSON.stringify(body)).toBe(
      '{"description":null,"report_type":4,"is_annonymous":true,' +
        '"geo_location":{"type":"Point","coordinates":[27.7,85.3]},"local_address":"Ring Road, Kathmandu"}',
    );
    expect(opts).toEqual({ needsAuthorization: true });
  });

  it('uploads one file as a two-field form naming its report', async () => {
    const post = vi.spyOn(HttpRepository.prototype, 'post').mockResolvedValue(answer);
    await repo.uploadFile(77, { file: new Blob(['x'], { type: 'image/jpeg' }), name: 'one.jpg' });
    const [url, form, opts] = post.mock.calls[0]! as [string, FormData, unknown];
    expect(url).toBe(ApiEndpoint.reportMediaEndPoint);
    expect([...form.keys()]).toEqual(['uploaded_file', 'parent_report']);
    // FormData wraps the Blob in a File that carries the name given as third argument.
    expect((form.get('uploaded_file') as File).name).toBe('one.jpg');
    // Form fields hold text, so the number 77 comes back as '77'.
    expect(form.get('parent_report')).toBe('77');
    expect(opts).toEqual({ needsAuthorization: true });
  });

  it('fetches the categories through the cached GET', async () => {
    const get = vi.spyOn(HttpRepository.prototype, 'get').mockResolvedValue(answer);
    await repo.fetchReportTypes();
    // Comparing the whole call list also proves that there was just one call.
    expect(get.mock.calls).toEqual([[ApiEndpoint.fetchReportTypes, {}]]);
  });
});

describe('createdReportId', () => {
  it.each([
    [201, { data: { id: 12 } }, 12],
    [200, { data: { id: 12 } }, 12],
    [202, { data: { id: 12 } }, undefined],
    [201, { data: { id: '12' } }, undefined],
    [201, { data: { id: 1.5 } }, undefined],
    [201, { id: 12 }, undefined],
    [201, null, undefined],
  ])('status %i with %j gives %s', (status, data, id) => {
    // A 202 gives nothing even with a valid id, and neither '12' nor 1.5 is converted.
    expect(createdReportId({ status, data, headers: {} })).toBe(id);
  });
});
