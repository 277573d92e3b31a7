/*
 * Runs the showroom endpoints against a real test app, checking both the HTTP answers and what is
 * left in the database and the upload folder. Before each test a new app goes into the shared `t`,
 * which the helpers read when called, so a test may close it and put a differently configured one
 * in its place. Accounts come from `showroom` and `buyer`, products from the upload endpoint, and
 * orders straight from a database insert. Refusal cases look at the stored state after the status
 * code, because a correct code alone would not show that nothing was written.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ORDER_STATUSES, type Order, type OrderStatus, type Product } from '@kavanto/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { newId } from '../services/ids.js';
import { call, seedAccount, testApp, type TestApp } from '../testing/helpers.js';
import { JPEG, inTwoChunks, multipart, type Part } from '../testing/multipart.js';

let t: TestApp;
/**
 * Never reset between tests, so the emails built from it stay distinct throughout this file, for
 * showrooms and buyers alike.
 */
let n = 0;
beforeEach(async () => {
  t = await testApp();
});
// Closes whatever `t` holds at the end, which is the replacement app in tests that swapped it.
afterEach(() => t.close());

async function showroom(name = 'Köşe Kafe') {
  n += 1;
  // The explicit `gender: undefined` is there to override a gender among the seeded defaults, as
  // this is a business account.
  return seedAccount(t.app, { email: `shop${n}@example.com`, name, accountType: 'business', businessCategory: 'cafe', gender: undefined });
}

async function buyer(name = 'Ayşe') {
  n += 1;
  return seedAccount(t.app, { email: `buyer${n}@example.com`, name });
}

/** `fields` replace the app's own; one set to undefined is left out. */
function createProduct(token: string, fields: Record<string, string | undefined> = {}, file: Buffer = JPEG) {
  const texts = { productName: 'Filtre kahve', productPrice: '45.50', productDescription: 'Taze çekilmiş', fileType: 'photo', ...fields };
  // Drops the entries set to undefined, so `{ productDescription: undefined }` sends a form
  // without that part, while an empty string is still sent as an empty field. The type guard
  // narrows the pairs to plain strings for `multipart`.
  const sent = Object.entries(texts).filter((entry): entry is [string, string] => entry[1] !== undefined);
  // The part is declared as image/jpeg whatever bytes `file` holds; the test with PDF bytes
  // depends on that.
  const body = multipart([...sent, { file, type: 'image/jpeg' }]);
  return t.app.inject({ method: 'POST', url: '/api/create-new-product', headers: { ...body.headers, authorization: `Bearer ${token}` }, payload: body.payload });
}

/**
 * An upload folder that can't be read, for example because it does not exist yet, counts as empty.
 * Without the catch, the checks for no stored files would throw instead of comparing with an empty
 * list.
 */
const storedFiles = () => {
  try {
    return readdirSync(path.join(t.dataDir, 'uploads'));
  } catch {
    return [];
  }
};
const productCount = async () => (await t.app.services.db.selectFrom('products').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;

/** An order as the basket would have placed it. */
async function placeOrder(showroomId: string, buyerId: string, status: OrderStatus = 'pending') {
  // The row is written directly, with no basket line behind it and a product id that matches no
  // created product. The order therefore carries its own product name and price, and a test can
  // start from whichever status it needs.
  const id = newId();
  const at = new Date().toISOString();
  await t.app.services.db
    .insertInto('orders')
    .values({
      id,
      user_id: buyerId,
      showroom_id: showroomId,
      product_id: newId(),
      product_name: 'Filtre kahve',
      basket_item_id: null,
      address: 'Moda Cd. 12, Kadıköy',
      price: '45.50',
      quantity: 2,
      status,
      created_at: at,
      updated_at: at,
    })
    .execute();
  return id;
}

describe('product creation', () => {
  it('adds an active product with its photo to the showroom, at the showroom position', async () => {
    const shop = await showroom();
    // The position is set on the account before the upload, because the product row is expected to
    // carry these coordinates although the form sends none.
    await t.app.services.accounts.update(shop.user.id, { location_mode: 'fixedLocation', map_lat: 40.99, map_lng: 29.03 });
    const res = await createProduct(shop.token);
    expect(res.statusCode).toBe(201);
    const product = res.json<Product>();
    expect(product).toMatchObject({ productName: 'Filtre kahve', price: '45.50', description: 'Taze çekilmiş', status: 'active' });
    expect(product.publicPath).toMatch(new RegExp(`^http://localhost(:80)?/api/images/${product.fileName}$`));
    expect(storedFiles()).toEqual([product.fileName]);

    const photo = await call(t.app, 'GET', `/api/images/${product.fileName}`, undefined, shop.token);
    // Compares raw bytes, so a photo that was re-encoded or cut on its way through storage would
    // fail.
    expect(photo.rawPayload.equals(JPEG)).toBe(true);

    const listed = await call(t.app, 'GET', '/api/my-products', undefined, shop.token);
    // Whole-object equality: the creation answer and the listing have to describe the product
    // identically, photo address included.
    expect(listed.json<{ products: Product[] }>().products).toEqual([product]);
    const row = await t.app.services.db.selectFrom('products').select(['lat', 'lng']).executeTakeFirstOrThrow();
    expect(row).toEqual({ lat: 40.99, lng: 29.03 });
  });

  it('gives the same photo address in every answer, under the configured image address', async () => {
    // `beforeEach` has already started an app with default settings. It is closed here before `t`
    // is reassigned, since `afterEach` closes only the app that `t` holds last.
    await t.close();
    t = await testApp({ imageUrl: 'https://img.example/api' });
    const shop = await showroom();
    const me = await buyer();
    // Places the showroom on the map so that the nearby search below, asked at the same
    // coordinates, can find its product.
    await t.app.services.accounts.update(shop.user.id, { location_mode: 'fixedLocation', map_lat: 40.99, map_lng: 29.03 });
    const product = (await createProduct(shop.token)).json<Product>();
    const address = `https://img.example/api/images/${product.fileName}`;
    const answers = await Promise.all([
      call(t.app, 'GET', '/api/my-products', undefined, shop.token),
      call(t.app, 'GET', `/api/product-detail/${product._id}`, undefined, me.token),
      call(t.app, 'GET', `/api/showroom-products/${shop.user.id}`, undefined, me.token),
    ]);
    const nearby = await call(t.app, 'POST', '/api/get-location-product-two', { lat: 40.99, long: 29.03 }, me.token);
    // Five addresses are compared: the creation answer, the three answers fetched together, and
    // the nearby search. The nearby endpoint returns a bare array, hence `[0]` on the body itself,
    // while the other three wrap theirs in `products`. A missing product would give undefined
    // through `p?.publicPath` and fail the comparison.
    expect([product, ...answers.map((a) => a.json<{ products: Product[] }>().products[0]), nearby.json<Product[]>()[0]].map((p) => p?.publicPath)).toEqual(
      Array(5).fill(address),
    );
  });

  it.each([
    ['a personal account', 'personal', {}, 403],
    ['an empty name', 'business', { productName: '' }, 400],
    ['a name of blanks', 'business', { productName: '   ' }, 400],
    ['a name over 100 characters', 'business', { productName: 'x'.repeat(101) }, 400],
    ['a description over 2000 characters', 'business', { productDescription: 'x'.repeat(2001) }, 400],
    ['a form without its description', 'business', { productDescription: undefined }, 400],
    ['an empty price', 'business', { productPrice: '' }, 400],
    ['a price in words', 'business', { productPrice: 'kırk' }, 400],
    ['a negative price', 'business', { productPrice: '-5' }, 400],
    ['a price with two points', 'business', { productPrice: '1.2.3' }, 400],
    ['a price with its currency', 'business', { productPrice: '45 TL' }, 400],
  ])('refuses %s and stores nothing', async (_case, kind, fields, status) => {
    // The personal account sends a perfectly good form, so its 403 comes from the kind of account;
    // the business rows each break one field and get 400.
    const owner = kind === 'business' ? await showroom() : await buyer();
    const res = await createProduct(owner.token, fields as Record<string, string | undefined>);
    expect(res.statusCode).toBe(status);
    // Both are checked because a product is a row plus a file: a refused form must leave neither
    // behind.
    expect([await productCount(), storedFiles()]).toEqual([0, []]);
  });

  it('refuses with 413 a photo cut off by the size limit, also where the cut falls between chunks', async () => {
    await t.close();
    // `testApp` gets a limit of 64 bytes, and the file below is the JPEG plus 100 more bytes, so
    // it is over the limit however small the JPEG is.
    t = await testApp({ uploadMaxBytes: 64 });
    const shop = await showroom();
    const file = Buffer.concat([JPEG, Buffer.alloc(100, 'a')]);
    const fields: Part[] = [['productName', 'Filtre kahve'], ['productPrice', '45.50'], ['productDescription', 'Taze'], ['fileType', 'photo']];
    const body = multipart([...fields, { file, type: 'image/jpeg' }]);
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/create-new-product',
      headers: { ...body.headers, authorization: `Bearer ${shop.token}` },
      payload: inTwoChunks(body.payload, body.payload.indexOf(file) + 64),
    });
    expect(res.statusCode).toBe(413);
    expect([await productCount(), storedFiles()]).toEqual([0, []]);
  });

  it('refuses a file that is no picture by its first bytes, whatever type it claims', async () => {
    const shop = await showroom();
    // The name, price and declared type are all acceptable here, which leaves the content as the
    // only ground for the 415.
    const res = await createProduct(shop.token, {}, Buffer.from('%PDF-1.7 not a picture'));
    expect(res.statusCode).toBe(415);
    expect([await productCount(), storedFiles()]).toEqual([0, []]);
  });

  it.each([
    ['12', '12'],
    [' 0 ', '0'],
    ['12,50', '12.50'],
    ['0.00000001', '0.00000001'],
  ])('takes the price %j as %j', async (typed, kept) => {
    const shop = await showroom();
    const res = await createProduct(shop.token, { productPrice: typed });
    // The price is kept as text: blanks around it are removed and a decimal comma becomes a point,
    // so `12,50` is stored as `12.50`. The smallest row shows that eight decimals survive and are
    // not turned into exponent notation.
    expect([res.statusCode, res.json<Product>().price]).toEqual([201, kept]);
  });
});

describe('own products', () => {
  it('lists only the caller’s products, hidden ones included, and toggles them', async () => {
    const mine = await showroom();
    const theirs = await showroom('Other');
    // Each showroom gets one product, so a listing that ignored the owner would return two entries
    // and fail.
    const a = (await createProduct(mine.token, { productName: 'A' })).json<Product>();
    await createProduct(theirs.token, { productName: 'B' });

    // Hiding a product changes its status only; it stays in the owner's own listing and can be
    // switched back on below.
    expect((await call(t.app, 'POST', '/api/edit-my-product', { id: a._id, status: 'inactive' }, mine.token)).statusCode).toBe(200);
    const listed = (await call(t.app, 'GET', '/api/my-products', undefined, mine.token)).json<{ products: Product[] }>().products;
    expect(listed.map((p) => [p.productName, p.status])).toEqual([['A', 'inactive']]);

    await call(t.app, 'POST', '/api/edit-my-product', { id: a._id, status: 'active' }, mine.token);
    const again = (await call(t.app, 'GET', '/api/my-products', undefined, mine.token)).json<{ products: Product[] }>().products;
    expect(again[0]!.status).toBe('active');
  });

  it.each([
    ['another showroom’s product', 'theirs', { status: 'inactive' }, 404],
    ['no status', 'mine', {}, 400],
    ['an unknown status', 'mine', { status: 'deleted' }, 400],
    ['an unknown product', 'none', { status: 'inactive' }, 404],
  ])('refuses a change of %s and changes nothing', async (_case, whose, body, status) => {
    const mine = await showroom();
    const theirs = await showroom('Other');
    const own = (await createProduct(mine.token)).json<Product>();
    const other = (await createProduct(theirs.token)).json<Product>();
    // Picks the target by the row's key. `none` is a newly made id that belongs to no product, so
    // that row gets its 404 for absence, and another showroom's product answers the same way.
    const id = { mine: own._id, theirs: other._id, none: newId() }[whose];
    const res = await call(t.app, 'POST', '/api/edit-my-product', { id, ...body }, mine.token);
    expect(res.statusCode).toBe(status);
    const statuses = await t.app.services.db.selectFrom('products').select('status').execute();
    // Checks the products of both showrooms, so a change that landed on the wrong one would show
    // as well.
    expect(statuses.map((s) => s.status)).toEqual(['active', 'active']);
  });
});

describe('received orders', () => {
  it('lists the showroom’s orders with product and buyer named, and nobody else’s', async () => {
    const shop = await showroom();
    const other = await showroom('Other');
    const ayse = await buyer('Ayşe');
    const id = await placeOrder(shop.user.id, ayse.user.id);
    // The same buyer orders from a second showroom, so the listing has to filter by showroom and
    // not by buyer.
    await placeOrder(other.user.id, ayse.user.id);

    const res = await call(t.app, 'GET', '/api/my-showroom-orders-pop', undefined, shop.token);
    const orders = res.json<{ products: Order[] }>().products;
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      _id: id,
      poductId: { productName: 'Filtre kahve' },
      userId: { _id: ayse.user.id, name: 'Ayşe' },
      showroomId: { _id: shop.user.id, name: 'Köşe Kafe' },
      address: 'Moda Cd. 12, Kadıköy',
      price: '45.50',
      quantity: 2,
      status: 'pending',
    });
  });

  // Pairs each state with each state, itself included: five states give 5 × 5 = 25 cases. No move
  // is forbidden to the showroom, not even back from a finished order.
  const moves = ORDER_STATUSES.flatMap((from) => ORDER_STATUSES.map((to) => [from, to] as const));
  it.each(moves)('the showroom sets an order from %s to %s, and the buyer hears of it', async (from, to) => {
    const shop = await showroom();
    const ayse = await buyer();
    const id = await placeOrder(shop.user.id, ayse.user.id, from);
    // The spy still calls the real `send`; it only records the calls. It is set after the order is
    // inserted and before the request, so what it counts comes from the status change.
    const send = vi.spyOn(t.app.services.push, 'send');

    const res = await call(t.app, 'POST', '/api/edit-showroom-order-status', { id, status: to }, shop.token);
    expect(res.statusCode).toBe(200);
    const row = await t.app.services.db.selectFrom('orders').select('status').where('id', '=', id).executeTakeFirstOrThrow();
    expect(row.status).toBe(to);
    // Exactly one message is expected also where `from` and `to` are equal, so setting the state
    // an order already has still notifies the buyer.
    expect(send).toHaveBeenCalledTimes(1);
    // The first argument is the receiver and the second the message. The sender fields in `data`
    // and the title name the showroom.
    expect(send.mock.calls[0]![0]).toBe(ayse.user.id);
    expect(send.mock.calls[0]![1].data).toEqual({ notType: 'order', senderId: shop.user.id, senderName: 'Köşe Kafe' });
    expect(send.mock.calls[0]![1].title).toBe('Köşe Kafe');
  });

  it.each([
    ['another showroom', 'other'],
    ['the buyer', 'buyer'],
  ])('refuses a change by %s with 404 and tells nobody', async (_case, who) => {
    const shop = await showroom();
    const other = await showroom('Other');
    const ayse = await buyer();
    const id = await placeOrder(shop.user.id, ayse.user.id);
    const send = vi.spyOn(t.app.services.push, 'send');
    // The buyer in this case is the one who placed the order: being a party to it gives no right
    // to use the showroom's endpoint.
    const token = who === 'other' ? other.token : ayse.token;

    const res = await call(t.app, 'POST', '/api/edit-showroom-order-status', { id, status: 'finished' }, token);
    expect(res.statusCode).toBe(404);
    const row = await t.app.services.db.selectFrom('orders').select('status').where('id', '=', id).executeTakeFirstOrThrow();
    // The order began as pending and the request asked for finished, so pending here proves that
    // the update did not happen.
    expect(row.status).toBe('pending');
    expect(send).not.toHaveBeenCalled();
  });

  it('refuses a state outside the five', async () => {
    const shop = await showroom();
    const id = await placeOrder(shop.user.id, (await buyer()).user.id);
    // The showroom owns this order, so the 400 is about the status value and not about access.
    const res = await call(t.app, 'POST', '/api/edit-showroom-order-status', { id, status: 'depending' }, shop.token);
    expect(res.statusCode).toBe(400);
  });
});

describe('showroom currency', () => {
  // Symbols and letter codes are both accepted, but each currency only in its listed spelling: `€`
  // is taken here, while `EUR` is refused in the next test.
  it.each(['€', '₺', 'JPY', 'BTC', 'ZMK'])('stores %s, which the currency answer then gives', async (currency) => {
    const shop = await showroom();
    expect((await call(t.app, 'POST', '/api/edit-showroom-currency', { currency }, shop.token)).statusCode).toBe(200);
    const user = await t.app.services.accounts.findById(shop.user.id);
    expect(user!.showroom_currency).toBe(currency);
  });

  it.each(['EUR', 'eur', 'TL', '<b>', ''])('refuses %j and keeps the last one', async (currency) => {
    const shop = await showroom();
    // Stores a known value first, so that the last check can tell a kept currency from one that
    // was cleared or overwritten.
    await call(t.app, 'POST', '/api/edit-showroom-currency', { currency: '€' }, shop.token);
    expect((await call(t.app, 'POST', '/api/edit-showroom-currency', { currency }, shop.token)).statusCode).toBe(400);
    expect((await t.app.services.accounts.findById(shop.user.id))!.showroom_currency).toBe('€');
  });
});
