/*
 * Runs two independent flows: each entry loads the stored position and then the products near it,
 * while each text change searches users by name. Searches may overlap, so every call takes a
 * number and its result counts only while that number is the newest. Failures keep what is already
 * shown.
 */
import { Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import type { Product, SearchAnswer } from '@kavanto/contract';

import { logFailure } from '../../common/call-outcome';
import { categoryAvatar, type CategoryAvatar } from '../../common/category-avatar';
import { pageFeedback } from '../../common/page-feedback';
import { ShopData } from '../../shop/shop-data.service';

type FoundUser = SearchAnswer['foundedUsers'][number];

/** Users by name as one types, and the products near the user's stored position. */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrls: ['./search.page.scss'],
  standalone: false,
})
export class SearchPage implements ViewWillEnter {
  private readonly shop = inject(ShopData);
  private readonly navCtrl = inject(NavController);
  private readonly feedback = pageFeedback({ duration: 2000 });

  conversations: FoundUser[] = [];
  isLoading = false;
  /**
   * Turns true with the first answer shown and stays so, even when the box is emptied.
   */
  isSearch = false;
  userLat: number | null = null;
  userLong: number | null = null;
  /**
   * Undefined until a list has arrived, which differs from an empty list of no products nearby.
   */
  products: Product[] | undefined;

  /** Numbers the searches; only the answer to the newest text is shown. */
  private searchSeq = 0;

  ionViewWillEnter(): void {
    void this.getlandalong();
  }

  async search(text: string | null | undefined): Promise<void> {
    // Counted before the empty check, so emptying the box also outdates a search under way. With
    // 'ay' as 1 and 'ayş' as 2, the answer to 1 no longer matches and is dropped.
    const seq = ++this.searchSeq;
    if (!text) {
      this.conversations = [];
      this.isLoading = false;
      return;
    }
    this.isLoading = true;
    try {
      const answer = await this.shop.searchUsers(text);
      // Leaves isLoading alone too, since a newer search may still be running; lowering it in a
      // finally block would end that search's progress early.
      if (seq !== this.searchSeq) return;
      this.isSearch = true;
      this.conversations = answer.foundedUsers ?? [];
      this.isLoading = false;
    } catch (err) {
      // A failure of an outdated search is neither logged nor shown.
      if (seq !== this.searchSeq) return;
      logFailure('search', err);
      this.isLoading = false;
      await this.feedback.toast('ALERT.fail');
    }
  }

  async getlandalong(): Promise<void> {
    try {
      const position = await this.shop.myPosition();
      this.userLat = position.lat;
      this.userLong = position.long;
    } catch (err) {
      logFailure('get-my-latandlong', err);
      await this.feedback.toast('ALERT.fail');
      // Without a position there is nothing to ask with, so the products stay as they were.
      return;
    }
    await this.listProducts(this.userLat, this.userLong);
  }

  async listProducts(lat: number | null, long: number | null): Promise<void> {
    try {
      const products = await this.shop.nearbyProducts({ lat, long });
      // Any other answer keeps the previous products.
      if (Array.isArray(products)) this.products = products;
    } catch (err) {
      // Only logged, with no message, unlike a failed position load.
      logFailure('get-location-product-two', err);
    }
  }

  avatar(user: FoundUser): CategoryAvatar {
    return categoryAvatar(user);
  }

  openUser(user: FoundUser): void {
    // The address is one string, so the id is encoded to keep a slash or question mark in it from
    // changing the route.
    void this.navCtrl.navigateForward(`/profile/${encodeURIComponent(user._id)}`);
  }

  openProduct(product: Product): void {
    void this.navCtrl.navigateForward(`/product-detail/${encodeURIComponent(product._id)}`);
  }
}
