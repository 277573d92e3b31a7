import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, basket, removeCircleOutline } from 'ionicons/icons';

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
  /** A basket call is under way; further taps wait for it. */
  adding = false;

  constructor() {
    addIcons({ basket, addCircleOutline, removeCircleOutline });
  }

  ionViewWillEnter(): void {
    void this.syncData();
    void this.getcurrency();
  }

  async syncData(): Promise<void> {
    const loading = await this.feedback.loading();
    try {
      const product = (await this.shop.productDetail(this.pId)).products?.[0];
      if (product) {
        this.productName = product.productName;
        this.price = product.price;
        this.publicPath = product.publicPath ?? '';
        this.description = product.description;
        this.sellerName = product.userId?.name ?? '';
        this.sellerId = product.userId?._id ?? '';
      }
      await loading.dismiss();
    } catch (err) {
      this.feedback.failed('product-detail', err);
      await loading.dismiss();
      await this.feedback.toast('ALERT.fail');
    }
  }

  async getcurrency(): Promise<void> {
    try {
      this.currency = (await this.shop.myCurrency()).currency ?? '';
    } catch (err) {
      this.feedback.failed('get-my-currency', err);
      await this.feedback.toast('ALERT.fail');
    }
  }

  increase(): void {
    this.productQuantity += 1;
  }

  decrease(): void {
    if (this.productQuantity > 1) this.productQuantity -= 1;
  }

  async addBasket(productId: string, quantity: number, price: string | undefined): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    const loading = await this.feedback.loading();
    try {
      await this.shop.addToBasket(price === undefined ? { productId, quantity } : { productId, quantity, productprice: price });
      await loading.dismiss();
      await this.feedback.toast('ALERT.success');
    } catch (err) {
      this.feedback.failed('basket/add', err);
      await loading.dismiss();
      await this.feedback.toast('ALERT.fail');
    } finally {
      this.adding = false;
    }
  }

  openSeller(): void {
    if (this.sellerId) void this.navCtrl.navigateForward(`/profile/${encodeURIComponent(this.sellerId)}`);
  }

  openBasket(): void {
    void this.navCtrl.navigateForward('/basket');
  }
}
