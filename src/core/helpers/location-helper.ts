import { getLocationService } from '../../platform/location';

/** Where the phone is, and the address of a point. */
export class LocationHelper {
  /**
   * The device position as [latitude, longitude], or the empty list when location stays off, the permission is
   * not granted or no position comes. The platform's failures count as no position: callers show their own message.
   */
  static async getDeviceLocation(): Promise<number[]> {
    try {
      const location = getLocationService();
      if (!(await location.serviceEnabled()) && !(await location.requestService())) return [];
      let permission = await location.hasPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'granted') return [];
      const { latitude, longitude } = await location.getLocation();
      if (latitude == null || longitude == null || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
      return [latitude, longitude];
    } catch (error) {
      console.warn('device location failed:', error);
      return [];
    }
  }

  /**
   * One line of address for [latitude, longitude]: the non-empty address parts joined with ", ". The empty text when
   * the service answers with another status than 200 or 201, knows no address for the point, or for a position
   * that is not two numbers. Fails when no answer comes at all, or when the answer's address is malformed. Its
   * code loads with the first address asked for.
   */
  static reverseCoordinate(position: readonly number[]): Promise<string> {
    return import('./reverse-coordinate').then(({ reverseCoordinate }) => reverseCoordinate(position));
  }
}
