import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, basket, removeCircleOutline } from 'ionicons/icons';

import { TapGuard } from '../../common/tap-guard';
import { ShopData } from '../shop-data.service';
import { ShopFeedback } from '../shop-feedback';

/** One product: photo, seller, price, description, and putting it into the basket. */
@Component({
  selector: 'app-product-detail',
  templateUrl: './product-detail.page.html',
  styleUrls: ['./product-detail.page.scss'],
  standalone: false,
})
export class ProductDetailPage implements ViewWillEnter {
  private readonly shop = inject(ShopData);
  private readonly feedback = inject(ShopFeedback);
  private readonly navCtrl = inject(NavController);

  readonly pId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  productQuantity = 1;
  productName = '';
  price: string | undefined;
  publicPath = '';
  description = '';
  sellerName = '';
  sellerId = '';
  currency = '';
  /** "Sepete Ekle" sends nothing more while its basket call is on its way. */
  private readonly adding = new TapGuard();

  constructor() {
    addIcons({ basket, addCircleOutline, removeCircleOutline });
  }

  ionViewWillEnter(): void {
    void this.syncData();
    void this.getcurrency();
  }

  async syncData(): Promise<void> {
    await this.feedback.underLoading('product-detail', async () => {
      const product = (await this.shop.productDetail(this.pId)).products?.[0];
      if (product) {
        this.productName = product.productName;
        this.price = product.price;
        this.publicPath = product.publicPath ?? '';
        this.description = product.description;
        this.sellerName = product.userId?.name ?? '';
        this.sellerId = product.userId?._id ?? '';
      }
    });
  }

  async getcurrency(): Promise<void> {
    await this.feedback.attempt('get-my-currency', async () => {
      this.currency = (await this.shop.myCurrency()).currency ?? '';
    });
  }

  increase(): void {
    this.productQuantity += 1;
  }

  decrease(): void {
    if (this.productQuantity > 1) this.productQuantity -= 1;
  }

  async addBasket(productId: string, quantity: number, price: string | undefined): Promise<void> {
    await this.adding.tap(async (inFlight) => {
      const body = price === undefined ? { productId, quantity } : { productId, quantity, productprice: price };
      if (await this.feedback.underLoading('basket/add', () => inFlight(this.shop.addToBasket(body)))) await this.feedback.toast('ALERT.success');
    });
  }

  /**
   * The seller's profile as a page of its own: forward to an address already on the stack (the profile
   * this product was opened from) would go back to it and drop this page with its quantity.
   */
  openSeller(): void {
    if (this.sellerId) void this.navCtrl.navigateForward(['/profile', this.sellerId, { product: this.pId }]);
  }

  openBasket(): void {
    void this.navCtrl.navigateForward('/basket');
  }
}
