import { Injector, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { logFailure } from './call-outcome';

export interface Overlay {
  dismiss(): Promise<unknown>;
}

export interface ToastLook {
  /** How long a toast stays, in milliseconds. */
  duration: number;
  /** Where it shows; Ionic's own place (the bottom) when not given. */
  position?: 'top' | 'middle' | 'bottom';
}

/**
 * A page's loading overlay and toasts: each page keeps its own toast look. Create it while the page
 * is created (a field initialiser), since it takes the overlay controllers from the page's injector.
 */
export class PageFeedback {
  // Looked up on first use, so a page asks for no overlay or translation it never shows.
  private readonly injector = inject(Injector);

  constructor(private readonly look: ToastLook) {}

  /** The overlay with "Loading..." (or without a text); dismiss it when the call is answered. */
  async loading(withText = true): Promise<Overlay> {
    const loading = await this.injector.get(LoadingController).create(withText ? { message: this.text('ADS.NEW_AD.loading') } : {});
    await loading.present();
    return loading;
  }

  /** Shows `message` as it stands. */
  async show(message: string, duration = this.look.duration): Promise<void> {
    const position = this.look.position;
    const toast = await this.injector.get(ToastController).create(position ? { message, duration, position } : { message, duration });
    await toast.present();
  }

  /** Shows the text of the i18n key. */
  async toast(key: string, duration = this.look.duration): Promise<void> {
    await this.show(this.text(key), duration);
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

  text(key: string): string {
    return String(this.injector.get(TranslateService).instant(key));
  }
}

/** The feedback of a page whose toasts look like `look`; call it in a field initialiser. */
export function pageFeedback(look: ToastLook): PageFeedback {
  return new PageFeedback(look);
}
