/*
 * Covers the profile page from both sides: asking for private details, answering the requests,
 * rating a user, and the layouts of personal and business accounts. Accounts and their details are
 * seeded through the server, and `signedIn` then gives each user a separate page. The first test
 * is one chain, where the answers given by the second user decide what the first sees on the next
 * visit. The phone-size tests measure element boxes, so they wait for the full set of rows before
 * reading any position.
 */
import type { Page } from '@playwright/test';

import { expect, signedIn, test } from '../fixtures';

/**
 * Rows are keyed by the kind of detail, such as "email". Social links are keyed by position, so
 * "link:0" is the first one.
 */
const row = (page: Page, key: string) => page.locator(`app-profile [data-row="${key}"]`);

test('one user asks another for contact details, the other answers, and the asker sees the answers', async ({ browser, server, seed }) => {
  const a = await seed({ name: 'Asker' });
  // Mobile, bio and a link are filled in below so that their rows exist. The bio is shown to
  // everyone, while the others have to be asked for.
  const b = await seed({ name: 'Shown', gender: 'male' });
  await server.services.accounts.update(b.id, { mobile: '+905551112233', bio: 'Merhaba' });
  await server.services.socialLinks.add(b.id, { type: 'instagram', name: 'https://instagram.com/shown' });

  const { page: pageA } = await signedIn(browser, server, a);
  await pageA.goto(`/profile/${b.id}`);
  await expect(pageA.locator('app-profile [data-title]')).toHaveText('Shown');
  await expect(pageA.locator('app-profile [data-layout="personal"]')).toBeVisible();
  await expect(pageA.locator('app-profile [data-bio]')).toHaveText('Merhaba');
  // Nothing private reached the page: each row shows its Ask button and no value.
  for (const key of ['messaging', 'birthday', 'email', 'mobile', 'link:0']) {
    await expect(pageA.locator(`app-profile [data-ask="${key}"]`)).toBeVisible();
    await expect(row(pageA, key).locator('[data-value]')).toHaveCount(0);
  }
  await expect(pageA.locator('app-profile [data-ask-all]')).toBeVisible();
  // Searches the page's whole text, so an address that slipped in outside its own row would be
  // found too.
  await expect(pageA.locator('app-profile')).not.toContainText(b.email);
  // The chat icon is missing until messaging has been granted. The end of this test clicks the
  // same icon.
  await expect(pageA.locator('app-profile [data-chat]')).toHaveCount(0);

  // The order matters: the requests tab is later expected to list these three in reverse. Waiting
  // for each "Request Sent" before the next click keeps the requests from overtaking one another.
  for (const key of ['email', 'birthday', 'messaging']) {
    await pageA.locator(`app-profile [data-ask="${key}"]`).click();
    await expect(pageA.locator(`app-profile [data-state="${key}"]`)).toHaveText('Request Sent');
  }
  // The button for asking everything goes away once requests were sent, although the mobile number
  // has not been asked for and keeps its own button.
  await expect(pageA.locator('app-profile [data-ask-all]')).toHaveCount(0);

  // The asked user answers in the requests tab.
  const { page: pageB } = await signedIn(browser, server, b);
  await pageB.goto('/tabs/tab2');
  const group = pageB.locator('app-tab2 [data-page="received"] [data-group]');
  await expect(group).toHaveCount(1);
  await expect(group.locator('[data-name]')).toHaveText('Asker');
  await group.locator('[data-detail]').click();
  // The newest request comes first.
  await expect(group.locator('[data-request]')).toHaveCount(3);
  // `evaluateAll` reads once and doesn't retry, so the count of three above has to be awaited
  // first.
  expect(await group.locator('[data-request]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-request')))).toEqual([
    'messaging',
    'birthday',
    'email',
  ]);
  // Two accepted and one refused: the email and the chat must open up for the asker, and the
  // birthday must stay hidden.
  await group.locator('[data-request="email"] [data-accept]').click();
  await expect(group.locator('[data-request="email"] [data-badge="accepted"]')).toHaveText('Accepted');
  await group.locator('[data-request="birthday"] [data-reject]').click();
  await expect(group.locator('[data-request="birthday"] [data-badge="rejected"]')).toHaveText('Rejected');
  await group.locator('[data-request="messaging"] [data-accept]').click();
  await expect(group.locator('[data-request="messaging"] [data-badge="accepted"]')).toBeVisible();

  // The asker's sent page shows the answers too.
  await pageA.goto('/tabs/tab2');
  await pageA.locator('app-tab2 [data-switch="sent"]').click();
  const sent = pageA.locator('app-tab2 [data-page="sent"] [data-group]');
  await expect(sent.locator('[data-name]')).toHaveText('Shown');
  await sent.locator('[data-detail]').click();
  await expect(sent.locator('[data-request="birthday"] [data-badge]')).toHaveText('Rejected');

  // Opened anew, the profile shows the e-mail address and the refusal.
  await pageA.goto(`/profile/${b.id}`);
  // The value compared is the seeded address itself, and the refused birthday two lines on must
  // show its state but no value.
  await expect(row(pageA, 'email').locator('[data-value]')).toHaveText(b.email);
  await expect(pageA.locator('app-profile [data-state="birthday"]')).toHaveText('Request Rejected');
  await expect(row(pageA, 'birthday').locator('[data-value]')).toHaveCount(0);
  await expect(pageA.locator('app-profile [data-ask="mobile"]')).toBeVisible();
  await expect(row(pageA, 'messaging').locator('[data-shield]')).toBeVisible();

  // Four stars; the next visit shows the average.
  await expect(pageA.locator('app-profile [data-votes]')).toHaveText('/ 0 votes');
  // The rating is sent from the page, so the server is polled until it holds 4. The reload comes
  // after that, otherwise it could still fetch the old average.
  await pageA.locator('app-profile [data-star="4"]').click();
  await expect(pageA.locator('app-profile [data-star="4"]')).toHaveAttribute('name', 'star');
  await expect.poll(async () => (await server.services.ratings.of(b.id)).rating).toBe(4);
  await pageA.reload();
  await expect(pageA.locator('app-profile [data-average]')).toHaveText('4.00');
  await expect(pageA.locator('app-profile [data-votes]')).toHaveText('/ 1 votes');

  // Back as a rater, two taps in one visit: the page still holds 4 of 1, and the second tap is what counts.
  const star = (k: number) => pageA.locator(`app-profile [data-star="${k}"]`);
  // A user has one vote, and a new tap replaces it. After 4 and then 5 the result is 5 from 1
  // vote; adding a second vote would have given 4.5 from 2.
  await star(5).click();
  await expect(star(5)).toHaveAttribute('name', 'star');
  await expect.poll(async () => server.services.ratings.of(b.id)).toEqual({ rating: 5, ratecount: 1 });
  await star(3).click();
  await expect(star(3)).toHaveAttribute('name', 'star');
  // With three stars given, the fourth must fall back to its outline, which shows that the drawn
  // stars can go down as well as up.
  await expect(star(4)).toHaveAttribute('name', 'star-outline');
  await expect.poll(async () => server.services.ratings.of(b.id)).toEqual({ rating: 3, ratecount: 1 });
  await pageA.reload();
  await expect(pageA.locator('app-profile [data-average]')).toHaveText('3.00');
  await expect(pageA.locator('app-profile [data-votes]')).toHaveText('/ 1 votes');

  // Messaging was granted, so the chat icon opens the conversation.
  await pageA.locator('app-profile [data-chat]').click();
  // The pattern ends right after the name, so nothing may follow "Shown" in the address.
  await expect(pageA).toHaveURL(new RegExp(`/chat/${b.id}\\?convId=[0-9a-f]+&name=Shown$`));

  // These contexts were opened through `signedIn` by this test, which therefore closes them when
  // it is done.
  await pageA.context().close();
  await pageB.context().close();
});

// For a business account the same page needs no asking: phone and email are readable by a visitor
// who has sent no request.
test('a business profile shows everything, its showroom tiles and no request controls', async ({ browser, server, seed }) => {
  const viewer = await seed({ name: 'Visitor' });
  const shop = await seed({ name: 'Corner Cafe', accountType: 'business', gender: null, businessCategory: 'cafe' });
  await server.services.accounts.update(shop.id, { mobile: '+902121234567', showroom_currency: '₺' });
  const base = `${server.url}/api`;
  await server.services.products.create(shop.id, { productName: 'Simit', price: '15' }, base);
  await server.services.products.create(shop.id, { productName: 'Çay', price: '10.5' }, base);
  // The inactive product must stay out of the showroom, which is why three products give two
  // tiles.
  await server.services.products.create(shop.id, { productName: 'Gizli', price: '1', status: 'inactive' }, base);

  const { page } = await signedIn(browser, server, viewer);
  await page.goto(`/profile/${shop.id}`);
  await expect(page.locator('app-profile [data-layout="business"]')).toBeVisible();
  await expect(page.locator('app-profile [data-category]')).toHaveText('Cafe');
  await expect(page.locator('app-profile [data-phone]')).toHaveText('+902121234567');
  await expect(page.locator('app-profile [data-email]')).toHaveText(shop.email);
  const tiles = page.locator('app-profile [data-product]');
  await expect(tiles).toHaveCount(2);
  // "Çay" is expected in front although it was created after "Simit". The price appears as
  // entered, followed by the showroom's own currency.
  await expect(tiles.first()).toContainText('10.5 ₺');
  // No picture was given for the product, so its tile falls back to the placeholder image.
  await expect(tiles.first().locator('img')).toHaveAttribute('src', 'assets/no-photo.png');
  await expect(page.locator('app-profile [data-ask], app-profile [data-ask-all]')).toHaveCount(0);
  await tiles.first().click();
  await expect(page).toHaveURL(/\/product-detail\/[0-9a-f]+$/);
  await page.context().close();
});

test.describe('at phone size', () => {
  const phone = { viewport: { width: 390, height: 844 } };

  test('search results keep their 56 px rings apart from each other and from the header', async ({ browser, server, seed }) => {
    // Three accounts share the searched word. The fourth, who does the searching, is named
    // "Arayan" and so stays out of the results.
    for (const name of ['Halka Bir', 'Halka İki', 'Halka Üç']) await seed({ name });
    const { page } = await signedIn(browser, server, await seed({ name: 'Arayan' }), phone);
    await page.goto('/tabs/search');
    // Typed before the box has set itself up, the text would be lost.
    await expect(page.locator('app-search ion-searchbar')).toHaveClass(/hydrated/);
    const rings = page.locator('app-search [data-row="user"] .avatar');
    // On a loaded machine the box can be drawn before it listens; typing again then finds the rows.
    await expect(async () => {
      // Each attempt clears the box first, otherwise a second try would append to the text of the
      // first. The 3-second limit ends a failed attempt early enough for another one.
      const input = page.locator('app-search ion-searchbar input');
      await input.fill('');
      await input.pressSequentially('Halka', { delay: 20 });
      await expect(rings).toHaveCount(3, { timeout: 3000 });
    }).toPass();
    const header = (await page.locator('app-search ion-header').boundingBox())!;
    // `all()` takes the elements present at that moment without waiting, which is fine here
    // because three rings were already awaited.
    const boxes = await Promise.all((await rings.all()).map(async (ring) => (await ring.boundingBox())!));
    // Each ring against what lies above it: the header, then the ring before.
    const above = [header.y + header.height, ...boxes.map((b) => b.y + b.height)];
    // `above` has the header's bottom first, so index i is what lies over ring i. With the header
    // ending at 100 and rings at 110 and 180, the gaps are 10 and 180 - 166 = 14. At least 4 px is
    // required, and a width or height other than 56 shows up in the failure.
    expect(boxes.map((b, i) => [b.width, b.height, b.y - above[i]! >= 4])).toEqual(boxes.map(() => [56, 56, true]));
    await page.context().close();
  });

  test('a profile starts the titles of its link rows where its fixed rows start theirs', async ({ browser, server, seed }) => {
    const shown = await seed({ name: 'Bağlantılı' });
    await server.services.accounts.update(shown.id, { mobile: '+905551112233' });
    await server.services.socialLinks.add(shown.id, { type: 'instagram', name: 'https://instagram.com/baglantili' });
    await server.services.socialLinks.add(shown.id, { type: 'linkedin', name: 'https://linkedin.com/in/baglantili' });
    const { page } = await signedIn(browser, server, await seed({ name: 'Bakan' }), phone);
    await page.goto(`/profile/${shown.id}`);
    const titles = page.locator('app-profile [data-row] ion-label h3');
    await expect(titles).toHaveText(['Send message', 'Birthday', 'Email', 'Phone Number', 'Instagram', 'Linkedin']);
    // Left edges are rounded to whole pixels, so differences in the fractions don't count, and are
    // then compared with the first title's. The list of titles is awaited before this, since the
    // positions are read just once.
    const starts = await titles.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)));
    expect(starts).toEqual(starts.map(() => starts[0]));
    await page.context().close();
  });
});
