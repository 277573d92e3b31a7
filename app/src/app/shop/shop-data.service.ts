/*
 * Turns each shop action into one ApiClient call on an endpoint of shopApi, with the arguments
 * placed in the body or the path parameters. It keeps no state and catches no errors, so answers
 * and failures both reach the calling page. Several body types are derived from the contract, so a
 * change there shows up at the callers as a type error.
 */
import { Injectable, inject } from '@angular/core';
import { shopApi, type BodyOf, type OrderStatus } from '@kavanto/contract';

import { ApiClient } from '../common/api/api-client';

/** The server calls of the shop: products, the basket, orders, addresses, the currency and the search. */
@Injectable({ providedIn: 'root' })
export class ShopData {
  private readonly api = inject(ApiClient);

  searchUsers(name: string) {
    return this.api.call(shopApi.search, { body: { name } });
  }

  myPosition() {
    return this.api.call(shopApi.getMyLatAndLong);
  }

  nearbyProducts(body: BodyOf<typeof shopApi.nearbyProducts>) {
    return this.api.call(shopApi.nearbyProducts, { body });
  }

  myCurrency() {
    return this.api.call(shopApi.getMyCurrency);
  }

  productDetail(id: string) {
    // Pass the id unencoded: the page's test expects 'p/1' to leave as 'p%2F1', so encoding it
    // beforehand would do it twice.
    return this.api.call(shopApi.productDetail, { params: { id } });
  }

  /** A showroom's products: the active ones for others, all of them for its owner. */
  showroomProducts(id: string) {
    return this.api.call(shopApi.showroomProducts, { params: { id } });
  }

  /**
   * ProductDetailPage leaves productprice out of this body while it has no price.
   */
  addToBasket(body: BodyOf<typeof shopApi.basketAdd>) {
    return this.api.call(shopApi.basketAdd, { body });
  }

  basketItems() {
    return this.api.call(shopApi.listBasketItems);
  }

  basketSum() {
    return this.api.call(shopApi.sumBasket);
  }

  increaseLine(body: BodyOf<typeof shopApi.basketIncrease>) {
    return this.api.call(shopApi.basketIncrease, { body });
  }

  decreaseLine(body: BodyOf<typeof shopApi.basketDecrease>) {
    return this.api.call(shopApi.basketDecrease, { body });
  }

  deleteLine(body: BodyOf<typeof shopApi.basketDelete>) {
    return this.api.call(shopApi.basketDelete, { body });
  }

  createOrder(body: BodyOf<typeof shopApi.createOrder>) {
    return this.api.call(shopApi.createOrder, { body });
  }

  emptyBasket() {
    // Passes an explicit empty object as the body, as there is nothing to choose.
    return this.api.call(shopApi.emptyMyBasket, { body: {} });
  }

  myOrders() {
    return this.api.call(shopApi.myOrders);
  }

  setMyOrderStatus(id: string, status: OrderStatus) {
    // ShowroomData.setOrderStatus sends the same body to a different endpoint, so the two calls
    // are not interchangeable.
    return this.api.call(shopApi.editOrderStatus, { body: { id, status } });
  }

  addresses() {
    return this.api.call(shopApi.getAddress);
  }

  addAddress(body: BodyOf<typeof shopApi.addAddress>) {
    return this.api.call(shopApi.addAddress, { body });
  }

  deleteAddress(id: string) {
    // The id travels in the body here, not in the path as for productDetail.
    return this.api.call(shopApi.deleteAddress, { body: { id } });
  }
}
