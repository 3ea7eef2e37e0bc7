import { ApiEndpoint } from '../../../core/infrastructure/endpoints/api-endpoint';
import { HttpRepository, type HttpResponse } from '../../../core/infrastructure/network/http-repository';
import { ACCOUNT_FLOWS } from '../../signinScreen/account-snackbar';

export class SignUpRepository extends HttpRepository {
  /** Posts the registration form, without the token header; the answer whatever its status. */
  signUp(form: FormData): Promise<HttpResponse> {
    return this.post(ApiEndpoint.signUp, form, { flow: ACCOUNT_FLOWS.signUp });
  }
}

export const signUpRepository = new SignUpRepository();
