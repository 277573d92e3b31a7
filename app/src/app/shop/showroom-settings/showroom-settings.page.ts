import { Component, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { SHOWROOM_CURRENCIES } from '@kavanto/contract/currencies';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ShowroomData } from '../showroom-data.service';

/** The showroom's currency: every change of the select is sent at once. */
@Component({
  selector: 'app-showroom-settings',
  templateUrl: './showroom-settings.page.html',
  styleUrls: ['./showroom-settings.page.scss'],
  standalone: false,
})
export class ShowroomSettingsPage {
  private readonly showroom = inject(ShowroomData);
  private readonly toastCtrl = inject(ToastController);
  private readonly translate = inject(TranslateService);

  // Read when used, not when the page is built: bundles may initialise the shared table later.
  get currencies() {
    return SHOWROOM_CURRENCIES;
  }

  /** The select's change; the leading "select currency" entry carries no currency and sends nothing. */
  async chooseCurrency(value: unknown): Promise<void> {
    if (typeof value !== 'string' || !value) return;
    try {
      await this.showroom.setCurrency(value);
    } catch (err) {
      console.error('currency change failed', (err as { status?: number }).status);
      await this.presentToast('ALERT.fail');
      return;
    }
    await this.presentToast('ALERT.success');
  }

  private async presentToast(key: string): Promise<void> {
    const message = await firstValueFrom(this.translate.get(key));
    const toast = await this.toastCtrl.create({ message, duration: 3000 });
    await toast.present();
  }
}
