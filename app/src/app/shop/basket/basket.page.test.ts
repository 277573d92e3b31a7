/*
 * Exercises the basket page from row changes to placed orders, with HTTP answers and modal closing
 * under the test's control. Helpers create the page, enter it and answer its first loads, either
 * completely or with one product still open. From there the tests act on rows or confirm the
 * basket, and check request bodies, the log of feedback and navigation, and the rows left. A
 * closing verify proves that no further request was sent.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import type { Product } from '@kavanto/contract';
import { describe, expect, it } from 'vitest';

import { environment } from '../../../environments/environment';
import { flush } from '../../../testing/fakes';
import { type AccountPageHarness, createAccountPage } from '../../account/edit-profile/account-page-harness';
import { BasketPage } from './basket.page';

const API = environment.url;

/**
 * The price is text, as the page passes it on unchanged in row changes and orders.
 */
const product = (id: string, seller: string, price = '15'): Product => ({
  _id: id,
  productName: `Product ${id}`,
  price,
  description: '',
  status: 'active',
  fileName: '',
  publicPath: '',
  userId: { _id: seller, name: `Shop ${seller}` },
});

/**
 * A presented modal: the properties it was opened with, and a function with which the test closes
 * it.
 */
interface Modal {
  props: unknown;
  close: () => void;
}

function basket(): AccountPageHarness<BasketPage> & { modals: Modal[] } {
  const modals: Modal[] = [];
  const h = createAccountPage(BasketPage, {
    extra: [
      {
        provide: ModalController,
        useValue: {
          create: async (o: { componentProps: unknown }) => {
            let close!: () => void;
            // A Promise runs its executor at once, so close is set before create returns.
            // onDidDismiss stays pending until the test calls it.
            const closed = new Promise<void>((resolve) => (close = resolve));
            return {
              // Recorded on present, not on create, so a modal that was never shown would not
              // appear in the list.
              present: async () => void modals.push({ props: o.componentProps, close }),
              onDidDismiss: () => closed.then(() => ({})),
            };
          },
        },
      },
    ],
  });
  return Object.assign(h, { modals });
}

/** Enters the page and answers its four loads: the lines (with their products), total, addresses and currency. */
async function entered(rows: Array<[string, string, number]>) {
  const h = basket();
  h.page.ionViewWillEnter();
  // A row ['p1', 's1', 2] becomes line "line-p1" of product p1 with quantity 2; the seller comes
  // in with the product answer below.
  await h.answer('GET', 'list-basket-items', rows.map(([id, , quantity]) => ({ _id: `line-${id}`, productId: id, quantity })));
  await h.answer('GET', 'get-my-sumbasket', { sumBasket: '45.00' });
  await h.answer('GET', 'get-address', { data: [{ _id: 'a1', name: 'Ev', address: 'Moda Cd. 5', postcode: '34710' }] });
  await h.answer('GET', 'get-my-currency', { currency: '₺' });
  // Product requests go out only after the list was answered. Answering them in row order also
  // fixes the order of the page's rows, which are appended as answers arrive.
  for (const [id, seller] of rows) await h.answer('GET', `product-detail/${id}`, { products: [product(id, seller)] });
  // Drops the entries of the first loads, so tests can compare the whole log with what their own
  // action caused.
  h.log.length = 0;
  return h;
}

/** Enters with two lines and answers every load but the second line's product. */
async function enteredAwaitingSecondProduct() {
  const h = basket();
  h.page.ionViewWillEnter();
  await h.answer('GET', 'list-basket-items', [
    { _id: 'line-p1', productId: 'p1', quantity: 1 },
    { _id: 'line-p2', productId: 'p2', quantity: 1 },
  ]);
  await h.answer('GET', 'get-my-sumbasket', { sumBasket: '30.00' });
  await h.answer('GET', 'get-address', { data: [] });
  await h.answer('GET', 'get-my-currency', {});
  await h.answer('GET', 'product-detail/p1', { products: [product('p1', 's1')] });
  // The request for p2 is still open here, so the page's row load has not settled.
  return h;
}

/**
 * match also takes the requests it returns off the open list, so each batch must be kept and
 * flushed by the caller; a second call finds only newer ones.
 */
const ordersSent = (h: AccountPageHarness<BasketPage>) => h.http.match({ method: 'POST', url: `${API}/create-order` });

async function chooseAddressAndGo(h: AccountPageHarness<BasketPage>) {
  h.page.openAdress();
  h.page.selectAddress('a1', 'Moda Cd. 5');
  return h.page.confirmBasket();
}

describe('basket rows', () => {
  // The last column is the quantity in the request, not the row's new quantity: plus and minus
  // send 1, the trash sends the whole row. Minus on a row of 1 goes to delete.
  it.each([
    ['plus', 3, 'basket/increase', 1],
    ['plus', 1, 'basket/increase', 1],
    ['minus', 3, 'basket/decrease', 1],
    ['minus', 1, 'basket/delete', 1],
    ['trash', 3, 'basket/delete', 3],
  ] as const)('%s on a row of %i sends %s with quantity %i, then reloads rows and total', async (action, quantity, path, sent) => {
    const h = await entered([['p1', 's1', quantity]]);
    const row = h.page.myproducts[0]!;
    const tapped =
      action === 'plus' ? h.page.incFromBasket(row) : action === 'minus' ? h.page.decrease(row) : h.page.delFromBasket(row);
    // The id sent is the basket line's, "line-p1", not the product's, and the price is that of one
    // piece even for a row of 3.
    expect(await h.answer('POST', path, { message: 'ok' })).toEqual({ id: 'line-p1', quantity: sent, productprice: '15' });
    await tapped;
    await h.answer('GET', 'list-basket-items', []);
    await h.answer('GET', 'get-my-sumbasket', { sumBasket: '0.00' });
    h.http.verify();
  });

  it('a failed change keeps the rows and reloads nothing', async () => {
    const h = await entered([['p1', 's1', 2]]);
    const done = h.page.incFromBasket(h.page.myproducts[0]!);
    await h.answer('POST', 'basket/increase', {}, 500);
    await done;
    expect(h.log).toEqual(['loading', 'dismissed', 'toast ALERT.fail 3000']);
    // The quantity stays 2, since the page does not count up by itself but waits for a reload.
    expect(h.page.myproducts.map((r) => r.quantity)).toEqual([2]);
    h.http.verify();
  });

  it('overlapping row loads show each line once, from the latest load', async () => {
    const h = await entered([]);
    // Entering was load 1, so these are loads 2 and 3. When load 2's list arrives, the counter
    // already stands at 3 and that list is dropped; otherwise line-p1 would appear twice.
    void h.page.syncData();
    void h.page.syncData();
    await flush();
    const lists = h.http.match(`${API}/list-basket-items`);
    expect(lists.length).toBe(2);
    lists.forEach((req) => req.flush([{ _id: 'line-p1', productId: 'p1', quantity: 1 }]));
    await flush();
    h.http.match(`${API}/product-detail/p1`).forEach((req) => req.flush({ products: [product('p1', 's1')] }));
    await flush();
    expect(h.page.myproducts.map((r) => r.id)).toEqual(['line-p1']);
  });
});

describe('placing the orders', () => {
  it('sends one order per row with the chosen address text and each seller, then opens the orders and empties', async () => {
    // p1 and p3 share seller s1 and still give separate orders, which shows that rows are not
    // grouped by seller.
    const h = await entered([['p1', 's1', 2], ['p2', 's2', 1], ['p3', 's1', 4]]);
    const done = chooseAddressAndGo(h);
    await flush();
    const sent = ordersSent(h);
    // The bodies are gathered before any answer, so all three orders must be on their way at the
    // same time.
    const bodies = sent.map((req) => req.request.body);
    sent.forEach((req) => req.flush({ message: 'ok' }));
    await flush();
    expect(bodies).toEqual([
      { poductId: 'p1', showroomId: 's1', address: 'Moda Cd. 5', price: '15', quantity: 2 },
      { poductId: 'p2', showroomId: 's2', address: 'Moda Cd. 5', price: '15', quantity: 1 },
      { poductId: 'p3', showroomId: 's1', address: 'Moda Cd. 5', price: '15', quantity: 4 },
    ]);
    expect(await h.answer('POST', 'empty-my-basket', { message: 'ok' })).toEqual({});
    await done;
    expect(h.log).toEqual(['loading', 'dismissed', 'forward /my-orders']);
    // Emptying clears the rows and hides the address part, but the chosen address id stays.
    expect([h.page.myproducts, h.page.showAddress, h.page.selecctedAddrs]).toEqual([[], false, 'a1']);
    h.http.verify();
  });

  it('with one order failed: one toast, no navigation, no emptying; a retry sends every row again', async () => {
    const h = await entered([['p1', 's1', 1], ['p2', 's2', 1], ['p3', 's3', 1]]);
    let done = chooseAddressAndGo(h);
    await flush();
    const first = ordersSent(h);
    expect(first.length).toBe(3);
    first[0]!.flush({});
    first[1]!.flush({}, { status: 500, statusText: 'Failed' });
    first[2]!.flush({});
    await done;
    // The toast comes before 'dismissed' because a failed order reports itself while the others
    // may still be running under the loading indicator.
    expect(h.log).toEqual(['loading', 'toast ALERT.fail 3000', 'dismissed']);
    expect(h.page.myproducts.length).toBe(3);
    // No emptying request is open, so the basket on the server was left alone.
    h.http.verify();

    done = h.page.confirmBasket();
    await flush();
    const again = ordersSent(h);
    expect(again.map((r) => r.request.body.poductId)).toEqual(['p1', 'p2', 'p3']);
    again.forEach((r) => r.flush({}));
    await h.answer('POST', 'empty-my-basket', {});
    await done;
    // The first three log entries belong to the failed attempt, so the comparison starts after
    // them.
    expect(h.log.slice(3)).toEqual(['loading', 'dismissed', 'forward /my-orders']);
  });

  it('waits for every row to load before ordering, and ignores taps meanwhile', async () => {
    const h = await enteredAwaitingSecondProduct();

    const done = chooseAddressAndGo(h);
    // This second tap falls into the wait for p2. Exactly two orders later, one per row, show that
    // it was ignored.
    void h.page.confirmBasket();
    await flush();
    expect(ordersSent(h)).toEqual([]);
    await h.answer('GET', 'product-detail/p2', { products: [product('p2', 's2')] });
    const orders = ordersSent(h);
    // Sorted, because the test is about which rows are ordered and not about their sequence.
    expect(orders.map((r) => r.request.body.poductId).sort()).toEqual(['p1', 'p2']);
    orders.forEach((r) => r.flush({}));
    await h.answer('POST', 'empty-my-basket', {});
    await done;
    h.http.verify();
  });

  it('a line whose product failed to load is not ordered', async () => {
    const h = await enteredAwaitingSecondProduct();
    // The failed answer still ends the row load. Without that, confirming would wait forever for
    // p2.
    await h.answer('GET', 'product-detail/p2', {}, 500);
    const done = chooseAddressAndGo(h);
    const sent = await h.answer('POST', 'create-order', {});
    expect(sent).toMatchObject({ poductId: 'p1' });
    await h.answer('POST', 'empty-my-basket', {});
    await done;
    h.http.verify();
  });

  it('an empty basket sends nothing', async () => {
    const h = await entered([]);
    await chooseAddressAndGo(h);
    // With no rows the loading indicator just opens and closes: no order, no navigation and no
    // emptying.
    expect(h.log).toEqual(['loading', 'dismissed']);
    h.http.verify();
  });
});

describe('the add-address modal', () => {
  it('opens as a modal that closes itself, and the addresses reload however it closed', async () => {
    const h = await entered([]);
    const done = h.page.addAddressff();
    await flush();
    expect(h.modals.map((m) => m.props)).toEqual([{ inModal: true }]);
    // Closes with a result that carries no data, as the back button would, and the addresses are
    // still fetched again.
    h.modals[0]!.close();
    await h.answer('GET', 'get-address', { data: [] });
    await done;
    h.http.verify();
  });
});
