// The two backend reads of the ward pages: the report positions of a ward and its contact persons.
import { ApiEndpoint } from '../../../../core/infrastructure/endpoints/api-endpoint';
import { HttpRepository, type HttpResponse } from '../../../../core/infrastructure/network/http-repository';

export interface WardDataSource {
  fetchReportCoordinates(ward: number): Promise<HttpResponse>;
  fetchWardMembers(ward: number): Promise<HttpResponse>;
}

class WardRequests extends HttpRepository implements WardDataSource {
  fetchReportCoordinates(ward: number): Promise<HttpResponse> {
    return this.get(ApiEndpoint.reportCoordinates, { ward });
  }

  fetchWardMembers(ward: number): Promise<HttpResponse> {
    return this.get(ApiEndpoint.wardMembers, { ward });
  }
}

let shared: WardDataSource | undefined;

export function getWardDataSource(): WardDataSource {
  return (shared ??= new WardRequests());
}
