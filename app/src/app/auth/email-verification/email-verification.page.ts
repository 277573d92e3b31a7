import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

import { succeeds } from '../../common/call-outcome';
import { pageFeedback } from '../../common/page-feedback';
import { AuthData } from '../auth-data.service';
import { AuthService } from '../auth.service';
import { shownErrors } from '../signup/signup-form';

@Component({
  selector: 'app-email-verification',
  templateUrl: './email-verification.page.html',
  styleUrls: ['./email-verification.page.scss'],
  standalone: false,
})
export class EmailVerificationPage {
  private readonly authService = inject(AuthService);
  private readonly authData = inject(AuthData);
  private readonly navCtrl = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly feedback = pageFeedback({ duration: 2000 });
  private readonly translate = inject(TranslateService);

  /** The typed code, read as a number: leading zeros are not sent. */
  readonly credentials = new FormGroup({
    code: new FormControl<number | null>(null, Validators.required),
  });

  constructor() {
    addIcons({ chevronBack });
  }

  get codeErrors(): string[] {
    return shownErrors(this.credentials.controls.code, [['required', 'VERIFY.code']]);
  }

  /** Always the personal sign-up screen, as a plain navigation. */
  async back(): Promise<void> {
    await this.navCtrl.navigateForward('/signup');
  }

  async verifyEmail(): Promise<void> {
    const code = this.credentials.controls.code.value;
    if (code === null || code === undefined) return;
    const ok = await this.run(() => this.authService.verifyEmail(code));
    // The new token is stored and both guard streams are set by now; "/tabs" opens its first tab.
    if (ok) await this.navCtrl.navigateRoot('/tabs', { replaceUrl: true });
  }

  async resendCode(): Promise<void> {
    await this.run(() => this.authData.resendCode());
  }

  /** Overlay while the call runs, then the outcome's toast; the field keeps what was typed. */
  private async run(call: () => Parameters<typeof succeeds>[0]): Promise<boolean> {
    const loading = await this.loadingCtrl.create();
    await loading.present();
    const ok = await succeeds(call(), 'e-mail verification');
    await loading.dismiss();
    await this.feedback.show(String(this.translate.instant(ok ? 'ALERT.success' : 'ALERT.fail')));
    return ok;
  }
}
