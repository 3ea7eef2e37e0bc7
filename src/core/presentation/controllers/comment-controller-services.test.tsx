// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router, RouterView } from '../../../platform/router';
import { FakeHistory } from '../../../platform/router/fake-history';
import { showDefaultDialog } from '../widgets/default-dialog';
import { mount, type Mounted } from '../widgets/test-mount';
import { showThankYouDialog, THANK_YOU_MS } from './comment-controller-services';

let view: Mounted;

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
const depth = () => router.getState().entries.length;

describe('the thank-you dialog after a confirmation', () => {
  it('closes itself after one second', async () => {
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
    expect(depth()).toBe(2);

    await act(async () => showThankYouDialog());
    await act(async () => void showDefaultDialog({ title: 'Other', text: 'over it' }));
    await act(async () => vi.advanceTimersByTime(THANK_YOU_MS));
    expect(titles()).toEqual(['Genuine Report', 'Other']);
  });
});
