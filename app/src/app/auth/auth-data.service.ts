import { Injectable, inject } from '@angular/core';
import { authApi, type BodyOf } from '@kavanto/contract';

import { ApiClient } from '../common/api/api-client';

/** The server calls of signing in: login, sign-up, e-mail verification, password reset and token refresh. */
@Injectable({ providedIn: 'root' })
export class AuthData {
  private readonly api = inject(ApiClient);

  login(body: BodyOf<typeof authApi.login>) {
    return this.api.call(authApi.login, { body });
  }

  signup(body: BodyOf<typeof authApi.signup>) {
    return this.api.call(authApi.signup, { body });
  }

  /** Codes travel as the decimal text of the number entered. */
  verifyEmail(code: number | string) {
    return this.api.call(authApi.verifyEmail, { body: { code: String(code) } });
  }

  resendCode() {
    return this.api.call(authApi.resendCode);
  }

  passwordResetCode(email: string) {
    return this.api.call(authApi.passwordResetCode, { body: { email } });
  }

  resetPassword(record: { email: string; code: number | string; password: string }) {
    return this.api.call(authApi.resetPassword, {
      body: { email: record.email, code: String(record.code), password: record.password },
    });
  }

  /** A token with the claims as the server has them now. */
  newToken() {
    return this.api.call(authApi.getNewToken);
  }
}
