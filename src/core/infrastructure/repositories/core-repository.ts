import { NOMINATIM_BASE } from '../../config';
import { HttpRepository, type HttpResponse } from '../network/http-repository';

/** Decimal text of a coordinate (never the exponent form), to at most 7 places (about 1 cm). */
export function decimalText(value: number): string {
  const fixed = value.toFixed(7).replace(/0+$/, '').replace(/\.$/, '');
  return fixed === '-0' ? '0' : fixed;
}

/** Requests of the core that go to services other than the backend: the reverse-geocoding service. */
export class CoreRepository extends HttpRepository {
  /** GET `<geocoding base>/reverse` with lat, lon and format=json; never with the token header. */
  reverseCoordinate(latitude: number, longitude: number): Promise<HttpResponse> {
    return this.get(
      NOMINATIM_BASE.replace(/\/+$/, '') + '/reverse',
      { lat: decimalText(latitude), lon: decimalText(longitude), format: 'json' },
      { needsAuthorization: false },
    );
  }
}

let shared: CoreRepository | undefined;

/** The one shared instance, made at its first use. */
export function getCoreRepository(): CoreRepository {
  return (shared ??= new CoreRepository());
}

/** Replaces the shared instance (tests). */
export function setCoreRepository(repo: CoreRepository | undefined): void {
  shared = repo;
}
