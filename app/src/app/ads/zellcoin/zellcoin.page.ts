/*
 * Shows the user's coin balance and sends a chosen quantity of it to a wallet address. `getCoins`
 * fills the shown balance at creation and again after a successful transfer. `sendResetCode` is
 * the transfer: it fetches the balance anew, compares the quantity with it and only then calls the
 * server. On each way out the loading overlay is dismissed and, except after a successful balance
 * load, a toast tells the result.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { pageFeedback } from '../../common/page-feedback';
import { AdsData } from '../ads-data.service';
import { fetchCoins } from '../coins';

/** Sends part of the coin balance to an outside wallet address. */
@Component({
  selector: 'app-zellcoin',
  templateUrl: './zellcoin.page.html',
  styleUrls: ['./zellcoin.page.scss'],
  standalone: false,
})
export class ZellcoinPage {
  private readonly adsData = inject(AdsData);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly feedback = pageFeedback({ duration: 2000 });
  private readonly translate = inject(TranslateService);

  coins = 0;
  readonly metamaskForm = new FormGroup({
    metamask: new FormControl<string | null>(null, Validators.required),
    quantity: new FormControl<number | null>(null, Validators.required),
  });

  constructor() {
    void this.getCoins();
  }

  async getCoins(): Promise<void> {
    const loading = await this.loadingCtrl.create();
    await loading.present();
    try {
      this.coins = await fetchCoins(this.adsData);
    } catch (err) {
      console.error(err);
      await this.presentToast('ALERT.fail');
    } finally {
      await loading.dismiss();
    }
  }

  /** Checks the quantity against a fresh balance, then hands the transfer to the server. */
  async sendResetCode(): Promise<void> {
    const loading = await this.loadingCtrl.create();
    await loading.present();
    // Read once, before the balance request, so edits made while it runs change neither what is
    // checked nor what is sent.
    const { metamask, quantity } = this.metamaskForm.getRawValue();
    let fresh: number;
    try {
      fresh = await fetchCoins(this.adsData);
    } catch (err) {
      console.error(err);
      await loading.dismiss();
      await this.presentToast('ALERT.fail');
      return;
    }
    // The quantity must be strictly below the balance: with 10 coins, 9 passes and 10 is refused.
    // The negated form also refuses NaN, for which a plain `>=` test would be false and let it
    // through.
    if (!(Number(quantity) < fresh)) {
      await loading.dismiss();
      await this.presentToast('WALLET.notEnoughCoins');
      return;
    }
    try {
      await this.adsData.transferToWallet({ usertoken: metamask ?? '', quantity: quantity ?? 0 });
    } catch (err) {
      console.error(err);
      await loading.dismiss();
      await this.presentToast('ALERT.fail');
      return;
    }
    await loading.dismiss();
    // Not awaited, so the success toast doesn't wait for the reload; a failed reload shows its own
    // toast.
    void this.getCoins();
    await this.presentToast('ALERT.success');
  }

  private async presentToast(key: string): Promise<void> {
    await this.feedback.show((await firstValueFrom(this.translate.get(key))) as string);
  }
}
