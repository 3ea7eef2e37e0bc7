/**
 * The device's compass heading, as a stream of events. The browser implementation reads the
 * absolute device orientation; tests plant their own with `setCompass`.
 */

export interface CompassEvent {
  /** Degrees clockwise from north (0 to 360), or null when the event carries no heading. */
  heading: number | null;
}

export interface Compass {
  /**
   * Starts delivering heading events. `onError` is called (once, asynchronously) when the device
   * has no compass stream at all. Returns the function that stops the delivery.
   */
  events(listener: (event: CompassEvent) => void, onError: (error: Error) => void): () => void;
}

type OrientationLike = { alpha: number | null; absolute?: boolean; webkitCompassHeading?: number };

/** The heading of one orientation event, or null when it has none. */
export function headingOf(event: OrientationLike, absoluteEvent: boolean): number | null {
  if (typeof event.webkitCompassHeading === 'number' && Number.isFinite(event.webkitCompassHeading)) {
    return event.webkitCompassHeading;
  }
  if ((absoluteEvent || event.absolute) && typeof event.alpha === 'number' && Number.isFinite(event.alpha)) {
    // alpha turns counter-clockwise from north; a compass heading turns clockwise.
    return (360 - event.alpha) % 360;
  }
  return null;
}

export const browserCompass: Compass = {
  events(listener, onError) {
    if (typeof window === 'undefined' || typeof DeviceOrientationEvent === 'undefined') {
      let stopped = false;
      queueMicrotask(() => {
        if (!stopped) onError(new Error('This device has no compass.'));
      });
      return () => {
        stopped = true;
      };
    }
    const absoluteEvent = 'ondeviceorientationabsolute' in window;
    const type = absoluteEvent ? 'deviceorientationabsolute' : 'deviceorientation';
    const handler = (e: Event) => listener({ heading: headingOf(e as unknown as OrientationLike, absoluteEvent) });
    window.addEventListener(type, handler);
    return () => window.removeEventListener(type, handler);
  },
};

let current: Compass = browserCompass;

/** Replaces the compass (tests); `undefined` restores the browser's. */
export function setCompass(compass: Compass | undefined): void {
  current = compass ?? browserCompass;
}

export function getCompass(): Compass {
  return current;
}
