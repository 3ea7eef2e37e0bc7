// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../platform/preferences';
import { router, RouterView } from '../../../platform/router';
import { FakeHistory } from '../../../test-support/fake-history';
import { showDefaultDialog } from './default-dialog';
import { signInGate } from './sign-in-gate';
import { mount, type Mounted } from '../../../test-support/test-mount';

let view: Mounted;
let history: FakeHistory;
beforeEach(() => {
  // The router is one module-level object shared by the tests, so it is emptied before a new
  // history is attached. A dialog or page left by an earlier test would otherwise still count as
  // open here.
  router.reset();
  history = new FakeHistory();
  router.attachHistory(history);
  view = mount(<RouterView routes={[{ name: '/homeScreen', page: () => <p>feed</p> }]} initialRoute="/homeScreen" />);
});
afterEach(() => {
  view.unmount();
  router.reset();
  // Drops the store a test installed, so the next test does not start with this one's token.
  setPreferenceStore(undefined);
});

const dialog = () => view.host.querySelector('[role="dialog"]');
/**
 * An empty async `act` lets waiting promise callbacks and the renders they cause finish before the
 * test looks at the result.
 */
const settle = () => act(async () => {});

describe('sign-in gate and dialogs', () => {
  // A token of three blanks runs the action: the gate does not trim what is stored, so blanks
  // count as signed in.
  it.each([
    ['nothing stored', {}, false],
    ['empty token', { token: '' }, false],
    ['token of blanks', { token: '   ' }, true],
    ['a token', { token: 'abc123' }, true],
  ])('%s: action runs = %s', async (_, prefs, runs) => {
    setPreferenceStore(new MemoryPreferenceStore(prefs));
    const action = vi.fn();
    // This await ends while the dialog is still on screen, which the checks below depend on: the
    // gate's promise must not wait for the dialog to close.
    await act(() => signInGate('Like!', 'You need to sign-in to like the report !', action));
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    if (runs) {
      expect(dialog()).toBeNull();
    } else {
      expect(dialog()?.querySelector('h2')?.textContent).toBe('Like!');
      // named by its title
      const titleId = dialog()?.getAttribute('aria-labelledby');
      expect(titleId && dialog()?.querySelector(`#${titleId}`)?.textContent).toBe('Like!');
      expect(dialog()?.textContent).toContain('You need to sign-in to like the report !');
      expect(dialog()?.querySelectorAll('button').length).toBe(1);
    }
  });

  it('a tap outside closes the sign-in dialog and the action stays not done', async () => {
    setPreferenceStore(new MemoryPreferenceStore());
    const action = vi.fn();
    await act(() => signInGate('Sign-in Required', 'Please sign-in to create a report !', action));
    act(() => (view.host.querySelector('[data-testid="overlay-barrier"]') as HTMLElement).click());
    expect(dialog()).toBeNull();
    expect(action).not.toHaveBeenCalled();
  });

  it('"Sign in" closes the dialog, then opens the sign-in page; back returns to the screen, not the dialog', async () => {
    setPreferenceStore(new MemoryPreferenceStore());
    await act(() => signInGate('Save!', 'You need to sign-in to save the report !', () => {}));
    const button = dialog()!.querySelector('button')!;
    expect(button.textContent).toBe('Sign in');
    act(() => button.click());
    expect(dialog()).toBeNull();
    expect(router.currentRoute).toBe('/signIn');
    // One click has closed the dialog and opened a page. The short real-time wait lets pending
    // navigation work finish before the user's back step is played.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    act(() => history.userBack());
    expect(router.currentRoute).toBe('/homeScreen');
    expect(dialog()).toBeNull();
  });

  it('the default dialog shows the caller’s buttons and resolves when it closes', async () => {
    let closed = false;
    act(() => {
      // Not awaited, because the promise stays pending while the dialog is open and waiting here
      // would never reach the click below. `closed` records when it resolves.
      void showDefaultDialog({
        title: 'Remove item',
        text: 'Are you sure you want to remove this item?',
        buttons: [
          <button key="y" onClick={() => router.back()}>
            Yes
          </button>,
          <button key="n">No</button>,
        ],
        contentPadding: { left: 50, right: 50, top: 20, bottom: 20 },
      }).then(() => (closed = true));
    });
    const buttons = [...dialog()!.querySelectorAll('button')].map((b) => b.textContent);
    expect(buttons).toEqual(['Yes', 'No']);
    // The first button is "Yes", whose own handler goes back; "No" has no handler, so clicking it
    // would leave the dialog open.
    act(() => (dialog()!.querySelector('button') as HTMLButtonElement).click());
    // The `then` callback runs only after the click has returned, so `closed` is read after
    // pending callbacks have run.
    await settle();
    expect(closed).toBe(true);
  });
});
