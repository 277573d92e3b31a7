/*
 * Loads the showroom's received orders and the currency on every entry, each on its own, and lets
 * the owner pick a new state for an order from an action sheet. A choice runs through changeStatus
 * to ShowroomData, and after success syncData replaces the whole list. Orders are never altered in
 * place, so a refused change leaves the shown state as it was.
 */
import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import type { ActionSheetButton } from '@ionic/core/components';
import { ORDER_STATUSES, type Order, type OrderStatus } from '@kavanto/contract';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, chevronBack, close, create, settings } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { orderStatusKey } from '../order-status';
import { ShopData } from '../shop-data.service';
import { ShopFeedback } from '../shop-feedback';
import { ShowroomData } from '../showroom-data.service';

/** The orders placed with the signed-in user's showroom, and the state the showroom gives each. */
@Component({
  selector: 'app-showroom-orders',
  templateUrl: './showroom-orders.page.html',
  styleUrls: ['./showroom-orders.page.scss'],
  standalone: false,
})
export class ShowroomOrdersPage implements ViewWillEnter {
  private readonly showroom = inject(ShowroomData);
  private readonly shop = inject(ShopData);
  private readonly feedback = inject(ShopFeedback);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);

  myOrders: Order[] = [];
  /**
   * Undefined until loaded; priceText then gives the amount alone, so '45' reads "45" first and
   * "45 €" once the euro sign has arrived.
   */
  currency?: string;


  constructor() {
    addIcons({ add, chevronBack, close, create, settings });
  }

  ionViewWillEnter(): void {
    void this.syncData();
    void this.getcurrency();
  }

  statusKey(order: Order): string | null {
    // On the showroom side "depending" has no label and gives null, while the buyer's side would
    // read it as ORDER.pending.
    return orderStatusKey(order.status, 'showroom');
  }

  async syncData(): Promise<void> {
    await this.feedback.underLoading('received orders', async () => {
      // The list is assigned only after the answer has arrived, so a failed load keeps the
      // previous orders.
      this.myOrders = (await this.showroom.receivedOrders()).products ?? [];
    });
  }

  async getcurrency(): Promise<void> {
    await this.feedback.attempt('currency', async () => {
      this.currency = (await this.shop.myCurrency()).currency;
    });
  }

  /** Every state is offered from every state; the server decides. */
  async presentActionSheet(id: string): Promise<void> {
    const buttons: ActionSheetButton[] = [];
    for (const status of ORDER_STATUSES) {
      // Awaiting inside the loop keeps the buttons in the order of ORDER_STATUSES, and the
      // per-round constant gives each handler its own status.
      buttons.push({ text: await this.text(`ORDER.${status}`), icon: 'create', handler: () => void this.changeStatus(id, status) });
    }
    // Added after the loop so that it comes last. It has no handler and only closes the sheet,
    // unlike the button for the state "canceled", which sends a change.
    buttons.push({ text: await this.text('ORDER.cancel'), icon: 'close', role: 'cancel' });
    const sheet = await this.actionSheetCtrl.create({ mode: 'md', buttons });
    await sheet.present();
  }

  async changeStatus(id: string, status: OrderStatus): Promise<void> {
    // Both steps are passed as functions, because the reload must start only after the server has
    // accepted the change.
    await this.feedback.change('order status change', () => this.showroom.setOrderStatus(id, status), () => this.syncData());
  }

  open(path: string): void {
    void this.navCtrl.navigateForward(path);
  }

  openBuyer(order: Order): void {
    // The order carries its buyer as an object, so the profile address needs the _id inside
    // userId.
    this.open(`/profile/${order.userId._id}`);
  }

  toSettingsTab(): void {
    void this.navCtrl.navigateBack('/tabs/tab5');
  }

  private text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key));
  }
}
