/*
 * Drives the selling side of the app in a browser: a product goes from an empty grid through
 * creation, hiding, a currency change and a buyer's order, and further tests check the market tab
 * and the fit of long prices. Accounts are seeded on the server, the seller works through the
 * pages, and the buyer's basket and order go in as HTTP calls with the buyer's token. Results are
 * read from the page or from the server's own services. The first test is one chain: later stages
 * need the product, currency and order left by earlier ones.
 */
import type { Page } from '@playwright/test';

import { expect, jpegOf, PHONE, signedIn, test, tokenOf, type Drawing } from '../fixtures';

/**
 * Taken from the first parameter of tokenOf, so the helper below accepts exactly the server that
 * the fixture accepts.
 */
type Server = Parameters<typeof tokenOf>[0];

const PHOTO: Drawing = { width: 120, height: 120, background: '#6f4e37', box: [30, 40, 60, 50], foreground: '#f5e6d3' };

/**
 * Matches by part of the text, so two toasts with the same message both match; an assertion that
 * needs a single element then has to pick one, as with last() further down.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const sheetButton = (page: Page, text: string) => page.locator('ion-action-sheet button').filter({ hasText: text });

/** Calls the server as the app would, with the account's token. */
async function post(server: Server, token: string, path: string, body: object) {
  const answer = await fetch(`${server.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // Stops at the call that failed, with its path and status in the message; otherwise a refused
  // setup step would only show up later as a missing row.
  expect(answer.ok, `${path} answered ${answer.status}`).toBe(true);
  // Parses the body even for callers that ignore the result, so an answer that is not JSON fails
  // the test too.
  return answer.json();
}

test('a showroom creates a product, prices it in euros and takes it through an order a buyer placed', async ({ browser, server, seed }) => {
  const owner = await seed({ name: 'Köşe Kafe', accountType: 'business', businessCategory: 'cafe', gender: null });
  const buyer = await seed({ name: 'Ayşe Alıcı' });
  // The worker's server is shared with other tests, which add products of their own.
  const ownProducts = () => server.services.db.selectFrom('products').selectAll().where('user_id', '=', owner.id).execute();
  const { page: shop } = await signedIn(browser, server, owner, PHONE);

  // The grid starts empty; its plus leads to creation.
  await shop.goto('/my-products');
  // The title is awaited first because a count of zero also holds on a page that has not rendered
  // yet.
  await expect(shop.locator('app-my-products ion-title')).toHaveText('Showroom Products');
  await expect(shop.locator('app-my-products [data-product]')).toHaveCount(0);
  await shop.locator('app-my-products [data-action="create-product"]').click();
  const form = shop.locator('app-create-product');
  await expect(form.locator('[data-action="send"]')).toBeVisible();

  await form.locator('ion-input[data-field="productName"] input').fill('Filtre kahve');
  // The price in words is entered already here but plays its part only in the second attempt; the
  // first one is stopped by the missing photo.
  await form.locator('ion-input[data-field="productPrice"] input').fill('kırk');
  await form.locator('ion-textarea[data-field="productDescription"] textarea').fill('Taze çekilmiş');
  // Without a photo "Gönder" sends nothing.
  await form.locator('[data-action="send"]').click();
  await expect(form).toBeVisible();
  // The form staying open does not prove that nothing was stored, so the owner's rows are counted
  // in the database as well.
  expect(await ownProducts()).toHaveLength(0);

  await form.locator('[data-action="photo"]').click();
  // The wait starts before the click that opens the chooser, since an event fired earlier would be
  // missed. It is not awaited here, which would block the test before that click.
  const chooser = shop.waitForEvent('filechooser');
  await sheetButton(shop, 'Choose Photo File').click();
  await (await chooser).setFiles({ name: 'coffee.jpg', mimeType: 'image/jpeg', buffer: await jpegOf(shop, PHOTO) });

  // A price in words is refused: the alert tells why, and the form keeps everything for a second try.
  const refused = shop.waitForEvent('dialog');
  await form.locator('[data-action="send"]').click();
  // Playwright dismisses dialogs by itself only when nobody listens. With this waiter in place the
  // test has to accept the dialog, and the page stays blocked until it does.
  const dialog = await refused;
  expect(dialog.message()).toContain('The price must be a number');
  await dialog.accept();
  expect(await ownProducts()).toHaveLength(0);
  // Only the price is filled again. The name and the photo checked on the tile below must
  // therefore have survived the refusal.
  await form.locator('ion-input[data-field="productPrice"] input').fill('45');
  await form.locator('[data-action="send"]').click();

  // Back on the grid, with the photo the server stored.
  const tile = shop.locator('app-my-products [data-product]');
  await expect(tile).toHaveCount(1);
  await expect(tile).toContainText('Filtre kahve');
  // The whole text is compared, so no currency may follow the number yet; the same tile reads "45
  // €" once the euro is chosen.
  await expect(tile.locator('.price')).toHaveText('45');
  // The stored name is 32 hex digits, so the uploaded name coffee.jpg must not appear in the
  // address.
  await expect(tile.locator('img')).toHaveAttribute('src', /\/api\/images\/[0-9a-f]{32}\.jpg$/);
  await expect(tile).not.toHaveClass(/hidden/);

  // Hide it, then show it again.
  await tile.click();
  await sheetButton(shop, 'Remove from the showroom').click();
  // Removing a product only marks its tile in the owner's grid. The tile has to stay there,
  // because the next click on it brings the product back.
  await expect(tile).toHaveClass(/hidden/);
  await expect(toast(shop, 'The operation was done successfully.')).toBeVisible();
  await tile.click();
  await sheetButton(shop, 'Show in the showroom').click();
  await expect(tile).not.toHaveClass(/hidden/);

  // The currency page: an empty select whose every change is sent.
  await shop.goto('/showroom-settings');
  await shop.locator('app-showroom-settings ion-select[data-field="currency"]').click();
  await sheetButton(shop, 'Euro').click();
  await expect(toast(shop, 'The operation was done successfully.').last()).toBeVisible();
  // Reads the account anew on each try until the euro sign is stored, so the grid is not opened
  // before the change has reached the record.
  await expect.poll(async () => (await server.services.accounts.findById(owner.id))!.showroom_currency).toBe('€');
  await shop.goto('/my-products');
  await expect(shop.locator('app-my-products [data-product] .price')).toHaveText('45 €');

  // The buyer orders it through the basket.
  const buyerToken = await tokenOf(server, buyer);
  // The owner has created exactly one product, so the first entry is the right one; its price
  // comes back as a string and is passed on unchanged.
  const [product] = (await server.services.products.ofShowroom(owner.id, buyer.id, '')) as Array<{ _id: string; price: string }>;
  await post(server, buyerToken, '/basket/add', { productId: product!._id, quantity: 2, productprice: product!.price });
  await post(server, buyerToken, '/add-address', { name: 'Ev', address: 'Moda Cd. 12, Kadıköy', postcode: '34710' });
  // The address travels as text, not as a reference to the address saved just before, and the
  // showroom's row is expected to show these same words.
  await post(server, buyerToken, '/create-order', { poductId: product!._id, showroomId: owner.id, address: 'Moda Cd. 12, Kadıköy', price: product!.price, quantity: 2 });

  // The showroom sees it and starts preparing it.
  await shop.goto('/showroom-orders');
  const row = shop.locator('app-showroom-orders [data-order]');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Ayşe Alıcı');
  await expect(row).toContainText('Filtre kahve');
  await expect(row).toContainText('Moda Cd. 12, Kadıköy');
  // The row shows the price of one piece beside the quantity: two at 45 stay "2 x : 45 €" and are
  // not summed to 90.
  await expect(row).toContainText('Quantity : 2 x : 45 €');
  await expect(row.locator('.badge')).toHaveText('Pending');
  await row.locator('[data-action="state"]').click();
  await sheetButton(shop, 'Preparing').click();
  await expect(row.locator('.badge')).toHaveText('Preparing');

  // The buyer's own list shows the new state.
  const { page: customer } = await signedIn(browser, server, buyer, PHONE);
  // The buyer's session is opened only after the state change, so this checks what a fresh load
  // shows, not a live update.
  await customer.goto('/my-orders');
  await expect(customer.locator('app-my-orders [data-row="order"] [data-field="status"]')).toHaveText('Preparing');

  // The buyer's name leads to the buyer's profile.
  await row.locator('[data-action="buyer"]').click();
  await expect(shop).toHaveURL(new RegExp(`/profile/${buyer.id}$`));
});

test('the market tab shows its three sample shops, inside the tab bar and on its own', async ({ browser, server, seed }) => {
  const { page } = await signedIn(browser, server, await seed(), PHONE);
  await page.goto('/tabs/market');
  const rows = page.locator('app-market ion-item.shop');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('Kupon sayısı 16');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // Every logo ships with the app.
  for (const img of await page.locator('app-market img').all()) {
    // An image that failed to load also counts as complete, so its natural width must be above
    // zero too. Polling gives slow images time.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  }

  await page.goto('/market');
  await expect(page.locator('app-market ion-item.shop')).toHaveCount(3);
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
});

test.describe('a long price in a showroom tile shows whole, with its currency', () => {
  const cases = [
    { where: "the owner's grid", byOwner: true, tile: 'app-my-products [data-product]', price: '.price' },
    { where: "the showroom's profile", byOwner: false, tile: 'app-profile [data-product]', price: '.tile-price' },
  ];
  // Registers one test per case, so the owner's grid and the public profile pass or fail
  // separately.
  for (const { where, byOwner, tile, price } of cases) {
    test(`in ${where}`, async ({ browser, server, seed }) => {
      const owner = await seed({ name: 'Kuyumcu', accountType: 'business', gender: null, businessCategory: 'store' });
      await server.services.accounts.update(owner.id, { showroom_currency: 'AFN' });
      await server.services.products.create(owner.id, { productName: 'Altın', price: '1234567890.99' }, `${server.url}/api`);
      const viewer = byOwner ? owner : await seed({ name: 'Müşteri' });
      const { page } = await signedIn(browser, server, viewer, { viewport: { width: 390, height: 844 } });
      await page.goto(byOwner ? '/my-products' : `/profile/${owner.id}`);
      const line = page.locator(tile).locator(price);
      // This compares the text in the document and would pass even if styling cut the line off,
      // hence the measurements that follow.
      await expect(line).toHaveText('1234567890.99 AFN');
      // Cut off: wider inside than out, or reaching past its tile.
      expect(await line.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
      // A bounding box is null for an element that is not visible, in which case the comparison
      // below throws.
      const [lineBox, tileBox] = [(await line.boundingBox())!, (await page.locator(tile).boundingBox())!];
      expect(lineBox.x + lineBox.width).toBeLessThanOrEqual(tileBox.x + tileBox.width);
      await page.context().close();
    });
  }
});
