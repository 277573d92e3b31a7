import { Directive, type OnDestroy, inject } from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { logFailure } from '../../common/call-outcome';
import { NetworkService } from '../../common/network.service';
import { pageFeedback } from '../../common/page-feedback';
import { AuthService, type SignupForm } from '../auth.service';
import { type FieldMessages, shownErrors } from './signup-form';

/** What the personal and the business sign-up screens share: error lines and the submit flow. */
@Directive()
export abstract class SignupFlow implements OnDestroy {
  protected readonly authService = inject(AuthService);
  protected readonly navCtrl = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly feedback = pageFeedback({ duration: 2000 });
  private readonly translate = inject(TranslateService);

  abstract readonly credentials: FormGroup;
  protected abstract readonly messages: Record<string, FieldMessages>;

  /** Kept up to date like on the login page; nothing here acts on it yet. */
  isOnline = false;

  private readonly online = inject(NetworkService)
    .getNetworkState()
    .subscribe((online) => (this.isOnline = online));

  /** Keys of the error lines under a field, in the order of its rules. */
  errors(field: string): string[] {
    return shownErrors(this.credentials.get(field), this.messages[field] ?? []);
  }

  protected async send(request: SignupForm): Promise<void> {
    const loading = await this.loadingCtrl.create();
    await loading.present();
    try {
      await firstValueFrom(this.authService.signup(request), { defaultValue: undefined });
    } catch (err) {
      await loading.dismiss();
      logFailure('signup', err);
      const registered = (err as { status?: number })?.status === 403;
      await this.feedback.show(this.text(registered ? 'SIGNUP.emailRegistered' : 'ALERT.fail'));
      return;
    }
    await loading.dismiss();
    await this.feedback.show(this.text('ALERT.success'));
    // Signing up signs nobody in: back to the login screen, and the filled form leaves the history.
    await this.navCtrl.navigateRoot('/login', { replaceUrl: true });
  }

  ngOnDestroy(): void {
    this.online.unsubscribe();
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
