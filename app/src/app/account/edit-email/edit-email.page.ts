/*
 * Runs two forms one after the other. sendResetCode posts the typed address and, if that succeeds,
 * records it in userEmail and sets isCodeSent; changeEmail then sends the recorded address with
 * the entered code through AuthService. Both steps show a spinner while the call runs and a toast
 * once it has ended, and a failure leaves the forms as they were for another try.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { AuthService } from '../../auth/auth.service';
import { pageFeedback } from '../../common/page-feedback';
import { AccountData } from '../account-data.service';
import { type FieldMessages, emailValidators, shownErrors } from '../../auth/signup/signup-form';
import { succeeds } from '../../common/call-outcome';

/**
 * Pairs a validator's error key with the translation key shown for it: 'ayse@' fails 'email' and
 * gives EDIT_EMAIL.emailExample.
 */
const MESSAGES: Record<'email' | 'code', FieldMessages> = {
  email: [
    ['required', 'EDIT_EMAIL.emailReq'],
    ['email', 'EDIT_EMAIL.emailExample'],
  ],
  code: [['required', 'EDIT_EMAIL.codeReq']],
};

/** Moves the account to a new e-mail address: a code goes to the new address, and the code confirms it. */
@Component({
  selector: 'app-edit-email',
  templateUrl: './edit-email.page.html',
  styleUrls: ['./edit-email.page.scss'],
  standalone: false,
})
export class EditEmailPage {
  private readonly authSer = inject(AuthService);
  private readonly account = inject(AccountData);
  private readonly navCtrl = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly feedback = pageFeedback({ duration: 2000 });
  private readonly translate = inject(TranslateService);

  isCodeSent = false;
  /** The address the code was requested for; the code step always confirms this one. */
  userEmail?: string;

  readonly emailForm = new FormGroup({
    email: new FormControl('', emailValidators),
  });

  /** A number field: leading zeros of the code are not sent. */
  readonly credentials = new FormGroup({
    code: new FormControl<number | null>(null, Validators.required),
  });

  errors(field: 'email' | 'code'): string[] {
    const control = field === 'email' ? this.emailForm.controls.email : this.credentials.controls.code;
    return shownErrors(control, MESSAGES[field]);
  }

  async sendResetCode(): Promise<void> {
    if (this.emailForm.invalid) return;
    // Read once before the first await, so editing the field during the call cannot make userEmail
    // differ from the address that was sent.
    const email = this.emailForm.controls.email.value ?? '';
    const loading = await this.loadingCtrl.create();
    await loading.present();
    const ok = await succeeds(this.account.changeEmailCode(email), 'changeEmailCode');
    // Both fields change together and only on success, so isCodeSent being true means userEmail is
    // set. A failed repeat request keeps the earlier address.
    if (ok) {
      this.userEmail = email;
      this.isCodeSent = true;
    }
    await loading.dismiss();
    await this.feedback.show(this.text(ok ? 'ALERT.success' : 'ALERT.fail'));
  }

  async changeEmail(): Promise<void> {
    const { code } = this.credentials.getRawValue();
    // Without a recorded address there is nothing to confirm, so the method returns before any
    // spinner appears. The null check also narrows the code to a number.
    if (this.credentials.invalid || code === null || !this.userEmail) return;
    const loading = await this.loadingCtrl.create();
    await loading.present();
    // The service stores the new token before it completes.
    const ok = await succeeds(this.authSer.changeEmail({ email: this.userEmail, code }), 'edit-email');
    await loading.dismiss();
    await this.feedback.show(this.text(ok ? 'ALERT.success' : 'ALERT.fail'));
    // Leaves only on success, after the toast call has finished; replaceUrl keeps this finished
    // form out of the browser history.
    if (ok) await this.navCtrl.navigateBack('/edit-account', { replaceUrl: true });
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
