/*
 * Drives ProductDetailPage through a shared harness and answers its requests one by one by method
 * and path. The cases cover the two loads on entry, the limits of the stepper, and how the basket
 * button behaves after a failed load, during a running call and during a toast that never settles.
 */
import type { Provider } from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { describe, expect, it } from 'vitest';

import { createAccountPage } from '../../account/edit-profile/account-page-harness';
import { ProductDetailPage } from './product-detail.page';

/**
 * The id contains a slash so that the encoding shows: 'p/1' must be requested as 'p%2F1'.
 */
const detail = (extra: Provider[] = []) =>
  createAccountPage(ProductDetailPage, {
    extra: [{ provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: 'p/1' }) } } }, ...extra],
  });

const product = {
  _id: 'p/1',
  productName: 'Lokum',
  price: '25',
  description: 'Gül',
  status: 'active',
  fileName: '',
  publicPath: '',
  userId: { _id: 's1', name: 'Hacı Bekir' },
};

describe('product detail', () => {
  it('loads the product by its encoded id and prices it in the viewer’s currency', async () => {
    const h = detail();
    h.page.ionViewWillEnter();
    await h.answer('GET', 'product-detail/p%2F1', { products: [product] });
    await h.answer('GET', 'get-my-currency', { currency: 'JPY' });
    expect([h.page.productName, h.page.price, h.page.currency, h.page.sellerId]).toEqual(['Lokum', '25', 'JPY', 's1']);
  });

  it('the stepper never goes below 1 and has no upper limit', () => {
    const h = detail();
    h.page.decrease();
    expect(h.page.productQuantity).toBe(1);
    // Starting at 1, ten increases give 11.
    for (let i = 0; i < 10; i++) h.page.increase();
    expect(h.page.productQuantity).toBe(11);
  });

  it('adding after a failed load still sends id and quantity, without a price, and ignores taps meanwhile', async () => {
    const h = detail();
    h.page.ionViewWillEnter();
    // The failed load leaves price undefined, which is why the basket body expected below has no
    // productprice.
    await h.answer('GET', 'product-detail/p%2F1', {}, 500);
    await h.answer('GET', 'get-my-currency', {});
    h.page.increase();
    // Drops the entries logged while loading, so the final comparison sees only those of the
    // basket call.
    h.log.length = 0;
    const done = h.page.addBasket(h.page.pId, h.page.productQuantity, h.page.price);
    // This second tap comes while the first call is unanswered; if it sent a request too, a second
    // POST would be open.
    void h.page.addBasket(h.page.pId, h.page.productQuantity, h.page.price);
    expect(await h.answer('POST', 'basket/add', { message: 'ok' })).toEqual({ productId: 'p/1', quantity: 2 });
    await done;
    expect([h.log, h.page.productQuantity]).toEqual([['loading', 'dismissed', 'toast ALERT.success 3000'], 2]);
    h.http.verify();
  });

  it('takes a second "Sepete Ekle" while the first one’s success toast is still coming in', async () => {
    const toasts: string[] = [];
    // A toast whose entry never ends.
    const slowToast = { create: async (o: { message: string }) => ({ present: () => (toasts.push(o.message), new Promise(() => undefined)) }) };
    const h = detail([{ provide: ToastController, useValue: slowToast }]);
    h.page.ionViewWillEnter();
    await h.answer('GET', 'product-detail/p%2F1', { products: [product] });
    await h.answer('GET', 'get-my-currency', { currency: 'JPY' });
    // Not awaited, because this call can never finish: it waits for the toast, whose present()
    // stays pending.
    void h.page.addBasket(h.page.pId, h.page.productQuantity, h.page.price);
    await h.answer('POST', 'basket/add', { message: 'ok' });
    expect(toasts).toEqual(['ALERT.success']);
    // Goes through only if the guard opens once the request is answered; were it held until the
    // whole tap ended, no second POST would be sent.
    void h.page.addBasket(h.page.pId, h.page.productQuantity, h.page.price);
    expect(await h.answer('POST', 'basket/add', { message: 'ok' })).toEqual({ productId: 'p/1', quantity: 1, productprice: '25' });
  });
});
