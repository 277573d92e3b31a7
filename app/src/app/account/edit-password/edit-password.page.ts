/*
 * Sends one form with the current and the new password through AuthService and reports the
 * outcome. changePassword stops early on an invalid form, shows a spinner during the call, then a
 * toast, and goes back to the account menu only after success. After a failure the fields keep
 * their text, so the user can try again on the same page.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { lockOpenOutline } from 'ionicons/icons';

import { AuthService } from '../../auth/auth.service';
import { type FieldMessages, passwordValidators, shownErrors } from '../../auth/signup/signup-form';
import { succeeds } from '../../common/call-outcome';
import { pageFeedback } from '../../common/page-feedback';

/**
 * Keys on the left are validator error names, those on the right translation keys. Both fields
 * share the text for a password that is too short.
 */
const MESSAGES: Record<'oldPassword' | 'newPassword', FieldMessages> = {
  oldPassword: [
    ['required', 'EDIT_PASSWORD.curPassReq'],
    ['minlength', 'EDIT_PASSWORD.passMin'],
  ],
  newPassword: [
    ['required', 'EDIT_PASSWORD.newPassReq'],
    ['minlength', 'EDIT_PASSWORD.passMin'],
  ],
};

/** Sets a new password given the current one; the user stays signed in. */
@Component({
  selector: 'app-edit-password',
  templateUrl: './edit-password.page.html',
  styleUrls: ['./edit-password.page.scss'],
  standalone: false,
})
export class EditPasswordPage {
  private readonly authSer = inject(AuthService);
  private readonly navCtrl = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly feedback = pageFeedback({ duration: 2000 });
  private readonly translate = inject(TranslateService);

  // No rule ties the two together: the new password may equal the current one.
  readonly credentials = new FormGroup({
    oldPassword: new FormControl('', passwordValidators),
    newPassword: new FormControl('', passwordValidators),
  });

  constructor() {
    // Icons used by name must be registered first, so this runs before the template is drawn.
    addIcons({ lockOpenOutline });
  }

  /**
   * The field name picks both the control and its message list, so a new field needs an entry in
   * each.
   */
  errors(field: 'oldPassword' | 'newPassword'): string[] {
    return shownErrors(this.credentials.controls[field], MESSAGES[field]);
  }

  forgotPassword(): Promise<boolean> {
    return this.navCtrl.navigateForward('/forgot-password');
  }

  async changePassword(): Promise<void> {
    // The length rule covers the current password too: '12345' ends here without a request or a
    // toast.
    if (this.credentials.invalid) return;
    const { oldPassword, newPassword } = this.credentials.getRawValue();
    const loading = await this.loadingCtrl.create();
    await loading.present();
    // The controls are typed as nullable, hence the empty-string fallbacks; the check above has
    // already turned away a form with missing values.
    if (!(await succeeds(this.authSer.changePassword(oldPassword ?? '', newPassword ?? ''), 'changePassword'))) {
      // The spinner is dismissed on both paths before the toast is shown; a path that skipped this
      // would leave the page covered.
      await loading.dismiss();
      await this.feedback.show(this.text('ALERT.fail'));
      return;
    }
    await loading.dismiss();
    await this.feedback.show(this.text('ALERT.success'));
    // replaceUrl swaps the history entry, so going back in the browser does not return to the
    // submitted form.
    await this.navCtrl.navigateBack('/edit-account', { replaceUrl: true });
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
