// The address line of a point, from the geocoding service; loaded through `LocationHelper.reverseCoordinate`.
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

/** See `LocationHelper.reverseCoordinate`. */
export async function reverseCoordinate(position: readonly number[]): Promise<string> {
  if (!isPosition(position)) return '';
  const response = await getCoreRepository().reverseCoordinate(position[0]!, position[1]!);
  if (response.status !== 200 && response.status !== 201) return '';
  if (isNoAddressAnswer(response.data)) return '';
  const address = ReverseCoordinateModel.fromJson(response.data).address.toJson();
  return ADDRESS_KEYS.map((k) => address[k])
    .filter((v): v is string => v != null && v !== '')
    .join(', ');
}
