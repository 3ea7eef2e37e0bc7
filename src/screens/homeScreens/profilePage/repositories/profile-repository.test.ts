/*
 * Pins down which URL, query and body the profile repository hands to the inherited get, post and
 * patch, and which fields the device form holds. The three verbs are replaced on the
 * HttpRepository prototype, so nothing goes over the network and the recorded calls can be
 * compared. Each repository test has to install the spies before its first call, because they are
 * taken off again after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../../platform/preferences';
import { ApiEndpoint } from '../../../../core/infrastructure/endpoints/api-endpoint';
import { HttpRepository, type HttpResponse } from '../../../../core/infrastructure/network/http-repository';
import { fcmDeviceForm, ProfileRepository } from './profile-repository';

/**
 * An error status on purpose: getProfile must return this very object and not throw, which is
 * checked by identity.
 */
const answer: HttpResponse = { status: 401, data: { detail: 'no' }, headers: {} };

function spies() {
  return {
    get: vi.spyOn(HttpRepository.prototype, 'get').mockResolvedValue(answer),
    post: vi.spyOn(HttpRepository.prototype, 'post').mockResolvedValue(answer),
    patch: vi.spyOn(HttpRepository.prototype, 'patch').mockResolvedValue(answer),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  setPreferenceStore(undefined);
});

describe('ProfileRepository', () => {
  // Created before any spy exists. This works because the verbs are looked up on the prototype at
  // the moment of each call.
  const repo = new ProfileRepository();
  const form = new FormData();

  // With the stored id 42 the URL ends in "42/". Without one, nothing stands between the endpoint
  // and the closing slash.
  it.each([
    ['a stored profile id', { profileId: '42' }, ApiEndpoint.userProfile + '42/'],
    ['no stored profile id', {}, ApiEndpoint.userProfile + '/'],
  ])('reads and patches the profile under %s', async (_name, stored, url) => {
    setPreferenceStore(new MemoryPreferenceStore(stored));
    const { get, patch } = spies();
    // An error answer comes back as it came: the caller decides.
    expect(await repo.getProfile()).toBe(answer);
    await repo.patchProfile(form);
    // Comparing the whole list of calls also catches an extra or a missing request.
    expect(get.mock.calls).toEqual([[url, {}]]);
    expect(patch.mock.calls).toEqual([[url, form]]);
  });

  it('sends every other request to its endpoint with its query', async () => {
    const { get, post, patch } = spies();
    await repo.getProvince();
    await repo.getWards(7);
    await repo.fetchReports({ profile_id: '42', page: 2 }, ApiEndpoint.profileReportEndPoint);
    await repo.fetchReports({ x: 1 });
    await repo.getUserStats();
    // No token is given, so the options hold a token of undefined, which toEqual treats like an
    // absent field.
    await repo.postFcmToken(form);
    await repo.patchFcmToken(form, '15');
    expect(get.mock.calls).toEqual([
      [ApiEndpoint.getProvince, {}],
      [ApiEndpoint.getWards, { municipality: 7 }],
      [ApiEndpoint.profileReportEndPoint, { profile_id: '42', page: 2 }],
      [ApiEndpoint.reportEndPoint, { x: 1 }],
      [ApiEndpoint.userStats, {}],
    ]);
    // The device registration asks for the token header; the POST default would send none.
    expect(post.mock.calls).toEqual([[ApiEndpoint.fcmToken, form, { needsAuthorization: true }]]);
    // Without a token the patch gets just two arguments; an options argument of any kind would
    // make this comparison fail.
    expect(patch.mock.calls).toEqual([[ApiEndpoint.fcmToken + '15/', form]]);
  });
});

describe('fcmDeviceForm', () => {
  it.each([
    [
      'with a messaging token',
      'dev-1',
      [
        ['user', '42'],
        ['registration_id', 'dev-1'],
        ['type', 'android'],
        ['active', 'false'],
      ],
    ],
    [
      'without one',
      undefined,
      [
        ['user', '42'],
        ['type', 'android'],
        ['active', 'false'],
      ],
    ],
  ])('holds its fields in order %s', (_name, token, fields) => {
    // FormData lists its entries in the order they were appended, so this checks the order as well
    // as the values. The flag arrives as the text "false".
    expect([...fcmDeviceForm('42', token).entries()]).toEqual(fields);
  });
});
