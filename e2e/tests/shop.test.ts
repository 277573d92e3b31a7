import type { RunningServer } from '@kavanto/server';

import { type Account, expect, signedIn, test } from '../fixtures';

const KADIKOY = { lat: 40.9903, lng: 29.0287 };

/** A business account shown on the map a few hundred metres from the buyer. */
async function showroom(server: RunningServer, seed: (extra?: Record<string, unknown>) => Promise<Account>, name: string, northKm: number) {
  const account = await seed({ name, accountType: 'business', gender: null, businessCategory: 'cafe' });
  await server.services.accounts.update(account.id, {
    location_mode: 'fixedLocation',
    map_lat: KADIKOY.lat + northKm / 111.32,
    map_lng: KADIKOY.lng,
  });
  const product = (productName: string, price: string) =>
    server.services.products.create(account.id, { productName, price, description: `${productName} of ${name}` }, `${server.url}/api`);
  return { account, product };
}

test('a buyer finds showrooms, fills the basket from two of them, orders and cancels one order', async ({ browser, server, seed }) => {
  const firstShop = await showroom(server, seed, 'Moda Kahvecisi', 0.3);
  const secondShop = await showroom(server, seed, 'Yeldeğirmeni Fırını', 0.8);
  const coffee = await firstShop.product('Türk kahvesi', '0.1');
  await firstShop.product('Lokum', '12.50');
  const bread = await secondShop.product('Ekşi mayalı ekmek', '0.2');

  const buyerAccount = await seed({ name: 'Deniz Alıcı' });
  await server.services.accounts.update(buyerAccount.id, { lat: KADIKOY.lat, lng: KADIKOY.lng });
  const { page } = await signedIn(browser, server, buyerAccount);

  // The search finds the showroom by a part of its name, any case; the grid shows what is near.
  await page.goto('/search');
  const grid = page.locator('app-search [data-cell="product"]');
  await expect(grid).toHaveText([/Türk kahvesi\s*0\.1/, /Lokum\s*12\.50/, /Ekşi mayalı ekmek\s*0\.2/]);
  await page.locator('app-search ion-searchbar input').pressSequentially('kahveci', { delay: 20 });
  await expect(page.locator('app-search [data-row="user"]')).toHaveText(['Moda Kahvecisi']);
  await expect(grid).toHaveCount(0);
  await page.locator('app-search ion-searchbar input').fill('');
  await expect(page.locator('app-search [data-row="user"]')).toHaveCount(0);

  // Two coffees from the first showroom.
  await grid.filter({ hasText: 'Türk kahvesi' }).click();
  await expect(page).toHaveURL(new RegExp(`/product-detail/${coffee._id}$`));
  const detail = page.locator('app-product-detail');
  await expect(detail.locator('[data-action="seller"]')).toContainText('Moda Kahvecisi');
  await expect(detail.locator('[data-field="price"]')).toHaveText('0.1');
  await detail.locator('[data-action="plus"]').click();
  await expect(detail.locator('[data-field="quantity"]')).toHaveText('2');
  await detail.locator('[data-action="add"]').click();
  await expect(page.locator('ion-toast')).toContainText('The operation was done successfully.');

  // One loaf from the second.
  await page.goto(`/product-detail/${bread._id}`);
  await expect(page.locator('app-product-detail [data-action="seller"]')).toContainText('Yeldeğirmeni Fırını');
  await page.locator('app-product-detail [data-action="add"]').click();
  await expect(page.locator('ion-toast').last()).toContainText('The operation was done successfully.');
  await page.locator('app-product-detail [data-action="basket"]').click();

  // The basket totals exactly: 2 × 0.1 + 0.2.
  const basket = page.locator('app-basket');
  await expect(page).toHaveURL(/\/basket$/);
  await expect(basket.locator('[data-row="basket"]')).toHaveCount(2);
  await expect(basket.locator('[data-row="basket"]').filter({ hasText: 'Türk kahvesi' }).locator('[data-field="price"]')).toHaveText(
    /2\s*x\s*0\.1/,
  );
  await expect(basket.locator('[data-field="sum"]')).toHaveText('0.40');

  // An address through the modal, then the orders.
  await basket.locator('[data-action="confirm"]').click();
  await expect(basket.locator('[data-action="go"]')).toHaveCount(0);
  await basket.locator('[data-action="new-address"]').click();
  const form = page.locator('ion-modal app-add-address');
  await expect(form.locator('[data-action="save"]')).toHaveAttribute('disabled', '');
  await form.locator('ion-input[data-field="name"] input').fill('Ev');
  await form.locator('ion-textarea[data-field="address"] textarea').fill('Moda Cd. 5, Kadıköy');
  await form.locator('ion-input[data-field="postcode"] input').fill('34710');
  await form.locator('[data-action="save"]').click();
  await expect(page.locator('ion-modal app-add-address')).toHaveCount(0);
  await basket.locator('[data-row="address"]').filter({ hasText: 'Ev' }).click();
  await basket.locator('[data-action="go"]').click();

  // Two orders at two showrooms, at the prices of the records.
  await expect(page).toHaveURL(/\/my-orders$/);
  const orders = page.locator('app-my-orders [data-row="order"]');
  await expect(orders).toHaveCount(2);
  // The orders of one confirmation go out together, so either may be the newer one.
  await expect.poll(async () => (await orders.locator('[data-field="showroom"]').allInnerTexts()).map((t) => t.trim()).sort()).toEqual([
    'Moda Kahvecisi',
    'Yeldeğirmeni Fırını',
  ]);
  await expect(orders.filter({ hasText: 'Türk kahvesi' }).locator('[data-field="quantity"]')).toHaveText(/Quantity\s*:\s*2\s*x :\s*0\.1/);
  await expect(orders.locator('[data-field="status"]')).toHaveText(['Pending', 'Pending']);

  // The bread is canceled; the coffee order stays.
  await orders.filter({ hasText: 'Ekşi mayalı ekmek' }).locator('[data-field="status"]').click();
  await page.locator('ion-action-sheet button', { hasText: 'Canceled' }).click();
  await expect(orders.filter({ hasText: 'Ekşi mayalı ekmek' }).locator('[data-field="status"]')).toHaveText('Canceled');
  await expect(orders.filter({ hasText: 'Türk kahvesi' }).locator('[data-field="status"]')).toHaveText('Pending');

  // The showrooms have the orders the buyer placed, and the basket is empty.
  expect((await server.services.orders.ofShowroom(firstShop.account.id)).map((o) => [o.poductId.productName, o.quantity, o.status])).toEqual([
    ['Türk kahvesi', 2, 'pending'],
  ]);
  expect((await server.services.orders.ofShowroom(secondShop.account.id)).map((o) => [o.poductId.productName, o.status])).toEqual([
    ['Ekşi mayalı ekmek', 'canceled'],
  ]);
  expect(await server.services.basket.list(buyerAccount.id)).toEqual([]);
});

test('product detail keeps its page and quantity across a visit to the seller, from either control', async ({ browser, server, seed }) => {
  const shop = await showroom(server, seed, 'Kadıköy Şekercisi', 0.3);
  const lokum = await shop.product('Lokum', '12.50');
  const { page } = await signedIn(browser, server, await seed({ name: 'Ece Alıcı' }));
  // Pages left on the stack stay in the document, hidden.
  const shown = (selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
  const detail = shown('app-product-detail');

  // Search, the showroom's profile, then its product: that profile is on the stack below the product.
  await page.goto('/tabs/search');
  // Typed before the box has set itself up, the text would be lost.
  await expect(page.locator('app-search ion-searchbar')).toHaveClass(/hydrated/);
  await page.locator('app-search ion-searchbar input').pressSequentially('Şekerci', { delay: 20 });
  await page.locator('app-search [data-row="user"]').click();
  await expect(page).toHaveURL(new RegExp(`/profile/${shop.account.id}$`));
  await shown('app-profile').locator('[data-product]').click();
  await expect(page).toHaveURL(new RegExp(`/product-detail/${lokum._id}$`));
  for (let i = 0; i < 10; i++) await detail.locator('[data-action="plus"]').click();
  await expect(detail.locator('[data-field="quantity"]')).toHaveText('11');

  for (const control of ['seller', 'message']) {
    await detail.locator(`[data-action="${control}"]`).click();
    await expect(shown('app-profile').locator('[data-title]')).toHaveText('Kadıköy Şekercisi');
    await shown('app-profile').locator('ion-back-button').click();
    await expect(page).toHaveURL(new RegExp(`/product-detail/${lokum._id}$`));
    await expect(detail.locator('[data-field="quantity"]')).toHaveText('11');
  }

  // Under the product the way back is as it came: the profile, then the search.
  await detail.locator('ion-back-button').click();
  await expect(page).toHaveURL(new RegExp(`/profile/${shop.account.id}$`));
  await shown('app-profile').locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/search$/);
});

test('"Sepete Ekle" takes a second tap while the first one\'s success toast comes in', async ({ browser, server, seed }) => {
  const shop = await showroom(server, seed, 'Moda Lokumcusu', 0.3);
  const lokum = await shop.product('Lokum', '12.50');
  const { page } = await signedIn(browser, server, await seed());
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/basket/add')) sent.push(r.postDataJSON());
  });
  await page.goto(`/product-detail/${lokum._id}`);
  const detail = page.locator('app-product-detail');
  await expect(detail.locator('[data-field="price"]')).toHaveText('12.50');

  const add = detail.locator('[data-action="add"]');
  const box = (await add.boundingBox())!;
  // Resolves as soon as the first toast is put into the document, before its entry animation has run.
  const toastComing = page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        new MutationObserver((_, observer) => {
          if (!document.querySelector('ion-toast')) return;
          observer.disconnect();
          resolve();
        }).observe(document.body, { childList: true, subtree: true });
      }),
  );
  await add.click();
  await toastComing;
  // A plain tap at once, without waiting for the page to settle.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => sent.length).toBe(2);
  expect(sent).toEqual([
    { productId: lokum._id, quantity: 1, productprice: '12.50' },
    { productId: lokum._id, quantity: 1, productprice: '12.50' },
  ]);
  await expect(page.locator('ion-toast')).toHaveCount(2);
});
