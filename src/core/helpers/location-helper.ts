import { getLocationService } from '../../platform/location';
import { getCoreRepository } from '../infrastructure/repositories/core-repository';
import { ReverseCoordinateModel } from '../infrastructure/models/reverse-coordinate-model';

/** The address parts in the order of the address line. */
const ADDRESS_KEYS = ['road', 'village', 'city', 'municipality', 'county', 'region', 'country'] as const;

/** The geocoding service's answer for a point with no address (the sea, a remote area): {"error": "..."}. */
function isNoAddressAnswer(body: unknown): boolean {
  return !!body && typeof body === 'object' && !('address' in body) && 'error' in body;
}

function isPosition(position: readonly number[]): boolean {
  return position.length >= 2 && Number.isFinite(position[0]) && Number.isFinite(position[1]);
}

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
   * that is not two numbers. Fails when no answer comes at all, or when the answer's address is malformed.
   */
  static async reverseCoordinate(position: readonly number[]): Promise<string> {
    if (!isPosition(position)) return '';
    const response = await getCoreRepository().reverseCoordinate(position[0]!, position[1]!);
    if (response.status !== 200 && response.status !== 201) return '';
    if (isNoAddressAnswer(response.data)) return '';
    const address = ReverseCoordinateModel.fromJson(response.data).address.toJson();
    return ADDRESS_KEYS.map((k) => address[k])
      .filter((v): v is string => v != null && v !== '')
      .join(', ');
  }
}
