import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import type { Product, ProductStatus } from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, close, create } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { ShopData } from '../shop-data.service';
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
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);

  myproducts: Product[] = [];
  currency?: string;

  readonly isHidden = isHidden;

  constructor() {
    addIcons({ add, close, create });
  }

  ionViewWillEnter(): void {
    void this.syncData();
    void this.getcurrency();
  }

  async syncData(): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: await this.text('ADS.NEW_AD.loading') });
    await loading.present();
    try {
      const answer = await this.showroom.myProducts();
      this.myproducts = answer.products ?? [];
    } catch (err) {
      console.error('product list failed', (err as { status?: number }).status);
      await loading.dismiss();
      await this.presentToast('ALERT.fail');
      return;
    }
    await loading.dismiss();
  }

  async getcurrency(): Promise<void> {
    try {
      this.currency = (await this.shop.myCurrency()).currency;
    } catch (err) {
      console.error('currency failed', (err as { status?: number }).status);
      await this.presentToast('ALERT.fail');
    }
  }

  hasPhoto(product: Product): boolean {
    return !!product.fileName;
  }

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
    try {
      await this.showroom.setProductStatus(id, status);
    } catch (err) {
      console.error('product status change failed', (err as { status?: number }).status);
      await this.presentToast('ALERT.fail');
      return;
    }
    void this.syncData();
    await this.presentToast('ALERT.success');
  }

  addProduct(): void {
    void this.navCtrl.navigateForward('/create-product');
  }

  private async presentToast(key: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message: await this.text(key), duration: 3000 });
    await toast.present();
  }

  private text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key));
  }
}
