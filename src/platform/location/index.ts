// The device-location service as the phone platform offers it: whether location is on, the app's permission,
// the system's requests to turn location on and to grant the permission, and the current position.
// `getLocationService()` gives a new handle for each use; tests replace the factory with `setLocation`.
import { createBrowserLocation } from './browser-location';

/** The app's location permission: denied (may ask), denied for good (no dialog any more), or granted with limits. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'grantedLimited';

/** A position; either coordinate may be missing. */
export interface DevicePosition {
  latitude?: number;
  longitude?: number;
}

export interface LocationService {
  serviceEnabled(): Promise<boolean>;
  /** Asks the system to turn location on; answers whether it is on now. */
  requestService(): Promise<boolean>;
  hasPermission(): Promise<LocationPermission>;
  /** Shows the system's permission dialog; answers with the permission state after it. */
  requestPermission(): Promise<LocationPermission>;
  getLocation(): Promise<DevicePosition>;
}

export type LocationFactory = () => LocationService;

let factory: LocationFactory = createBrowserLocation;

export function getLocationService(): LocationService {
  return factory();
}

/** Replaces the location service (tests); `undefined` goes back to the browser's. */
export function setLocation(impl: LocationFactory | LocationService | undefined): void {
  factory = impl === undefined ? createBrowserLocation : typeof impl === 'function' ? impl : () => impl;
}

export { createBrowserLocation } from './browser-location';
