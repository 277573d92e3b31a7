import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { logFailure } from '../common/call-outcome';

/** How long the shop screens' toasts stay. */
export const SHOP_TOAST_MS = 3000;

export interface Overlay {
  dismiss(): Promise<unknown>;
}

/** The loading overlay and toasts of the shop screens. */
@Injectable({ providedIn: 'root' })
export class ShopFeedback {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /** The overlay with "Loading..." (or without a text); dismiss it when the call is answered. */
  async loading(withText = true): Promise<Overlay> {
    const loading = await this.loadingCtrl.create(withText ? { message: this.text('ADS.NEW_AD.loading') } : {});
    await loading.present();
    return loading;
  }

  async toast(key: string, duration = SHOP_TOAST_MS): Promise<void> {
    const toast = await this.toastCtrl.create({ message: this.text(key), duration });
    await toast.present();
  }

  /**
   * Runs the work behind the loading overlay; a failure is logged and told with the "failed" toast.
   * True when the work succeeded; the overlay is gone by then either way.
   */
  async underLoading(what: string, work: () => Promise<unknown>, withText = true): Promise<boolean> {
    const loading = await this.loading(withText);
    try {
      await work();
    } catch (err) {
      this.failed(what, err);
      await loading.dismiss();
      await this.toast('ALERT.fail');
      return false;
    }
    await loading.dismiss();
    return true;
  }

  /** Runs the work; a failure is logged and told with the "failed" toast. True when it succeeded. */
  async attempt(what: string, work: () => Promise<unknown>): Promise<boolean> {
    try {
      await work();
      return true;
    } catch (err) {
      this.failed(what, err);
      await this.toast('ALERT.fail');
      return false;
    }
  }

  /** A change to a listed record: once done the list reloads and the "done" toast shows. */
  async change(what: string, work: () => Promise<unknown>, reload: () => Promise<unknown>): Promise<void> {
    if (!(await this.attempt(what, work))) return;
    void reload();
    await this.toast('ALERT.success');
  }

  /** Logs a failed call by its status alone: the error may carry what the user typed. */
  failed(what: string, err: unknown): void {
    logFailure(what, err);
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
