/*
 * Drives two browser sessions against one server: `page` belongs to the newcomer, `showroom` to a
 * seeded business account. The showroom's product and survey are set up through the server, and
 * everything the newcomer does goes through the pages. Each stage builds on what the one before
 * left behind: the verified login is needed for the survey, and the open chat for the live answer.
 * What one side does is then checked on the other side's page, so a step can't be moved or dropped
 * without looking at the later ones.
 */
import { expect, signedIn, test, tokenOf } from '../fixtures';
import { choose, chooseAccountType, field, fillCommon, logIn, mailedCode, newAddress } from '../signup-steps';

// One newcomer's way through the whole app, from the sign-up form to an order a showroom receives: the
// journey `npm run test:postgres` runs against a server on PostgreSQL, and the embedded engine runs it too.

const KADIKOY = { latitude: 40.9903, longitude: 29.0287 };

test.use({ geolocation: KADIKOY, permissions: ['geolocation'] });

// One long test on purpose of its data: the account, the conversation and the order are made on
// the way and carried forward, so the first failing step ends the run.
test('a newcomer signs up, verifies, answers a survey, writes to a showroom and orders from it', async ({ page, browser, server, seed }) => {
  // The showroom down the street: a product, and a survey for everyone around.
  const shop = await seed({ name: 'Moda Kahvecisi', accountType: 'business', gender: null, businessCategory: 'cafe' });
  // 0.003 degrees of latitude is roughly 330 m, so the showroom stands a little north of the
  // newcomer's position and not on the same point.
  await server.services.accounts.update(shop.id, { location_mode: 'fixedLocation', map_lat: KADIKOY.latitude + 0.003, map_lng: KADIKOY.longitude });
  // The returned `_id` is kept because the basket stage opens the product page by it.
  const coffee = await server.services.products.create(shop.id, { productName: 'Türk kahvesi', price: '0.1', description: 'Köpüklü' }, `${server.url}/api`);
  const today = new Date();
  // Unlike the product, the survey goes through the HTTP route with the showroom's own token. It
  // is centred on the position the newcomer's browser reports, and it ends 86,400,000 ms after its
  // start, which is 24 hours, so it is open while the test runs.
  const created = await fetch(`${server.url}/api/create-new-survey`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${await tokenOf(server, shop)}` },
    body: JSON.stringify({
      startDate: today.toISOString(),
      endDate: new Date(today.getTime() + 86_400_000).toISOString(),
      gender: 'all',
      quantity: 5,
      ageFrom: '18',
      ageTo: '99',
      lat: KADIKOY.latitude,
      lng: KADIKOY.longitude,
      radius: 5_000,
      place: 'Kadıköy',
      question1Text: 'Çay mı kahve mi?',
      q1op1: 'Çay',
      q1op2: 'Kahve',
      question2Text: 'Şekerli mi?',
      q2op1: 'Evet',
      q2op2: 'Hayır',
      question3Text: 'Nerede?',
      q3op1: 'Evde',
      q3op2: 'Dışarıda',
    }),
  });
  // A refused survey stops the test here, with its status, and not later at an empty survey page.
  expect(created.status).toBe(201);

  // Sign-up through the form, then the first login asks for the mailed code.
  const email = newAddress('deniz');
  await chooseAccountType(page, 'Personal');
  await fillCommon(page, { name: 'Deniz Yeni', email, password: 'secret12' });
  await choose(page, 'gender', 'Female');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByText('The operation was done successfully.')).toBeVisible();
  await logIn(page, email, 'secret12');
  await expect(page).toHaveURL(/\/email-verification$/);
  // The code is taken from the server's side for this address, so it can be read just after the
  // login has led to the verification page.
  await field(page, 'code').fill(await mailedCode(server, email));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  // Looks past the page at the stored account: the name came through the form unchanged and the
  // verified flag is set.
  const newcomer = await server.services.accounts.findByEmail(email);
  expect(newcomer).toMatchObject({ name: 'Deniz Yeni', is_verified: 1 });

  // The survey is offered where the newcomer stands, and answered.
  await page.goto(`/present-survey?lat=${KADIKOY.latitude}&lng=${KADIKOY.longitude}`);
  const form = page.locator('app-present-survey form.answer');
  await expect(form.locator('[data-question="q1"] .question-text')).toHaveText('Çay mı kahve mi?');
  // The answers are op2, op1, op2, which stand for "Kahve", "Evet" and "Dışarıda" in the survey
  // above. The showroom's counts further down rely on these choices.
  await form.locator('[data-question="q1"] ion-radio[data-option="op2"]').click();
  await form.locator('[data-question="q2"] ion-radio[data-option="op1"]').click();
  await form.locator('[data-question="q3"] ion-radio[data-option="op2"]').click();
  await form.locator('ion-button.submit').click();
  await expect(page).toHaveURL(/\/tabs\/tab3$/);

  // The showroom's own list counts the vote.
  const showroom = (await signedIn(browser, server, shop)).page;
  await showroom.goto('/surveys');
  const card = showroom.locator('app-surveys ion-card.survey');
  await expect(card.locator('.total-votes').first()).toHaveText('1');
  await expect(card.locator('[data-question="1"] [data-option="op2"] .option-votes')).toHaveText('1');
  await expect(card.locator('[data-question="3"] [data-option="op2"] .option-votes')).toHaveText('1');

  // A message from the showroom's profile; the showroom finds it in its chats and answers live.
  await page.goto(`/profile/${shop.id}`);
  await page.locator('app-profile [data-chat]').click();
  // The pattern is open at its end: it wants a hexadecimal conversation id and a name that begins
  // with "Moda", and leaves the encoding of the rest of the name unchecked.
  await expect(page).toHaveURL(new RegExp(`/chat/${shop.id}\\?convId=[0-9a-f]+&name=Moda`));
  const chat = page.locator('app-chat');
  await chat.locator('ion-textarea textarea').fill('Kahve taze mi?');
  await chat.locator('ion-button.send').click();
  // Given a list, `toHaveText` also checks the number of elements, so a message drawn twice would
  // fail here.
  await expect(chat.locator('.row.own .text')).toHaveText(['Kahve taze mi?']);

  await showroom.goto('/tabs/tab1');
  const row = showroom.locator('app-tab1 .conversation');
  await expect(row.locator('.name')).toHaveText(['Deniz Yeni']);
  await expect(row.locator('.preview')).toHaveText(['Kahve taze mi?']);
  await row.locator('.text').click();
  const shopChat = showroom.locator('app-chat');
  await expect(shopChat.locator('.row.other .text')).toHaveText(['Kahve taze mi?']);
  await shopChat.locator('ion-textarea textarea').fill('Evet, yeni çekildi');
  await shopChat.locator('ion-button.send').click();
  // `page` has stayed on the chat since the question was sent. No reload comes in between, so the
  // answer has to reach the open page by itself.
  await expect(chat.locator('.row.other .text')).toHaveText(['Evet, yeni çekildi']);

  // The basket: the product, an address, the order.
  await page.goto(`/product-detail/${coffee._id}`);
  const detail = page.locator('app-product-detail');
  await expect(detail.locator('[data-action="seller"]')).toContainText('Moda Kahvecisi');
  // One tap on plus before adding makes the quantity two, and 2 × 0.1 gives the 0.20 expected in
  // the basket.
  await detail.locator('[data-action="plus"]').click();
  await detail.locator('[data-action="add"]').click();
  await expect(page.locator('ion-toast')).toContainText('The operation was done successfully.');
  await detail.locator('[data-action="basket"]').click();
  const basket = page.locator('app-basket');
  await expect(basket.locator('[data-field="sum"]')).toHaveText('0.20');
  await basket.locator('[data-action="confirm"]').click();
  await basket.locator('[data-action="new-address"]').click();
  const address = page.locator('ion-modal app-add-address');
  await address.locator('ion-input[data-field="name"] input').fill('Ev');
  await address.locator('ion-textarea[data-field="address"] textarea').fill('Moda Cd. 5, Kadıköy');
  await address.locator('ion-input[data-field="postcode"] input').fill('34710');
  await address.locator('[data-action="save"]').click();
  // Waits until the address form is gone, because the next click is meant for the basket
  // underneath it.
  await expect(address).toHaveCount(0);
  // A click needs exactly one match. The newcomer has just this one address, so "Ev" finds a
  // single row.
  await basket.locator('[data-row="address"]').filter({ hasText: 'Ev' }).click();
  await basket.locator('[data-action="go"]').click();
  await expect(page).toHaveURL(/\/my-orders$/);
  await expect(page.locator('app-my-orders [data-row="order"] [data-field="status"]')).toHaveText(['Pending']);

  // The showroom receives it.
  await showroom.goto('/showroom-orders');
  const order = showroom.locator('app-showroom-orders [data-order]');
  // The count comes first: the checks after it each expect one order element, and a second order
  // would make them ambiguous.
  await expect(order).toHaveCount(1);
  await expect(order).toContainText('Deniz Yeni');
  await expect(order).toContainText('Türk kahvesi');
  await expect(order).toContainText('Moda Cd. 5, Kadıköy');
  await expect(order.locator('.badge')).toHaveText('Pending');
});
