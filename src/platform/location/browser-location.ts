import type { DevicePosition, LocationPermission, LocationService } from './index';

export interface BrowserLocationOptions {
  /** How long one position read may take before it counts as no position. */
  timeoutMs?: number;
  geolocation?: Geolocation;
  permissions?: Permissions;
}

/**
 * Location through the Geolocation and Permissions APIs. The web has no "turn location on" request and no
 * "granted with limits": a browser without geolocation counts as location off; the permission states map as
 * granted → granted, prompt → denied (the app may ask), denied → denied for good (the browser asks no more).
 * Asking for the permission is a first position read, which is what makes the browser show its prompt.
 * A read that is refused, finds no position or times out gives a position without coordinates.
 */
export function createBrowserLocation(options: BrowserLocationOptions = {}): LocationService {
  const nav: Partial<Navigator> = typeof navigator === 'undefined' ? {} : navigator;
  const geolocation = options.geolocation ?? nav.geolocation;
  const permissions = options.permissions ?? nav.permissions;
  const timeoutMs = options.timeoutMs ?? 15_000;
  /** The position read while asking for the permission, used by the read that follows. */
  let pending: DevicePosition | undefined;

  function read(): Promise<{ position?: DevicePosition; error?: GeolocationPositionError }> {
    return new Promise((resolve) => {
      if (!geolocation) return resolve({});
      geolocation.getCurrentPosition(
        (p) => resolve({ position: { latitude: p.coords.latitude, longitude: p.coords.longitude } }),
        (error) => resolve({ error }),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 10_000 },
      );
    });
  }

  async function query(): Promise<LocationPermission> {
    if (!permissions) return 'denied';
    try {
      const status = await permissions.query({ name: 'geolocation' });
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  return {
    async serviceEnabled() {
      return !!geolocation;
    },
    async requestService() {
      return !!geolocation;
    },
    hasPermission: query,
    async requestPermission() {
      const { position, error } = await read();
      if (position) {
        pending = position;
        return 'granted';
      }
      // refused, or allowed but no position could be had: the state the browser now holds tells which
      const state = await query();
      if (error?.code === 1 /* PERMISSION_DENIED */) return state === 'granted' ? 'denied' : state;
      pending = {}; // no position now: the read that follows need not wait again
      return state;
    },
    async getLocation() {
      if (pending) {
        const p = pending;
        pending = undefined;
        return p;
      }
      return (await read()).position ?? {};
    },
  };
}
