import { ApiEndpoint } from '../../../core/infrastructure/endpoints/api-endpoint';
import { HttpRepository, type HttpResponse } from '../../../core/infrastructure/network/http-repository';
import { ACCOUNT_FLOWS } from '../account-snackbar';

export class SignInRepository extends HttpRepository {
  /** Posts the sign-in form, without the token header; the answer whatever its status. */
  signIn(form: FormData): Promise<HttpResponse> {
    return this.post(ApiEndpoint.signIn, form, { flow: ACCOUNT_FLOWS.signIn });
  }
}

export const signInRepository = new SignInRepository();
