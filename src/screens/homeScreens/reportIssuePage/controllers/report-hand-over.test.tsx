// @vitest-environment happy-dom
// The way back from the report pages: the tab chosen for the new home shell must survive the pages that
// are closed around it, since their controllers go with them.
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../../platform/preferences';
import { registry } from '../../../../platform/registry';
import { router, RouterView } from '../../../../platform/router';
import { useController, useRx } from '../../../../platform/state';
import { FakeHistory } from '../../../../test-support/fake-history';
import { mount, type Mounted } from '../../../../test-support/test-mount';
import { HomeScreenController } from '../../home-screen-controller';
import { ProfileController } from '../../profilePage/controllers/profile-controller';
import { returnToDrafts, returnToFeed } from './report-issue-services';

function Shell() {
  const shell = useController(HomeScreenController);
  const tab = useRx(shell.currentPage);
  const profile = useController(ProfileController);
  return <p data-testid="shell">{`tab ${tab} profile ${profile.tabIndex}`}</p>;
}

const routes = [
  { name: '/homeScreen', page: () => <Shell /> },
  { name: '/reportIssuePage', page: () => <p>media step</p> },
  { name: '/reportIssueFormPage', page: () => <p>form</p> },
];

let view: Mounted;

// Both controllers are registered before the mount because Shell resolves them while it renders.
// The two pushes then build the stack the hand-over starts from: shell, media step, form.
beforeEach(() => {
  vi.useFakeTimers();
  setPreferenceStore(new MemoryPreferenceStore({ token: 'tok' }));
  router.reset();
  registry.reset();
  router.attachHistory(new FakeHistory());
  registry.lazyPut(HomeScreenController, () => new HomeScreenController());
  registry.lazyPut(ProfileController, () => new ProfileController());
  view = mount(<RouterView routes={routes} initialRoute="/homeScreen" homeRoute="/homeScreen" />);
  act(() => void router.toNamed('/reportIssuePage'));
  act(() => void router.toNamed('/reportIssueFormPage'));
});

// The view goes first, so that no mounted component still uses the router or the registry while
// they are reset.
afterEach(() => {
  view.unmount();
  router.reset();
  registry.reset();
  setPreferenceStore(undefined);
  vi.useRealTimers();
});

/**
 * Collects every shell in the page, not just the first, so an old shell left mounted would show as
 * a second entry.
 */
const shown = () => [...view.host.querySelectorAll('[data-route] [data-testid="shell"]')].map((e) => e.textContent);
/**
 * An entry without a name is listed by its kind, so anything left open above the shell would also
 * break the comparison.
 */
const stack = () => router.getState().entries.map((e) => ('name' in e ? e.name : e.kind));

describe('the hand-over to the home shell', () => {
  it('after a saved draft: a new shell alone, on the profile tab and its drafts', async () => {
    await act(async () => returnToDrafts());
    await act(async () => vi.runAllTimers());
    expect(stack()).toEqual(['/homeScreen']);
    expect(shown()).toEqual(['tab 3 profile 2']);
    expect(registry.find(ProfileController).tabIndex).toBe(2);
  });

  it('after a posted report: a new shell alone, on the feed and the reported issues', async () => {
    // Starts from the drafts tab, so the 1 expected below cannot be a value that was simply left
    // alone.
    registry.find(ProfileController).tabIndex = 2;
    await act(async () => returnToFeed());
    await act(async () => vi.runAllTimers());
    expect(stack()).toEqual(['/homeScreen']);
    expect(shown()).toEqual(['tab 0 profile 1']);
  });
});
