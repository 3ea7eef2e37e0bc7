// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingButton } from './loading-button';
import { click, mount, type Mounted } from '../../../test-support/test-mount';

/**
 * Gives a test a promise that it settles itself, so it can look at the button while the action is
 * still running. The executor runs synchronously inside the constructor, so both functions are
 * assigned before the return, which is what the `!` marks promise the compiler.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The view of the current test, unmounted after it. A test that unmounts on its own sets this to
 * undefined, so the cleanup skips it.
 */
let view: Mounted | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

/**
 * Both lookups query the DOM at each call, so they see the state after the latest render.
 */
const button = () => view!.host.querySelector('button')!;
const face = () => view!.host.querySelector<HTMLElement>('[data-testid="loading-button-face"]')!;

describe('LoadingButton', () => {
  it('runs its action once while it runs, with a spinner, and comes back to the label when it ends', async () => {
    const run = deferred();
    const onPressed = vi.fn(() => run.promise);
    view = mount(<LoadingButton child={<span>Post</span>} onPressed={onPressed} />);

    // Two taps in the same tick: the second comes before the re-render that disables the button.
    act(() => {
      button().click();
      button().click();
    });
    // This third tap comes after the re-render, when the button is already disabled.
    click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button().disabled).toBe(true);
    expect(view.host.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(view.host.textContent).not.toContain('Post');

    // The async act lets the code after the button's `await` run and its state update render
    // before the checks.
    await act(async () => run.resolve());
    expect(button().disabled).toBe(false);
    expect(view.host.textContent).toBe('Post');
    click(button());
    expect(onPressed).toHaveBeenCalledTimes(2);
    // The second run got the same, already resolved promise; this lets it end inside act.
    await act(async () => {});
  });

  it('a failed action stops the spinner and the button can be tapped again', async () => {
    const run = deferred();
    const onPressed = vi.fn(() => run.promise);
    view = mount(<LoadingButton child="Show Results" onPressed={onPressed} />);
    click(button());
    // The button swallows the rejection, so nothing reaches the test as an unhandled error.
    await act(async () => run.reject(new Error('no connection')));
    expect(view.host.textContent).toBe('Show Results');
    click(button());
    expect(onPressed).toHaveBeenCalledTimes(2);
    await act(async () => {});
  });

  it('an action that removes the button (its page closed) is left to end without a state change', async () => {
    const run = deferred();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    view = mount(<LoadingButton child="Post" onPressed={() => run.promise} />);
    click(button());
    view.unmount();
    view = undefined;
    await act(async () => run.resolve());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // Without a colour the accent shows; only exact white turns the outline black. In the last row
  // a0, 4a and 46 are 160, 74 and 70.
  it.each([
    // color, background, border
    [undefined, 'rgb(192, 85, 85)', 'rgb(255, 255, 255)'],
    ['#ffffff', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['#a04a46', 'rgb(160, 74, 70)', 'rgb(255, 255, 255)'],
  ])('colour %s: background %s with a %s outline', (color, background, border) => {
    view = mount(<LoadingButton child="Go" color={color} onPressed={() => undefined} />);
    const style = getComputedStyle(face());
    expect(normalise(style.backgroundColor)).toBe(background);
    // Falls back to the top side when the shorthand reads as empty.
    expect(normalise(style.borderColor || style.borderTopColor)).toBe(border);
    expect(style.borderRadius).toBe('10px');
  });

  it('spans the width it is given unless a width is set; 55 high unless a height is set', () => {
    view = mount(<LoadingButton child="Go" onPressed={() => undefined} />);
    expect(getComputedStyle(button()).width).toBe('100%');
    expect(getComputedStyle(face()).minHeight).toBe('55px');
    // A height of 37 shrinks the face alone: the button takes max(37, 48) = 48.
    view.rerender(<LoadingButton child="Post" width={86} height={37} onPressed={() => undefined} />);
    expect(getComputedStyle(button()).minWidth).toBe('86px');
    expect(getComputedStyle(face()).minHeight).toBe('37px');
    expect(getComputedStyle(button()).minHeight).toBe('48px'); // the touch target stays 48
  });
});

/** happy-dom reports colours as written; bring hex to rgb for comparison. */
function normalise(color: string): string {
  // Only six-digit hex is converted, so "#ffffff" gives "rgb(255, 255, 255)"; other notations just
  // have their whitespace collapsed.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (!m) return color.replace(/\s+/g, ' ').trim();
  return `rgb(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)})`;
}
