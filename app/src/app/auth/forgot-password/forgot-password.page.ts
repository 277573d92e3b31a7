/*
 * Resets a forgotten password in two steps that share one page instance. sendResetCode posts the
 * address from emailForm and, on success, stores it in userEmail and sets isCodeSent;
 * resetPassword then combines that address with the code and password from credentials. Both show
 * an overlay during the call and a toast afterwards, and only a successful reset leaves for the
 * login page.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { succeeds } from '../../common/call-outcome';
import { pageFeedback } from '../../common/page-feedback';
import { AuthService } from '../auth.service';
import { type FieldMessages, emailValidators, passwordValidators, shownErrors } from '../signup/signup-form';

/**
 * Pairs a validator's error key with the translation key of its message. The error keys must match
 * Angular's spelling, such as the lower-case 'minlength' that Validators.minLength reports.
 */
const MESSAGES: Record<'email' | 'code' | 'password', FieldMessages> = {
  email: [
    ['required', 'FORGOT_PASSWORD.emailReq'],
    ['email', 'FORGOT_PASSWORD.emailExample'],
  ],
  code: [['required', 'FORGOT_PASSWORD.verCodeReq']],
  password: [
    ['required', 'FORGOT_PASSWORD.passwordReq'],
    ['minlength', 'FORGOT_PASSWORD.minPass'],
  ],
};

/** Two steps on one page: ask for a reset code, then send it with the new password. */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['./forgot-password.page.scss'],
  standalone: false,
})
export class ForgotPasswordPage {
  private readonly authService = inject(AuthService);
  private readonly navCtrl = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly feedback = pageFeedback({ duration: 2000 });
  private readonly translate = inject(TranslateService);

  /**
   * Set only after userEmail, so once it is true there is an address for step two.
   */
  isCodeSent = false;
  /** The address the code went to; step 2 no longer shows it. */
  userEmail?: string;

  readonly emailForm = new FormGroup({
    email: new FormControl('', emailValidators),
  });

  readonly credentials = new FormGroup({
    code: new FormControl<number | null>(null, Validators.required),
    password: new FormControl('', passwordValidators),
  });

  errors(field: 'email' | 'code' | 'password'): string[] {
    // The address lives in its own form, so step one can be validated while code and password are
    // still empty.
    const control = field === 'email' ? this.emailForm.controls.email : this.credentials.get(field);
    return shownErrors(control, MESSAGES[field]);
  }

  async sendResetCode(): Promise<void> {
    // Leaves silently, with neither overlay nor toast.
    if (this.emailForm.invalid) return;
    // Read before the first await, so editing the field during the call cannot change which
    // address is remembered.
    const email = this.emailForm.controls.email.value ?? '';
    const loading = await this.loadingCtrl.create();
    await loading.present();
    const ok = await succeeds(this.authService.passwordResetCode(email), 'passwordResetCode');
    if (ok) {
      this.userEmail = email;
      this.isCodeSent = true;
    }
    await loading.dismiss();
    await this.feedback.show(this.text(ok ? 'ALERT.success' : 'ALERT.fail'));
  }

  async resetPassword(): Promise<void> {
    const { code, password } = this.credentials.getRawValue();
    // The null check and the userEmail check also narrow the types for the call below; without a
    // successful step one the method ends here.
    if (this.credentials.invalid || code === null || !this.userEmail) return;
    const loading = await this.loadingCtrl.create();
    await loading.present();
    const ok = await succeeds(this.authService.resetPassword({ email: this.userEmail, code, password: password ?? '' }), 'resetPassword');
    await loading.dismiss();
    await this.feedback.show(this.text(ok ? 'ALERT.success' : 'ALERT.fail'));
    // Runs after the toast has been requested. Replacing the URL keeps the finished reset page
    // from remaining as a history entry; on failure both entries stay for another try.
    if (ok) await this.navCtrl.navigateRoot('/login', { replaceUrl: true });
  }

  /**
   * A synchronous lookup: ngx-translate returns the key itself when no translation is loaded.
   */
  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
