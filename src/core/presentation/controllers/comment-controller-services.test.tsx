// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router, RouterView } from '../../../platform/router';
import { FakeHistory } from '../../../test-support/fake-history';
import { showDefaultDialog } from '../widgets/default-dialog';
import { mount, type Mounted } from '../../../test-support/test-mount';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../platform/preferences';
import { ApiEndpoint } from '../../infrastructure/endpoints/api-endpoint';
import { HttpRepository } from '../../infrastructure/network/http-repository';
import { CommentController, type CommentControllerDeps } from './comment-controller';
import {
  NoStoredProfileError,
  showThankYouDialog,
  THANK_YOU_MS,
  viewerProfileSource,
} from './comment-controller-services';
import { ok } from '../../../test-support/held-requests';

let view: Mounted;

// Fake timers are on before anything renders, so the dialog's one-second timeout runs only when a
// test advances the clock. The router is one object shared by the tests, so it is reset on both
// sides of each.
beforeEach(() => {
  vi.useFakeTimers();
  router.reset();
  router.attachHistory(new FakeHistory());
  view = mount(<RouterView routes={[{ name: '/home', page: () => <p>feed</p> }]} initialRoute="/home" />);
});

afterEach(() => {
  view.unmount();
  router.reset();
  vi.useRealTimers();
});

const titles = () => [...view.host.querySelectorAll('[data-testid="default-dialog"] h2')].map((h) => h.textContent);
/**
 * 1 means only /home is left, since each page or dialog on top adds an entry.
 */
const depth = () => router.getState().entries.length;

describe('the thank-you dialog after a confirmation', () => {
  it('closes itself after one second', async () => {
    // The dialog's module comes through a dynamic import, so showThankYouDialog returns before
    // anything is open; the async act gives the dialog time to appear.
    await act(async () => showThankYouDialog());
    expect(titles()).toEqual(['Genuine Report']);
    await act(async () => vi.advanceTimersByTime(THANK_YOU_MS));
    expect(depth()).toBe(1);
  });

  it('closes nothing else when the viewer closed it first, or opened something over it', async () => {
    void router.to(() => <p>sheet page</p>);
    await act(async () => showThankYouDialog());
    await act(async () => router.back()); // a tap outside closed it
    await act(async () => vi.advanceTimersByTime(THANK_YOU_MS));
    // Two entries remain, /home and the sheet page. A timeout that stepped back without checking
    // would leave 1.
    expect(depth()).toBe(2);

    await act(async () => showThankYouDialog());
    await act(async () => void showDefaultDialog({ title: 'Other', text: 'over it' }));
    // The timeout finds "Other" on top, whose entry id differs from that of its own dialog, and
    // leaves both open.
    await act(async () => vi.advanceTimersByTime(THANK_YOU_MS));
    expect(titles()).toEqual(['Genuine Report', 'Other']);
  });
});

describe('the viewer profile read', () => {
  afterEach(() => {
    // The store and the spy are both module-wide and would otherwise leak into the next test.
    setPreferenceStore(undefined);
    vi.restoreAllMocks();
  });

  /** A comment controller whose profile read is the real one; the HTTP GET is a spy. */
  function controllerWithRealProfileRead() {
    // The spy sits on the base class prototype, so the profile read runs for real down to its GET.
    const get = vi
      .spyOn(HttpRepository.prototype, 'get')
      .mockResolvedValue(ok({ id: 12, role: 'Ward Member', ward: 4, municipality: 2, citizen_level: '2' }));
    const deps: CommentControllerDeps = {
      comments: {} as CommentControllerDeps['comments'],
      fetchReport: () => new Promise(() => {}),
      getProfile: () => viewerProfileSource.getProfile(),
      thankYou: () => {},
    };
    return { get, controller: new CommentController(9, deps) };
  }

  it.each([
    ['no "profileId" is stored', { token: 'tok' }],
    ['the stored "profileId" is empty', { token: 'tok', profileId: '' }],
  ])('asks for nothing when %s, and the viewer has no profile', async (_name, stored) => {
    setPreferenceStore(new MemoryPreferenceStore(stored));
    const { get, controller } = controllerWithRealProfileRead();
    const before = controller.userRole.value;
    // The direct call rejects, while fetchUserProfile below catches the same error and resolves
    // with the role untouched. The stored token gets it past the signed-out check, so the absent
    // id is what stops the read.
    await expect(viewerProfileSource.getProfile()).rejects.toBeInstanceOf(NoStoredProfileError);
    await controller.fetchUserProfile();
    expect(get).not.toHaveBeenCalled();
    expect(controller.userRole.value).toBe(before);
  });

  it('reads the stored profile by its id', async () => {
    setPreferenceStore(new MemoryPreferenceStore({ token: 'tok', profileId: '12' }));
    const { get, controller } = controllerWithRealProfileRead();
    await controller.fetchUserProfile();
    // Exactly one GET: the stored id 12 with a closing slash, and an empty query.
    expect(get.mock.calls).toEqual([[ApiEndpoint.userProfile + '12/', {}]]);
    expect(controller.userRole.value).toBe('Ward Member');
  });
});
