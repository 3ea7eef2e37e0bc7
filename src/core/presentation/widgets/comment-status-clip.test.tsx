// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../platform/preferences';
import { router } from '../../../platform/router';
import { CommentStatusClip } from './comment-status-clip';
import { click, mount, type Mounted } from '../../../test-support/test-mount';

/**
 * Undefined until a test mounts something, so the cleanup also works when a test fails before
 * that.
 */
let view: Mounted | undefined;
let store: MemoryPreferenceStore;
let dialog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // A new store for each test means no token, so every test starts signed out.
  store = new MemoryPreferenceStore();
  setPreferenceStore(store);
  // The replacement only records the call and resolves at once, so no dialog appears and nothing
  // waits for an answer.
  dialog = vi.spyOn(router, 'dialog').mockImplementation(() => Promise.resolve(undefined));
});
afterEach(() => {
  view?.unmount();
  view = undefined;
  setPreferenceStore(undefined);
  vi.restoreAllMocks();
});

/**
 * Mounts a new view on each call and overwrites `view`. A test that taps twice must unmount the
 * first view itself, since the cleanup reaches just the latest one.
 */
async function tap(status: string, onTap: () => void) {
  view = mount(<CommentStatusClip status={status} onTap={onTap} />);
  click(view.host.querySelector('[data-testid="comment-status-clip"]'));
  // The gate works asynchronously. The empty async `act` lets promises that are already pending
  // settle, along with the renders they cause, before the caller checks anything.
  await act(async () => {});
}

describe('CommentStatusClip', () => {
  it('reads the status in its own case followed by the action text', () => {
    view = mount(<CommentStatusClip status="Resolved" onTap={() => {}} />);
    expect(view.host.textContent).toBe('Resolved  View the Response');
    view.rerender(<CommentStatusClip status="dropped" onTap={() => {}} />);
    expect(view.host.textContent).toBe('dropped  Post a Response');
  });

  it('a resolved strip ignores taps, and a signed-out user gets no dialog from it', async () => {
    const onTap = vi.fn();
    // With no token stored, a tap that got as far as the gate would open the dialog. That neither
    // callback nor dialog ran shows that the resolved check comes first, whatever the case of the
    // status.
    await tap('RESOLVED', onTap);
    expect(onTap).not.toHaveBeenCalled();
    expect(dialog).not.toHaveBeenCalled();
  });

  it('signed out: the "Comment!" dialog and no reply page; signed in: the reply page', async () => {
    const onTap = vi.fn();
    await tap('Open', onTap);
    expect(onTap).not.toHaveBeenCalled();
    // the dialog's code loads when a dialog is first shown
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
    // The mocked router never renders the dialog, so the element it was given is mounted
    // separately to read its text.
    const shown = mount(<>{dialog.mock.calls[0][0]}</>);
    expect(shown.host.textContent).toContain('Comment!');
    expect(shown.host.textContent).toContain('You need to sign-in to comment !');
    shown.unmount();
    view!.unmount();

    await store.setItem('token', 'abc123');
    await tap('Open', onTap);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Still the one call from the signed-out tap; the signed-in tap added none.
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});
