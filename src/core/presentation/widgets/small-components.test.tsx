// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { router } from '../../../platform/router';
import { headingOf, setCompass, type CompassEvent } from '../../../platform/compass';
import { Icon } from '../icons';
import { STANDARD_GLYPHS, VELMORA_GLYPHS } from '../icons/all-glyphs';
import { buildCompass } from './compass';
import { CustomAppBar } from './custom-appbar';
import { loginWithShimmer, LoginWith } from './login-with-buttons';
import { PaginationIndicator } from './pagination-indicator';
import { rippleCircles } from './ripple-marker';
import { click, mount, type Mounted } from '../../../test-support/test-mount';

/**
 * Mounts small widgets in happy-dom and checks their elements, computed styles and handler calls;
 * `headingOf` and `rippleCircles` are called directly, without a mount. Tests that render keep
 * their mount in the shared `view`, so that `afterEach` can take it down even when an assertion
 * throws. The router spy and the compass source are global, and the same hook puts them back.
 */
let view: Mounted | undefined;
// Unmounting comes first, while the spies and the fake compass are still in place for whatever a
// widget does on its way out. Tests without a mount leave `view` undefined, and clearing it here
// keeps the next test from unmounting an old one again.
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.restoreAllMocks();
  setCompass(undefined);
});

describe('CustomAppBar', () => {
  it('a leading button without a handler goes back; an action without a handler does nothing', () => {
    // The empty implementation keeps the click from navigating; only the call is counted.
    const back = vi.spyOn(router, 'back').mockImplementation(() => {});
    view = mount(
      <CustomAppBar title="Filter" centerTitle showLeading leadingIcon={0xe820} showAction actionLabel="Next" />,
    );
    click(view.host.querySelector('button[aria-label="Back"]'));
    expect(back).toHaveBeenCalledTimes(1);
    click([...view.host.querySelectorAll('button')].find((b) => b.textContent === 'Next')!);
    // Still one call: the action button must not fall back to going back, as the leading one does.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('runs the handlers it is given; without showLeading there is no leading button', () => {
    const onLeading = vi.fn();
    const onAction = vi.fn();
    view = mount(
      <CustomAppBar
        title="Report"
        showLeading
        onLeading={onLeading}
        showAction
        actionIsIcon
        actionIcon={0xe829}
        onAction={onAction}
      />,
    );
    click(view.host.querySelector('button[aria-label="Back"]'));
    // An icon action has no text to search for, so the button is found by the glyph inside it.
    click(view.host.querySelector('button:has([data-icon="0xe829"])'));
    expect([onLeading.mock.calls.length, onAction.mock.calls.length]).toEqual([1, 1]);
    view.rerender(<CustomAppBar title="Report" />);
    // The selector matches any button, so this also shows that the action went away with
    // `showAction`.
    expect(view.host.querySelector('button')).toBeNull();
  });
});

describe('PaginationIndicator', () => {
  it('shows the spinner while loading and shrinks to nothing over 400 ms, anchored at the bottom', () => {
    view = mount(<PaginationIndicator isLoading />);
    const outer = view.host.querySelector<HTMLElement>('[data-testid="pagination-indicator"]')!;
    // happy-dom does no layout, so the collapse is read from the grid row, 1fr to 0fr, and not
    // from a measured height.
    expect(getComputedStyle(outer).gridTemplateRows).toBe('1fr');
    expect(outer.querySelector('[role="progressbar"]')).not.toBeNull();
    view.rerender(<PaginationIndicator isLoading={false} />);
    expect(getComputedStyle(outer).gridTemplateRows).toBe('0fr');
    expect(getComputedStyle(outer).transition).toContain('400ms');
    // Still in the page while it shrinks: the fade, not a removal.
    expect(outer.querySelector('[role="progressbar"]')).not.toBeNull();
  });

  it('pads the spinner with the padding it is given', () => {
    // (The default, 5 % of the screen height, is in dvh units, which happy-dom does not parse.)
    view = mount(<PaginationIndicator isLoading padding="40px 0" />);
    const inner = () => view!.host.querySelector<HTMLElement>('[role="progressbar"]')!.parentElement!;
    // The computed value gives the bare zero a unit, hence "0px".
    expect(getComputedStyle(inner()).padding).toBe('40px 0px');
  });
});

describe('buildCompass', () => {
  // Installs a compass source that keeps the callbacks the widget subscribes with, so a test can
  // play events by hand. Call it before mounting, or the widget would not subscribe to this
  // source. Until then `send` and `fail` reach empty functions. Both run inside `act`, so the
  // state they set is rendered before the next assertion.
  function fakeCompass() {
    let send: (e: CompassEvent) => void = () => {};
    let fail: (e: Error) => void = () => {};
    setCompass({
      events(listener, onError) {
        send = listener;
        fail = onError;
        return () => {};
      },
    });
    return { send: (e: CompassEvent) => act(() => send(e)), fail: () => act(() => fail(new Error('none'))) };
  }

  it('shows nothing before a heading and for an event without one; the marker turned by the heading otherwise', () => {
    const compass = fakeCompass();
    view = mount(buildCompass());
    // Looked up anew on each call, because the element changes with the state: an image with a
    // heading, another element without one.
    const node = () => view!.host.querySelector<HTMLElement>('[data-testid="compass"]')!;
    expect(node().dataset.state).toBe('no-heading');
    expect(view.host.querySelector('img')).toBeNull();
    compass.send({ heading: 90 });
    expect(node().tagName).toBe('IMG');
    // 90 degrees is 90 × π / 180 = π / 2 radians, with a positive sign.
    expect(getComputedStyle(node()).transform).toBe(`rotate(${Math.PI / 2}rad)`);
    // A null after a real heading must remove the marker, not leave it at the last angle.
    compass.send({ heading: null });
    expect(view.host.querySelector('img')).toBeNull();
  });

  it('a phone without a compass shows an empty box and does not fail', () => {
    const compass = fakeCompass();
    view = mount(buildCompass());
    compass.fail();
    expect(view.host.querySelector<HTMLElement>('[data-testid="compass"]')!.dataset.state).toBe('error');
    expect(view.host.querySelector('img')).toBeNull();
  });

  // `alpha` grows counterclockwise and a heading clockwise, so 90 becomes 360 − 90 = 270, while 0
  // must stay 0 and not become 360. Either the event's kind or its own `absolute` flag is enough
  // for a heading. `webkitCompassHeading` is already a heading and is taken as it is: 123, not
  // 350.
  it.each([
    // event, from the absolute-orientation event?, heading
    [{ alpha: 90 }, true, 270],
    [{ alpha: 0 }, true, 0],
    [{ alpha: 90, absolute: false }, false, null], // relative orientation carries no heading
    [{ alpha: 90, absolute: true }, false, 270],
    [{ alpha: null }, true, null],
    [{ alpha: 10, webkitCompassHeading: 123 }, false, 123],
  ])('heading of %j (absolute event %s) is %s', (event, absoluteEvent, heading) => {
    expect(headingOf(event, absoluteEvent)).toBe(heading);
  });
});

describe('rippleCircles', () => {
  const w = 30;
  it('at t = 0: radii 0, w√(1/3), w√(2/3) with opacities 1, 0.75, 0.5, largest drawn first', () => {
    // The array is in drawing order, so the smaller circles land on top of the larger ones. The
    // expected values fit radius w√((wave + t) / 3) and opacity 1 − (wave + t) / 4: wave 2 at t =
    // 0 gives about 24.49 and 0.5.
    const [outer, middle, inner] = rippleCircles(0, w);
    expect([outer.wave, middle.wave, inner.wave]).toEqual([2, 1, 0]);
    expect(inner).toMatchObject({ radius: 0, opacity: 1 });
    expect(middle.radius).toBeCloseTo(w * Math.sqrt(1 / 3));
    expect(middle.opacity).toBe(0.75);
    expect(outer.radius).toBeCloseTo(w * Math.sqrt(2 / 3));
    expect(outer.opacity).toBe(0.5);
  });

  it('just before the wrap the outer circle nears radius w and opacity 0.25', () => {
    const [outer] = rippleCircles(0.999, w);
    // With wave 2, (2 + 0.999) / 3 gives a radius of about 29.995, within the 0.05 that one digit
    // allows.
    expect(outer.radius).toBeCloseTo(w, 1);
    expect(outer.opacity).toBeCloseTo(0.25, 2);
  });
});

describe('icons', () => {
  it('draws every glyph the screens name, keyed by code point', () => {
    const named = [
      0xe800, 0xe802, 0xe803, 0xe804, 0xe805, 0xe807, 0xe808, 0xe809, 0xe80a, 0xe80d, 0xe80e, 0xe80f, 0xe810, 0xe811,
      0xe812, 0xe814, 0xe816, 0xe817, 0xe818, 0xe81a, 0xe81b, 0xe81f, 0xe820, 0xe821, 0xe822, 0xe825, 0xe826, 0xe827,
      0xe829, 0xe82a, 0xe82b, 0xe82c, 0xe82d, 0xe82f, 0xe830, 0xe831, 0xe832,
    ];
    // Comparing the filtered list with an empty one makes a failure print the missing code points.
    expect(named.filter((cp) => !VELMORA_GLYPHS[cp])).toEqual([]);
    view = mount(
      <>
        {named.map((cp) => (
          <Icon key={cp} icon={cp} />
        ))}
        {Object.keys(STANDARD_GLYPHS).map((name) => (
          <Icon key={name} icon={name as keyof typeof STANDARD_GLYPHS} />
        ))}
      </>,
    );
    expect(view.host.querySelector('[data-icon="0xe814"]')).not.toBeNull();
    expect(view.host.querySelector('[data-icon="error_outline"]')).not.toBeNull();
    // Masks of cut-out glyphs get ids of their own per icon.
    const ids = [...view.host.querySelectorAll('mask')].map((m) => m.id);
    // A set drops duplicates, so equal sizes mean no two masks share an id. With a shared id, a
    // reference would resolve to the first mask in the page.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('a glyph the start page does not show draws once the rest has loaded; an unknown one draws a box', async () => {
    const icons = mount(
      <>
        <Icon icon={0xe811} />
        <Icon icon={0xe8ff} />
        <Icon icon={0xe809} />
      </>,
    );
    view = icons;
    const drawn = (key: string) => icons.host.querySelector(`[data-icon="${key}"]`)!.childElementCount > 0;
    // the start page's own glyph is there at once
    expect(drawn('0xe809')).toBe(true);
    // The other glyphs arrive asynchronously, so the assertion is retried until it passes or times
    // out.
    await vi.waitFor(() => expect(drawn('0xe811')).toBe(true));
    expect(icons.host.querySelector('[data-icon="0xe8ff"] rect')).not.toBeNull();
  });
});

describe('social sign-in buttons', () => {
  it('a tap starts the action; the shimmer form does nothing; both are at least 55 high', () => {
    // The promise never settles, so the action stays pending for the whole test.
    const action = vi.fn(() => new Promise(() => {}));
    view = mount(
      <>
        {LoginWith('assets/images/google-logo.svg', action, 'Continue With Google')}
        {loginWithShimmer('assets/images/google-logo.svg', 'Continue With Google')}
      </>,
    );
    // Document order: the live button is rendered first, the shimmer form second.
    const [live, inert] = view.host.querySelectorAll('button');
    click(live);
    click(inert);
    expect(action).toHaveBeenCalledTimes(1);
    expect([getComputedStyle(live).minHeight, getComputedStyle(inert).minHeight]).toEqual(['55px', '55px']);
    expect(view.host.querySelector('[data-testid="custom-shimmer"]')!.getAttribute('data-period-ms')).toBe('2000');
  });
});
