/*
 * Tests baskets, orders, addresses, product detail and currency over HTTP against one test app
 * shared by the whole file. The tests stay independent because they seed their own buyers and
 * showrooms under numbered e-mail addresses. Products are created through the service, baskets and
 * orders through the routes, and a few later states are written straight to the database. Where a
 * request is refused, the tests usually read the records back too, since a status code alone does
 * not prove that nothing changed.
 */
import type { BasketItem, Order, Product } from '@kavanto/contract';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { call, seedAccount, testApp, type TestApp } from '../testing/helpers.js';

let t: TestApp;
/**
 * Raised by both buyer and showroom, so no e-mail address is used twice in the shared database.
 */
let n = 0;
const BASE = 'http://localhost/api';

beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/**
 * The default name is part of the expected push text in the cancel test, so changing it here
 * breaks that test.
 */
async function buyer(name = 'Ayşe') {
  n += 1;
  const { user, token } = await seedAccount(t.app, { email: `buyer${n}@example.com`, name });
  return { id: user.id, name, token };
}

async function showroom(name: string, at = { lat: 41.0, lng: 29.0 }) {
  n += 1;
  const { user, token } = await seedAccount(t.app, {
    email: `shop${n}@example.com`,
    name,
    accountType: 'business',
    gender: null,
    businessCategory: 'cafe',
  });
  await t.app.services.accounts.update(user.id, { location_mode: 'fixedLocation', map_lat: at.lat, map_lng: at.lng });
  // product is bound to this showroom's id, so the returned object creates products for its own
  // account. The product detail test relies on the generated description.
  const product = (productName: string, price: string, extra: { status?: 'active' | 'inactive' } = {}) =>
    t.app.services.products.create(user.id, { productName, price, description: `About ${productName}`, ...extra }, BASE);
  return { id: user.id, name, token, product };
}

const get = (url: string, token: string) => call(t.app, 'GET', `/api${url}`, undefined, token);
const post = (url: string, body: object, token: string) => call(t.app, 'POST', `/api${url}`, body, token);

async function addToBasket(token: string, productId: string, quantity = 1) {
  // The price sent here contradicts the real one, so every total checked later also shows that the
  // body's price is ignored. Checking the status at once makes a failed add stop here and not show
  // up later as a puzzling empty basket.
  const res = await post('/basket/add', { productId, quantity, productprice: '0' }, token);
  expect(res.statusCode).toBe(201);
}
const lines = async (token: string) => (await get('/list-basket-items', token)).json() as BasketItem[];
/**
 * The total is a decimal string with two places, not a number, so the tests compare text.
 */
const sum = async (token: string) => (await get('/get-my-sumbasket', token)).json().sumBasket as string;
const myOrders = async (token: string) => (await get('/my-orders-pop', token)).json().products as Order[];
/**
 * poductId is the field name the endpoint takes and must keep this spelling. extra comes last, so
 * a test can replace the address or quantity or add fields.
 */
const order = (token: string, poductId: string, extra: object = {}) =>
  post('/create-order', { poductId, address: 'Moda Cd. 5, Kadıköy', quantity: 1, ...extra }, token);

describe('basket total', () => {
  it('is the exact decimal sum at the products current prices, whatever the app sends', async () => {
    const shop = await showroom('Köşe Kafe');
    const me = await buyer();
    // 0.1 and 0.2 are chosen because adding them as floating point numbers gives
    // 0.30000000000000004, while the test demands exactly 0.30.
    const a = await shop.product('Çay', '0.1');
    const b = await shop.product('Simit', '0.2');
    // An empty basket has a total of zero in the same two-place form, not null or an empty text.
    expect(await sum(me.token)).toBe('0.00');
    await addToBasket(me.token, a._id);
    await addToBasket(me.token, b._id);
    expect(await sum(me.token)).toBe('0.30');

    // Plus on a line counts; the price in the body does not.
    const line = (await lines(me.token)).find((l) => l.productId === a._id)!;
    expect((await post('/basket/increase', { id: line._id, quantity: 1, productprice: '1000' }, me.token)).statusCode).toBe(200);
    // 2 x 0.10 + 1 x 0.20 = 0.40. The 1000 from the body would be plain to see here.
    expect(await sum(me.token)).toBe('0.40');

    // A price change of the showroom shows in the total at once.
    await t.app.services.db.updateTable('products').set({ price: '2.50' }).where('id', '=', b._id).execute();
    // 2 x 0.10 + 1 x 2.50 = 2.70, so the basket keeps no copy of the old price.
    expect(await sum(me.token)).toBe('2.70');
  });

  it('adding a product again raises its line instead of making a second one', async () => {
    const shop = await showroom('Fırın');
    const me = await buyer();
    const p = await shop.product('Poğaça', '15');
    await addToBasket(me.token, p._id, 2);
    await addToBasket(me.token, p._id, 3);
    // The list must hold exactly one line: 2 + 3 = 5 pieces, which at 15 each make the 75.00
    // below.
    expect(await lines(me.token)).toEqual([{ _id: expect.any(String), productId: p._id, quantity: 5 }]);
    expect(await sum(me.token)).toBe('75.00');
  });
});

describe('basket line changes', () => {
  it('minus stops at one piece, and trash removes the whole line', async () => {
    const shop = await showroom('Bakkal');
    const me = await buyer();
    const p = await shop.product('Su', '5');
    await addToBasket(me.token, p._id, 2);
    const [line] = await lines(me.token);
    expect((await post('/basket/decrease', { id: line!._id, quantity: 1 }, me.token)).statusCode).toBe(200);
    // The first minus takes the line from 2 to 1. The second would reach 0 and is refused as a
    // conflict, leaving the line in place; removing it takes the separate delete call.
    expect((await post('/basket/decrease', { id: line!._id, quantity: 1 }, me.token)).statusCode).toBe(409);
    expect((await lines(me.token))[0]!.quantity).toBe(1);
    expect((await post('/basket/delete', { id: line!._id, quantity: 1 }, me.token)).statusCode).toBe(200);
    expect(await lines(me.token)).toEqual([]);
  });

  // Each case changes one field of an otherwise valid body, so the refusal can only come from that
  // field. An undefined value is dropped when the body becomes JSON, which makes the field
  // missing.
  it.each([
    ['a quantity of 0', { quantity: 0 }],
    ['a fraction', { quantity: 1.5 }],
    ['a quantity as text', { quantity: '2' }],
    ['more than a line may hold', { quantity: 1000 }],
    ['no product', { productId: undefined }],
  ])('adding with %s is refused and stores nothing', async (_what, change) => {
    const shop = await showroom('Manav');
    const me = await buyer();
    const p = await shop.product('Elma', '3');
    const res = await post('/basket/add', { productId: p._id, quantity: 1, ...change }, me.token);
    expect(res.statusCode).toBe(400);
    expect(await lines(me.token)).toEqual([]);
  });

  it('a line cannot grow past the limit through plus or a second add', async () => {
    const shop = await showroom('Toptan');
    const me = await buyer();
    const p = await shop.product('Un', '1');
    // 999 is accepted and 1000 is not, so the line starts exactly at the limit. Both requests
    // below send a quantity of 1, which is valid by itself, so the check has to look at the
    // resulting sum.
    await addToBasket(me.token, p._id, 999);
    const [line] = await lines(me.token);
    expect((await post('/basket/increase', { id: line!._id, quantity: 1 }, me.token)).statusCode).toBe(400);
    expect((await post('/basket/add', { productId: p._id, quantity: 1 }, me.token)).statusCode).toBe(400);
    expect((await lines(me.token))[0]!.quantity).toBe(999);
  });
});

describe('products that cannot be bought', () => {
  it('an inactive or unknown product is neither shown to others, added nor ordered', async () => {
    const shop = await showroom('Gizli');
    const me = await buyer();
    const hidden = await shop.product('Kapalı', '9', { status: 'inactive' });
    // Others get the same 404 as for an id that does not exist, so the answer does not reveal the
    // hidden product. Its owner can still open it.
    expect((await get(`/product-detail/${hidden._id}`, me.token)).statusCode).toBe(404);
    expect((await get(`/product-detail/${hidden._id}`, shop.token)).statusCode).toBe(200);
    expect((await post('/basket/add', { productId: hidden._id, quantity: 1 }, me.token)).statusCode).toBe(404);
    expect((await post('/basket/add', { productId: 'nope', quantity: 1 }, me.token)).statusCode).toBe(404);
    expect((await order(me.token, hidden._id)).statusCode).toBe(404);
    expect(await myOrders(me.token)).toEqual([]);
  });

  it('a product hidden after it was put in the basket leaves the list, the total and the orders', async () => {
    const shop = await showroom('Değişken');
    const me = await buyer();
    const p = await shop.product('Kahve', '40');
    await addToBasket(me.token, p._id);
    // The line was stored while the product was active. Checking the status when adding is
    // therefore not enough: the list, the total and the order must each look at it again.
    await t.app.services.db.updateTable('products').set({ status: 'inactive' }).where('id', '=', p._id).execute();
    expect(await lines(me.token)).toEqual([]);
    expect(await sum(me.token)).toBe('0.00');
    expect((await order(me.token, p._id)).statusCode).toBe(404);
  });

  it('the showroom list shows others the active products and the owner all of them', async () => {
    const shop = await showroom('Vitrin');
    const me = await buyer();
    await shop.product('Açık', '1');
    await shop.product('Kapalı', '1', { status: 'inactive' });
    const names = async (token: string) =>
      ((await get(`/showroom-products/${shop.id}`, token)).json().products as Product[]).map((p) => p.productName);
    expect(await names(me.token)).toEqual(['Açık']);
    // The owner's list is expected newest first: "Kapalı" was created after "Açık".
    expect(await names(shop.token)).toEqual(['Kapalı', 'Açık']);
  });
});

describe('placing orders', () => {
  it('takes price, seller and quantity from the records, not from the body, and tells the showroom', async () => {
    const shop = await showroom('Doğru Satıcı');
    const other = await showroom('Başka Satıcı');
    const me = await buyer('Zeynep');
    const p = await shop.product('Lokum', '12.75');
    await addToBasket(me.token, p._id, 3);
    // The spy must be in place before the order is sent. spyOn still calls the real method, and
    // the app is shared, so the spy is taken off again at the end.
    const push = vi.spyOn(t.app.services.push, 'send');

    // Every extra field contradicts the records: another showroom, a lower price and 1 piece where
    // the basket line holds 3.
    const res = await order(me.token, p._id, { showroomId: other.id, price: '0.01', quantity: 1 });
    expect(res.statusCode).toBe(201);
    const [placed] = await myOrders(me.token);
    // The price is that of one piece, 12.75, and not 3 x 12.75 = 38.25. toMatchObject lets the
    // order have further fields, such as its own id.
    expect(placed).toMatchObject({
      poductId: { _id: p._id, productName: 'Lokum' },
      showroomId: { _id: shop.id, name: 'Doğru Satıcı' },
      userId: { _id: me.id, name: 'Zeynep' },
      address: 'Moda Cd. 5, Kadıköy',
      price: '12.75',
      quantity: 3,
      status: 'pending',
    });
    // The app shows the title in front of its own "Your order is updated": the buyer, not another order text.
    expect(push).toHaveBeenCalledWith(shop.id, {
      title: 'Zeynep',
      body: 'New order: 3 x Lokum',
      channelId: '123',
      data: { notType: 'order', senderId: me.id, senderName: 'Zeynep' },
    });
    // The showroom named in the body must not be told of an order that is not its own.
    expect(push).not.toHaveBeenCalledWith(other.id, expect.anything());
    push.mockRestore();
  });

  it('is idempotent per basket line, and emptying keeps the lines not ordered yet', async () => {
    const shop = await showroom('Tekrar');
    const me = await buyer();
    const ordered = await shop.product('Sipariş', '10');
    const waiting = await shop.product('Bekleyen', '20');
    await addToBasket(me.token, ordered._id, 2);
    await addToBasket(me.token, waiting._id);

    expect((await order(me.token, ordered._id)).statusCode).toBe(201);
    // The retry after a partial failure sends every row again.
    expect((await order(me.token, ordered._id)).statusCode).toBe(201);
    // The repeated call answered 201 like the first, yet there is still one order. A client can
    // resend safely without telling the two cases apart.
    expect(await myOrders(me.token)).toHaveLength(1);

    expect((await post('/empty-my-basket', {}, me.token)).statusCode).toBe(200);
    // Only the ordered line is gone; the one still waiting survives the emptying.
    expect((await lines(me.token)).map((l) => l.productId)).toEqual([waiting._id]);

    // Once its line is gone, the product can be bought again.
    await addToBasket(me.token, ordered._id);
    expect((await order(me.token, ordered._id)).statusCode).toBe(201);
    // The new line counts as a new purchase, so the limit of one order holds for the basket line
    // and not for the product.
    expect(await myOrders(me.token)).toHaveLength(2);
  });

  it('what is added to an ordered line becomes a line of its own, ordered separately', async () => {
    const shop = await showroom('Ek');
    const me = await buyer();
    const p = await shop.product('Peynir', '100');
    await addToBasket(me.token, p._id, 2);
    await order(me.token, p._id);
    await addToBasket(me.token, p._id, 1);
    // The ordered line is no longer listed and was not raised to 3. The new line holds just the
    // one piece added after the order.
    expect(await lines(me.token)).toEqual([{ _id: expect.any(String), productId: p._id, quantity: 1 }]);
    await order(me.token, p._id);
    // Orders are listed newest first, so the later order of 1 piece comes before the earlier one
    // of 2.
    expect((await myOrders(me.token)).map((o) => o.quantity)).toEqual([1, 2]);
  });

  it('a product that is not in the basket is not ordered', async () => {
    const shop = await showroom('Sepetsiz');
    const me = await buyer();
    const p = await shop.product('Bal', '80');
    // The quantity in the body is not enough: without a basket line there is nothing to order,
    // even for an active product.
    expect((await order(me.token, p._id)).statusCode).toBe(404);
    expect(await myOrders(me.token)).toEqual([]);
  });

  it('an address with markup is refused', async () => {
    const shop = await showroom('Etiket');
    const me = await buyer();
    const p = await shop.product('Zeytin', '30');
    // With the product in the basket everything else about the order is valid, so the 400 can only
    // be due to the address.
    await addToBasket(me.token, p._id);
    expect((await order(me.token, p._id, { address: '<b>home</b>' })).statusCode).toBe(400);
    expect(await myOrders(me.token)).toEqual([]);
  });
});

describe('the buyer changing an order', () => {
  // Each call makes a fresh showroom, buyer and pending order for one "Kek", so a test can change
  // the status without touching the others.
  async function placedOrder() {
    const shop = await showroom('Durum');
    const me = await buyer();
    const p = await shop.product('Kek', '25');
    await addToBasket(me.token, p._id);
    await order(me.token, p._id);
    const [o] = await myOrders(me.token);
    return { shop, me, o: o! };
  }

  it.each(['pending', 'preparing', 'delivery', 'finished'])('may not set "%s"', async (status) => {
    const { me, o } = await placedOrder();
    // Even "pending", the status the order already has, is refused. The 403 depends on who asks,
    // not on whether anything would change.
    expect((await post('/edit-order-status', { id: o._id, status }, me.token)).statusCode).toBe(403);
    expect((await myOrders(me.token))[0]!.status).toBe('pending');
  });

  it('may cancel, again without harm, and the showroom hears of it once', async () => {
    const { shop, me, o } = await placedOrder();
    // The spy starts after placedOrder, so the push for the new order is not counted and the
    // single expected call is the cancellation.
    const push = vi.spyOn(t.app.services.push, 'send');
    expect((await post('/edit-order-status', { id: o._id, status: 'canceled' }, me.token)).statusCode).toBe(200);
    // The repeated cancel also succeeds, but as the order is already canceled it must not send a
    // second push.
    expect((await post('/edit-order-status', { id: o._id, status: 'canceled' }, me.token)).statusCode).toBe(200);
    expect((await myOrders(me.token))[0]!.status).toBe('canceled');
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(shop.id, {
      title: 'Ayşe',
      body: 'Order canceled: 1 x Kek',
      channelId: '123',
      data: { notType: 'order', senderId: me.id, senderName: 'Ayşe' },
    });
    push.mockRestore();
  });

  it('may not cancel a finished order', async () => {
    const { me, o } = await placedOrder();
    // Written straight to the table because the route refuses "finished" from a buyer, as the
    // cases above show.
    await t.app.services.db.updateTable('orders').set({ status: 'finished' }).where('id', '=', o._id).execute();
    // 409 and not 403: a buyer may cancel in general, but the state of this order rules it out.
    expect((await post('/edit-order-status', { id: o._id, status: 'canceled' }, me.token)).statusCode).toBe(409);
    expect((await myOrders(me.token))[0]!.status).toBe('finished');
  });
});

describe("another user's records", () => {
  it.each([
    ['plus on a basket line', '/basket/increase'],
    ['minus on a basket line', '/basket/decrease'],
    ['trash on a basket line', '/basket/delete'],
  ])('%s is refused and the line unchanged', async (_what, url) => {
    const shop = await showroom('Sahip');
    const owner = await buyer();
    const intruder = await buyer();
    const p = await shop.product('Ekmek', '7');
    // Two pieces, so that minus would be allowed for the owner. With one piece the stop at a
    // single piece could refuse the call and hide a missing ownership check.
    await addToBasket(owner.token, p._id, 2);
    const [line] = await lines(owner.token);
    expect((await post(url, { id: line!._id, quantity: 1 }, intruder.token)).statusCode).toBe(404);
    // The whole line is compared with the earlier copy, so its id, product and quantity must all
    // be as before.
    expect(await lines(owner.token)).toEqual([line]);
    expect(await lines(intruder.token)).toEqual([]);
  });

  it('an address is neither listed nor removed for anyone else', async () => {
    const owner = await buyer();
    const intruder = await buyer();
    expect((await post('/add-address', { name: 'Ev', address: 'Bağdat Cd. 1', postcode: '34710' }, owner.token)).statusCode).toBe(201);
    const [address] = (await get('/get-address', owner.token)).json().data;
    expect((await get('/get-address', intruder.token)).json()).toEqual({ data: [] });
    expect((await post('/delete-address', { id: address._id }, intruder.token)).statusCode).toBe(404);
    expect((await get('/get-address', owner.token)).json().data).toEqual([address]);
    // The same call with the same id works for the owner, which shows that the 404 above was due
    // to the account and not to a wrong id.
    expect((await post('/delete-address', { id: address._id }, owner.token)).statusCode).toBe(200);
    expect((await get('/get-address', owner.token)).json()).toEqual({ data: [] });
  });

  it("an order is neither listed nor canceled by anyone else, the showroom included", async () => {
    const shop = await showroom('Satıcı');
    const owner = await buyer();
    const intruder = await buyer();
    const p = await shop.product('Süt', '20');
    await addToBasket(owner.token, p._id);
    await order(owner.token, p._id);
    const [o] = await myOrders(owner.token);
    expect(await myOrders(intruder.token)).toEqual([]);
    // The seller gets the same 404 as a stranger: through this route an order can be found by its
    // buyer alone.
    for (const token of [intruder.token, shop.token]) {
      expect((await post('/edit-order-status', { id: o!._id, status: 'canceled' }, token)).statusCode).toBe(404);
    }
    expect((await myOrders(owner.token))[0]!.status).toBe('pending');
  });
});

describe('addresses', () => {
  // Each case spoils one field of a valid address, so the refusal can be traced to that field.
  it.each([
    ['an empty title', { name: '' }],
    ['a title with "<"', { name: 'Ev<' }],
    ['an address with ">"', { address: 'a > b' }],
    ['no postcode', { postcode: undefined }],
  ])('%s is refused and nothing stored', async (_what, change) => {
    const me = await buyer();
    const res = await post('/add-address', { name: 'Ev', address: 'Bağdat Cd. 1', postcode: '34710', ...change }, me.token);
    expect(res.statusCode).toBe(400);
    expect((await get('/get-address', me.token)).json()).toEqual({ data: [] });
  });

  it('keeps blanks and several lines as typed, in the order added', async () => {
    const me = await buyer();
    // A title of one blank is accepted while an empty one is refused above, so the text is not
    // trimmed before the check. The line break must come back unchanged as well.
    await post('/add-address', { name: ' ', address: 'Kat 3\nDaire 5', postcode: '06000' }, me.token);
    await post('/add-address', { name: 'İş', address: 'Plaza', postcode: '34000' }, me.token);
    // Addresses are listed oldest first, unlike the orders and the showroom's products.
    expect((await get('/get-address', me.token)).json().data).toEqual([
      { _id: expect.any(String), name: ' ', address: 'Kat 3\nDaire 5', postcode: '06000' },
      { _id: expect.any(String), name: 'İş', address: 'Plaza', postcode: '34000' },
    ]);
  });
});

describe('product detail', () => {
  it('names the seller and gives the photo address only when there is a photo', async () => {
    const shop = await showroom('Detay');
    const me = await buyer();
    const p = await shop.product('Fotoğrafsız', '5');
    const res = await get(`/product-detail/${encodeURIComponent(p._id)}`, me.token);
    // The exact comparison fixes the whole shape, a list with one product in it. Without a photo
    // both file fields are empty strings and not missing, and the price comes back as entered,
    // "5", without the two places of the basket total.
    expect(res.json()).toEqual({
      products: [
        {
          _id: p._id,
          productName: 'Fotoğrafsız',
          price: '5',
          description: 'About Fotoğrafsız',
          status: 'active',
          fileName: '',
          publicPath: '',
          userId: { _id: shop.id, name: 'Detay' },
        },
      ],
    });
  });
});

describe('currency', () => {
  it('is absent until chosen, then the own one', async () => {
    const shop = await showroom('Para');
    // Before a choice the key is missing altogether; a null or a default currency would fail this
    // comparison.
    expect((await get('/get-my-currency', shop.token)).json()).toEqual({});
    await t.app.services.accounts.update(shop.id, { showroom_currency: '₺' });
    expect((await get('/get-my-currency', shop.token)).json()).toEqual({ currency: '₺' });
  });
});
