/*
 * Loads the owner's products and the currency on every entry, as two independent requests, and
 * opens an action sheet for one product at a time. Its first button sends the opposite status
 * through ShowroomData, with syncData handed over as the reload, so the grid takes its new state
 * from the server and is not edited locally.
 */
import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import type { Product, ProductStatus } from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, close, create } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { ShopData } from '../shop-data.service';
import { ShopFeedback } from '../shop-feedback';
import { ShowroomData } from '../showroom-data.service';
import { isHidden, toggledStatus } from './product-toggle';

/** The owner's product grid, shown and hidden products alike, with the toggle between the two. */
@Component({
  selector: 'app-my-products',
  templateUrl: './my-products.page.html',
  styleUrls: ['./my-products.page.scss'],
  standalone: false,
})
export class MyProductsPage implements ViewWillEnter {
  private readonly showroom = inject(ShowroomData);
  private readonly shop = inject(ShopData);
  private readonly feedback = inject(ShopFeedback);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);

  myproducts: Product[] = [];
  currency?: string;

  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  readonly isHidden = isHidden;

  constructor() {
    addIcons({ add, close, create });
  }

  ionViewWillEnter(): void {
    // Neither promise is awaited, so the hook returns at once and the currency need not wait for
    // the list.
    void this.syncData();
    void this.getcurrency();
  }

  async syncData(): Promise<void> {
    await this.feedback.underLoading('product list', async () => {
      // An answer without products gives an empty list, so myproducts is never undefined.
      this.myproducts = (await this.showroom.myProducts()).products ?? [];
    });
  }

  async getcurrency(): Promise<void> {
    await this.feedback.attempt('currency', async () => {
      this.currency = (await this.shop.myCurrency()).currency;
    });
  }

  hasPhoto(product: Product): boolean {
    return !!product.fileName;
  }

  /**
   * The texts are awaited before the sheet is created, so it opens fully labelled. With status
   * 'active' the first button reads the key SHOWROOM.active and asks for 'inactive'; with a status
   * toggledStatus does not know, the request carries the id alone.
   */
  async presentActionSheet(id: string, status: string | undefined): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      mode: 'md',
      buttons: [
        // Names what the tap does (remove from or show in the showroom), keyed by the current status.
        { text: await this.text(`SHOWROOM.${status}`), icon: 'create', handler: () => void this.chanceproductstatus(id, toggledStatus(status)) },
        { text: await this.text('SHOWROOM.edit'), icon: 'create', handler: () => void this.navCtrl.navigateForward(`/product-edit/${id}`) },
        { text: await this.text('ORDER.cancel'), icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async chanceproductstatus(id: string, status: ProductStatus | undefined): Promise<void> {
    await this.feedback.change('product status change', () => this.showroom.setProductStatus(id, status), () => this.syncData());
  }

  addProduct(): void {
    void this.navCtrl.navigateForward('/create-product');
  }

  private text(key: string): Promise<string> {
    // Takes the first emitted translation and unsubscribes, so a later language change does not
    // alter an open sheet.
    return firstValueFrom(this.translate.get(key));
  }
}
