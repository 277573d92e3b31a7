/*
 * Loads the order list and the currency whenever the view is entered and keeps both in fields for
 * the template. Canceling runs from the action sheet through changeStatus, which posts the new
 * status and passes syncData as the follow-up, so the list shows the server's answer and not a
 * local edit. Requests go through ShopFeedback, which receives a name and the work to run.
 */
import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import type { Order, OrderStatus } from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, close, create } from 'ionicons/icons';

import { orderStatusKey } from '../order-status';
import { ShopData } from '../shop-data.service';
import { ShopFeedback } from '../shop-feedback';

/** The orders the user placed as a buyer, with canceling. */
@Component({
  selector: 'app-my-orders',
  templateUrl: './my-orders.page.html',
  styleUrls: ['./my-orders.page.scss'],
  standalone: false,
})
export class MyOrdersPage implements ViewWillEnter {
  private readonly shop = inject(ShopData);
  private readonly feedback = inject(ShopFeedback);
  private readonly navCtrl = inject(NavController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);

  myOrders: Order[] = [];
  currency = '';

  constructor() {
    addIcons({ chevronBack, create, close });
  }

  /**
   * Ionic can keep a page alive in its navigation stack, so loading here and not in the
   * constructor refreshes it on each return. Neither load waits for the other.
   */
  ionViewWillEnter(): void {
    void this.syncData();
    void this.getcurrency();
  }

  statusKey(status: string): string | null {
    return orderStatusKey(status, 'buyer');
  }

  async syncData(): Promise<void> {
    await this.feedback.underLoading('my-orders-pop', async () => {
      // Assigned only once the answer is there, so a failed request leaves the previous list; an
      // answer without products gives an empty one.
      this.myOrders = (await this.shop.myOrders()).products ?? [];
    });
  }

  async getcurrency(): Promise<void> {
    await this.feedback.attempt('get-my-currency', async () => {
      this.currency = (await this.shop.myCurrency()).currency ?? '';
    });
  }

  async presentActionSheet(id: string): Promise<void> {
    // instant() answers synchronously and gives back the key itself when it has no text, which is
    // why the tests see 'ORDER.canceled' as a label.
    const text = (key: string) => String(this.translate.instant(key));
    const sheet = await this.actionSheetCtrl.create({
      mode: 'md',
      buttons: [
        { text: text('ORDER.canceled'), icon: 'create', handler: () => void this.changeStatus(id, 'canceled') },
        { text: text('ORDER.cancel'), icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async changeStatus(id: string, status: OrderStatus): Promise<void> {
    // The reload is passed as a function and not called here, because it must run only after the
    // server accepted the change; after a refusal the list stays as it was.
    await this.feedback.change('edit-order-status', () => this.shop.setMyOrderStatus(id, status), () => this.syncData());
  }

  openShowroom(order: Order): void {
    // Encoding keeps the id within one path segment: 'a/b' would become 'a%2Fb' instead of adding
    // a segment.
    void this.navCtrl.navigateForward(`/profile/${encodeURIComponent(order.showroomId._id)}`);
  }

  openSettings(): void {
    void this.navCtrl.navigateBack('/tabs/tab5');
  }
}
