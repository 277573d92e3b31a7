import { HttpErrorResponse } from '@angular/common/http';
import { Component, type OnDestroy, type OnInit, inject } from '@angular/core';
import { FormBuilder, type FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { type Subscription, firstValueFrom } from 'rxjs';

import { lazyAlertController, lazyLoadingController } from '../../common/lazy-overlays';
import { NetworkService } from '../../common/network.service';
import { AuthService, type Credentials } from '../auth.service';
import { eye, eyeOff } from './toggle-icons';

/** The alert text for a failed sign-in: wrong credentials get their own text, anything else its own message. */
export function loginFailureText(error: unknown): { key: string } | { text: string } {
  const body: unknown = error instanceof HttpErrorResponse ? error.error : (error as { error?: unknown } | null)?.error;
  if (body && typeof body === 'object' && (body as { code?: unknown }).code === 1) return { key: 'ALERTS.LOGIN.wrongData' };
  return { text: (error as { message?: string } | null)?.message ?? String(error) };
}

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly fb = inject(FormBuilder);
  private readonly authService = inject(AuthService);
  private readonly loadingController = lazyLoadingController();
  private readonly alertController = lazyAlertController();
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly internet = inject(NetworkService);
  private network?: Subscription;

  credentials!: FormGroup;
  showPassword = false;
  passwordToggleIcon = 'eye';
  isOnline = false;
  /**
   * The toggle's drawing by icon name, given to the icon directly (it keeps its `name`), so the
   * icon set's registry and its module stay out of the first page.
   */
  readonly toggleIcons: Readonly<Record<string, string>> = { eye, 'eye-off': eyeOff };

  ngOnInit(): void {
    this.credentials = this.fb.group({
      email: [null, [Validators.required, Validators.email]],
      password: [null, [Validators.required, Validators.minLength(6)]],
    });
    this.network = this.internet.getNetworkState().subscribe((online) => (this.isOnline = online));
  }

  ngOnDestroy(): void {
    this.network?.unsubscribe();
  }

  get email() {
    return this.credentials.get('email')!;
  }

  get password() {
    return this.credentials.get('password')!;
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword;
    this.passwordToggleIcon = this.showPassword ? 'eye-off' : 'eye';
  }

  // Sent as it stands, valid or not: the server's answer decides.
  async login(): Promise<void> {
    // Both at once, so a failure's alert never waits on a fetch.
    const [loadingController, alertController] = await Promise.all([this.loadingController(), this.alertController()]);
    const loading = await loadingController.create();
    await loading.present();
    this.authService.login(this.credentials.value as Credentials).subscribe({
      next: async () => {
        await loading.dismiss();
        await this.navCtrl.navigateRoot('/tabs/tab3', { replaceUrl: true });
      },
      error: async (res: unknown) => {
        await loading.dismiss();
        const failure = loginFailureText(res);
        const alert = await alertController.create({
          header: (await firstValueFrom(this.translate.get('ALERTS.LOGIN.loginFailed'))) as string,
          message: 'key' in failure ? (await firstValueFrom(this.translate.get(failure.key))) as string : failure.text,
          buttons: ['OK'],
        });
        await alert.present();
      },
    });
  }
}
