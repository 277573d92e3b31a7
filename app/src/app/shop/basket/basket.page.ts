/*
 * Shows the basket and turns each of its rows into an order. Entering starts four independent
 * loads; rows are built by joining each basket line with its product, fetched separately. Changes
 * to a row go to the server first, and a success reloads both rows and total. Row loads can
 * overlap, so they are numbered and only the latest may fill the list. Placing orders waits for
 * that latest load, sends the rows in parallel, and opens the orders and empties the basket only
 * if all succeeded.
 */
import { Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { Address, BasketItem, Price, Product } from '@kavanto/contract';
import { addIcons } from 'ionicons';
import { addCircleOutline, location, removeCircleOutline, trash } from 'ionicons/icons';

import { TapGuard } from '../../common/tap-guard';
import { AddAddressPage } from '../add-address/add-address.page';
import { ShopData } from '../shop-data.service';
import { ShopFeedback } from '../shop-feedback';

/** A basket line joined with its product. */
export interface BasketRow {
  product: Product;
  /** The basket line's id. */
  id: string;
  quantity: number;
}

/** The basket: lines, total, delivery address and placing one order per line. */
@Component({
  selector: 'app-basket',
  templateUrl: './basket.page.html',
  styleUrls: ['./basket.page.scss'],
  standalone: false,
})
export class BasketPage implements ViewWillEnter {
  private readonly shop = inject(ShopData);
  private readonly feedback = inject(ShopFeedback);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);

  myproducts: BasketRow[] = [];
  sumBasket: Price | undefined;
  currency = '';
  myAdresses: Address[] = [];
  /**
   * Id of the chosen address. Orders do not carry it; they send the text below, so both are set
   * together in selectAddress.
   */
  selecctedAddrs: string | undefined;
  addrestText = '';
  showAddress = false;
  /** "go" sends nothing more while its orders are being placed. */
  private readonly ordering = new TapGuard();

  /** Numbers the row loads; product answers of an older load are dropped. */
  private rowLoad = 0;
  /** Settles once every product answer of the latest row load is in. */
  private rowsLoaded: Promise<unknown> = Promise.resolve();

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline, trash, location });
  }

  ionViewWillEnter(): void {
    void this.syncData();
    void this.getCoins();
    void this.syncAddress();
    void this.getcurrency();
  }

  async syncData(): Promise<void> {
    const load = ++this.rowLoad;
    // All up to the first await runs at once, so a confirm tapped right after this call already
    // finds the new pending promise.
    let listed!: () => void;
    // Confirming waits for this load, from its start to its last product answer.
    this.rowsLoaded = new Promise<void>((resolve) => (listed = resolve));
    const loading = await this.feedback.loading();
    let items: BasketItem[];
    try {
      items = await this.shop.basketItems();
    } catch (err) {
      this.feedback.failed('list-basket-items', err);
      // Settled on failure too, or a waiting confirm would never go on. The earlier rows are still
      // in place then.
      listed();
      await loading.dismiss();
      await this.feedback.toast('ALERT.fail');
      return;
    }
    // A newer load began while this list was on its way. Its own promise is settled all the same,
    // since a confirm may be waiting on it and has to move on to the newer one.
    if (load !== this.rowLoad) {
      listed();
      await loading.dismiss();
      return;
    }
    // The old rows stay until the new list is here; from now on loadRow refills the array as
    // products arrive.
    this.myproducts = [];
    // Starts all product requests together. Anything but an array counts as an empty basket.
    const answers = (Array.isArray(items) ? items : []).map((item) => this.loadRow(load, item));
    // Not awaited, so the loading indicator closes once the list is in, while products may still
    // be arriving. With no lines it settles right away.
    void Promise.allSettled(answers).then(() => listed());
    await loading.dismiss();
  }

  /** Appends the line's row when its product arrives, in the order the answers come. */
  private async loadRow(load: number, item: BasketItem): Promise<void> {
    try {
      const product = (await this.shop.productDetail(item.productId)).products?.[0];
      // The load number is compared after the await, since a newer load can have cleared the list
      // meanwhile. A line without a product gets no row and so is not ordered.
      if (load === this.rowLoad && product) this.myproducts.push({ product, id: item._id, quantity: item.quantity });
    } catch (err) {
      this.feedback.failed('product-detail', err);
      if (load === this.rowLoad) await this.feedback.toast('ALERT.fail');
    }
  }

  /**
   * The total is the server's figure, not a sum over the rows. If the request fails, the previous
   * one stays.
   */
  async getCoins(): Promise<void> {
    await this.feedback.attempt('get-my-sumbasket', async () => {
      this.sumBasket = (await this.shop.basketSum()).sumBasket;
    });
  }

  async syncAddress(): Promise<void> {
    await this.feedback.underLoading('get-address', async () => {
      this.myAdresses = (await this.shop.addresses()).data ?? [];
    });
  }

  async getcurrency(): Promise<void> {
    await this.feedback.attempt('get-my-currency', async () => {
      this.currency = (await this.shop.myCurrency()).currency ?? '';
    });
  }

  incFromBasket(row: BasketRow): Promise<void> {
    // Quantity is the number of pieces to add, not the resulting count: a row of 3 sends 1.
    return this.changeRow('basket/increase', () => this.shop.increaseLine({ id: row.id, quantity: 1, productprice: row.product.price }));
  }

  /** Minus: the last piece goes the way of the trash icon. */
  decrease(row: BasketRow): Promise<void> {
    if (row.quantity === 1) return this.delFromBasket(row);
    return this.changeRow('basket/decrease', () => this.shop.decreaseLine({ id: row.id, quantity: 1, productprice: row.product.price }));
  }

  delFromBasket(row: BasketRow): Promise<void> {
    // Sends the row's full quantity, so a trashed row of 3 sends 3.
    return this.changeRow('basket/delete', () =>
      this.shop.deleteLine({ id: row.id, quantity: row.quantity, productprice: row.product.price }),
    );
  }

  /**
   * Runs the three row changes alike. The rows are not touched here: success triggers a reload,
   * while failure returns before it and leaves them unchanged.
   */
  private async changeRow(what: string, send: () => Promise<unknown>): Promise<void> {
    const loading = await this.feedback.loading();
    try {
      await send();
    } catch (err) {
      this.feedback.failed(what, err);
      await loading.dismiss();
      await this.feedback.toast('ALERT.fail');
      return;
    }
    // Called without waiting, yet syncData replaces rowsLoaded immediately, so a confirm right
    // after a change waits for the updated quantities.
    void this.syncData();
    void this.getCoins();
    await loading.dismiss();
  }

  openAdress(): void {
    this.showAddress = true;
  }

  selectAddress(id: string, text: string): void {
    this.selecctedAddrs = id;
    this.addrestText = text;
  }

  async addAddressff(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: AddAddressPage,
      componentProps: { inModal: true },
      mode: 'md',
      cssClass: 'add-address',
    });
    await modal.present();
    await modal.onDidDismiss();
    // Runs whatever the modal returned, so an address saved there appears without the result being
    // inspected.
    await this.syncAddress();
  }

  async confirmBasket(): Promise<void> {
    // Stays false when the guard ignores a tap, when the basket is empty and when an order failed;
    // each of these ends the method before navigation.
    let placed = false;
    await this.ordering.tap(async (inFlight) => {
      const loading = await this.feedback.loading();
      try {
        placed = await inFlight(this.placeOrders());
      } finally {
        // In a finally block, so the indicator also closes if placing the orders throws.
        await loading.dismiss();
      }
    });
    if (!placed) return;
    await this.navCtrl.navigateForward('/my-orders');
    await this.emptyBasket();
  }

  /** One order per row, once every row has loaded; true when there were rows and all were placed. */
  private async placeOrders(): Promise<boolean> {
    await this.allRowsLoaded();
    const rows = [...this.myproducts];
    if (rows.length === 0) return false;
    // Each request turns its own failure into false, so Promise.all never rejects early and all
    // answers are in before the result is decided.
    const outcomes = await Promise.all(
      rows.map((row) =>
        this.shop
          .createOrder({
            poductId: row.product._id,
            showroomId: row.product.userId?._id,
            address: this.addrestText,
            price: row.product.price,
            quantity: row.quantity,
          })
          .then(
            () => true,
            (err: unknown) => {
              this.feedback.failed('create-order', err);
              void this.feedback.toast('ALERT.fail');
              return false;
            },
          ),
      ),
    );
    // With p1 and p3 stored and p2 failed the outcomes are true, false, true, and the result is
    // false: the basket is kept.
    return outcomes.every(Boolean);
  }

  /** Waits until the latest row load has all its product answers, also one started meanwhile. */
  private async allRowsLoaded(): Promise<void> {
    let waited: Promise<unknown>;
    // If load 2 replaces the promise while load 1 is awaited, the two differ and the loop waits
    // again. It ends when the promise just awaited is still the current one.
    do {
      waited = this.rowsLoaded;
      await waited;
    } while (waited !== this.rowsLoaded);
  }

  async emptyBasket(): Promise<void> {
    await this.feedback.attempt('empty-my-basket', async () => {
      // The local rows are cleared only after the server has answered, so a failed request leaves
      // them on the page.
      await this.shop.emptyBasket();
      this.myproducts = [];
      this.showAddress = false;
    });
  }

  openProduct(row: BasketRow): void {
    // Encoding keeps a character such as "/" in the id from being read as part of the path.
    void this.navCtrl.navigateForward(`/product-detail/${encodeURIComponent(row.product._id)}`);
  }

  openSeller(row: BasketRow): void {
    // A product may come without a seller; the tap then does nothing.
    const seller = row.product.userId?._id;
    if (seller) void this.navCtrl.navigateForward(`/profile/${encodeURIComponent(seller)}`);
  }
}
