// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { mount, type Mounted } from '../../test-support/test-mount';
import { ClusterBadge } from './cluster-layer';
import { configureMapLook } from './look';
import { PinGlyph } from './pin-marker';

const shape = { path: 'M0 0h24v24H0z', code: 0xe800 };
let view: Mounted | undefined;
// `view` is still undefined if the test fails before `mount` returns, hence the optional call.
afterEach(() => view?.unmount());

it("paints pins and cluster badges in the colours the app's start gives; a pin's own colour wins", () => {
  // Set before mounting: the components read the look while rendering, and a later change would
  // not redraw them. Six different values make a swapped colour show up.
  configureMapLook({
    pin: '#010101',
    pinOutline: '#020202',
    pinShadow: '#030303',
    cluster: '#040404',
    onCluster: '#050505',
    photoBackground: '#060606',
  });
  view = mount(
    <>
      <PinGlyph shape={shape} />
      <PinGlyph shape={shape} color="#0a0a0a" />
      <ClusterBadge count={12} />
    </>,
  );
  // Matches come in document order, so the pin without a `color` is first and falls back to `pin`.
  const fills = [...view.host.querySelectorAll('[data-testid="pin-fill"]')].map((p) => p.getAttribute('fill'));
  expect(fills).toEqual(['#010101', '#0a0a0a']);
  // Only the outline path has no fill; this takes the first pin's.
  const outline = view.host.querySelector('path[fill="none"]')!;
  expect(outline.getAttribute('stroke')).toBe('#020202');
  // The colour sits inside a whole `drop-shadow(...)` value, so only part of it is compared.
  expect(getComputedStyle(outline).filter).toContain('#030303');
  const badge = view.host.querySelector<HTMLElement>('[data-testid="cluster-badge"]')!;
  expect(badge.textContent).toBe('12');
  const painted = getComputedStyle(badge);
  // `onCluster` appears twice because it paints both the count and the border.
  expect([painted.background, painted.color, painted.borderTopColor]).toEqual(['#040404', '#050505', '#050505']);
});
