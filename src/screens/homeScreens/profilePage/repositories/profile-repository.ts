import { SharedPreferencesHelper } from '../../../../core/helpers/preferences';
import { ApiEndpoint } from '../../../../core/infrastructure/endpoints/api-endpoint';
import {
  HttpRepository,
  type HttpResponse,
  type QueryMap,
} from '../../../../core/infrastructure/network/http-repository';

/**
 * The backend calls of the signed-in user's own data: the profile, the federal structure, the wards of a
 * municipality, the own reports, the report statistics and the phone's push-device registration.
 * Every call hands back the answer as it came (also an error status, after the error snackbar); a call
 * without an answer fails.
 */
export class ProfileRepository extends HttpRepository {
  private async profileUrl(): Promise<string> {
    return ApiEndpoint.userProfile + (await SharedPreferencesHelper.getString('profileId')) + '/';
  }

  async getProfile(): Promise<HttpResponse> {
    return this.get(await this.profileUrl(), {});
  }

  async patchProfile(form: FormData): Promise<HttpResponse> {
    return this.patch(await this.profileUrl(), form);
  }

  getProvince(): Promise<HttpResponse> {
    return this.get(ApiEndpoint.getProvince, {});
  }

  getWards(municipality: number): Promise<HttpResponse> {
    return this.get(ApiEndpoint.getWards, { municipality });
  }

  fetchReports(query: QueryMap, url: string = ApiEndpoint.reportEndPoint): Promise<HttpResponse> {
    return this.get(url, query);
  }

  getUserStats(): Promise<HttpResponse> {
    return this.get(ApiEndpoint.userStats, {});
  }

  /** `token`: the account's token read earlier, in place of the stored one (a sign-out clears that meanwhile). */
  postFcmToken(form: FormData, { token }: { token?: string } = {}): Promise<HttpResponse> {
    return this.post(ApiEndpoint.fcmToken, form, { needsAuthorization: true, token });
  }

  /** `registrationId`: the decimal digits of the profile's "fcm_device_id". */
  patchFcmToken(form: FormData, registrationId: string, { token }: { token?: string } = {}): Promise<HttpResponse> {
    const url = ApiEndpoint.fcmToken + registrationId + '/';
    return token === undefined ? this.patch(url, form) : this.patch(url, form, { token });
  }
}

/**
 * The push-device registration form: "user" (the stored profile id text), "registration_id" (left out
 * when the messaging service has no token), "type" and "active", in this order.
 */
export function fcmDeviceForm(profileId: string, registrationId: string | undefined | null, active = false): FormData {
  const form = new FormData();
  form.append('user', profileId);
  if (registrationId) form.append('registration_id', registrationId);
  form.append('type', 'android');
  form.append('active', String(active));
  return form;
}

export const profileRepository = new ProfileRepository();
