// @vitest-environment happy-dom
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type Mounted } from '../../../../test-support/test-mount';
import { useSheetController, type SheetSide } from './frame';
import { SheetController } from './sheet-controller';

/**
 * Held outside the tests so that afterEach unmounts the view even when an expectation throws
 * halfway.
 */
let view: Mounted | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.restoreAllMocks();
});

/**
 * Hosts the hook without any markup; `frame` seeds the animation ref, so a test can recognise that
 * id in the cancel calls.
 */
function Probe({ controller, side, frame }: { controller: SheetController; side: SheetSide; frame: number }) {
  const anim = useRef(frame);
  useSheetController(controller, anim, side);
  return null;
}

/**
 * Records each placed size and reports the latest as its own, or 0 before the first, so the
 * controller's size can be traced back to `place`.
 */
function fakeSide(): SheetSide & { placed: number[] } {
  const placed: number[] = [];
  return {
    placed,
    size: () => placed.at(-1) ?? 0,
    place: (f) => void placed.push(f),
    animateTo: vi.fn(() => Promise.resolve()),
    snapTo: vi.fn(() => Promise.resolve()),
  };
}

describe('useSheetController', () => {
  it('applies a size asked for before the sheet came, then answers for the sheet', async () => {
    const controller = new SheetController();
    // Nothing is attached yet, so the controller has to keep 0.4 until the hook attaches and
    // passes it to `place`.
    controller.jumpTo(0.4);
    const side = fakeSide();
    view = mount(<Probe controller={controller} side={side} frame={0} />);

    expect(side.placed).toEqual([0.4]);
    expect(controller.size).toBe(0.4);
    await controller.animateTo(0.9, 120);
    expect(side.animateTo).toHaveBeenCalledWith(0.9, 120);
    await controller.snapTo(1);
    expect(side.snapTo).toHaveBeenCalledWith(1);
  });

  it('stops the running animation on a jump and when the sheet goes, and lets the controller go', () => {
    const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame');
    const controller = new SheetController();
    const side = fakeSide();
    view = mount(<Probe controller={controller} side={side} frame={7} />);

    controller.jumpTo(0.2);
    expect(cancel).toHaveBeenLastCalledWith(7);
    expect(side.placed).toEqual([0.2]);

    // The jump has already cancelled frame 7; without clearing the spy, the check after the
    // unmount would pass on that earlier call.
    cancel.mockClear();
    view.unmount();
    // Cleared so that afterEach does not unmount the same view twice.
    view = undefined;
    expect(cancel).toHaveBeenCalledWith(7);
    expect(controller.isAttached).toBe(false);
  });
});
