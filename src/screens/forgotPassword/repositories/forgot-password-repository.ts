import { ApiEndpoint } from '../../../core/infrastructure/endpoints/api-endpoint';
import { HttpRepository, type HttpResponse } from '../../../core/infrastructure/network/http-repository';

export class ForgotPasswordRepository extends HttpRepository {
  /** Posts the reset form, without the token header; the answer whatever its status. */
  postResetPassword(form: FormData): Promise<HttpResponse> {
    return this.post(ApiEndpoint.forgotPassword, form, { needsAuthorization: false });
  }
}

export const forgotPasswordRepository = new ForgotPasswordRepository();
