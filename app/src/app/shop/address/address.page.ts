/*
 * Loads the user's addresses, shows them and removes one on request. The list is a copy of what
 * the server last returned: a removal is followed by a fresh load, not by a local edit.
 */
import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import type { Address } from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, trash } from 'ionicons/icons';

import { ShopData } from '../shop-data.service';
import { ShopFeedback } from '../shop-feedback';

/** The user's delivery addresses, with removal. */
@Component({
  selector: 'app-address-accounts',
  templateUrl: './address.page.html',
  styleUrls: ['./address.page.scss'],
  standalone: false,
})
export class AddressPage implements ViewWillEnter {
  private readonly shop = inject(ShopData);
  private readonly feedback = inject(ShopFeedback);
  private readonly navCtrl = inject(NavController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);

  accounts: Address[] = [];
  /**
   * Starts true and turns false only after a successful load, so "no addresses" can be told from
   * "not loaded yet".
   */
  spin = true;

  constructor() {
    addIcons({ add, trash });
    void this.syncAccounts();
  }

  /**
   * Ionic keeps a page alive under the ones opened on top of it, so the constructor does not run
   * again on return; this hook picks up an address added meanwhile.
   */
  ionViewWillEnter(): void {
    void this.syncAccounts();
  }

  async syncAccounts(): Promise<void> {
    this.spin = true;
    try {
      this.accounts = (await this.shop.addresses()).data ?? [];
      this.spin = false;
    } catch (err) {
      // The spinner keeps turning and the rows stay until a later load succeeds.
      this.feedback.failed('get-address', err);
    }
  }

  onAdd(): void {
    void this.navCtrl.navigateForward('/address/add/address');
  }

  async presentActionSheet(id: string): Promise<void> {
    // The handler discards the promise and returns nothing, so the sheet closes at once while the
    // deletion goes on.
    const sheet = await this.actionSheetCtrl.create({
      mode: 'md',
      buttons: [{ text: String(this.translate.instant('SOCIAL_ACCOUNTS.remove')), icon: 'trash', handler: () => void this.onDelete(id) }],
    });
    await sheet.present();
  }

  async onDelete(id: string): Promise<void> {
    const loading = await this.feedback.loading(false);
    try {
      await this.shop.deleteAddress(id);
    } catch (err) {
      // A failed removal ends here without a reload, so the rows stay as they were. The loading
      // indicator is closed before the toast on both paths.
      this.feedback.failed('delete-address', err);
      await loading.dismiss();
      await this.feedback.toast('SOCIAL_ACCOUNTS.removeError', 2000);
      return;
    }
    await loading.dismiss();
    await this.feedback.toast('SOCIAL_ACCOUNTS.removeSuccess', 2000);
    await this.syncAccounts();
  }
}
