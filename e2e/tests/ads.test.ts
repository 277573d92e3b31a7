/*
 * Takes one ad through its whole life with two signed-in browsers: account A builds it in the
 * wizard and pays, account B watches it, and A sees the view counted. A separate test covers
 * sending coins to a wallet. What the pages show is compared with balances read straight from the
 * server's account service. The steps of the first test depend on each other, because the ad id
 * read from A's list is what B's requests are matched against, and B opens the player only after
 * A's payment.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, jpegOf, PHONE, signedIn, storeBeforeStart, test, tokenOf, type Drawing } from '../fixtures';

const PHOTO: Drawing = { width: 90, height: 160, background: '#694fc0', box: [20, 50, 50, 60], foreground: '#e0ac08' };

const shots = process.env.E2E_SHOTS;
/**
 * Does nothing unless E2E_SHOTS names a folder, so the calls can stay in the tests at no cost to
 * an ordinary run.
 */
const shot = async (page: Page, name: string) => {
  if (!shots) return;
  // Transitions still running are shown at their end.
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
};

/**
 * Works through the alert that the select opens: pick the radio, then press the button that is not
 * Cancel. The exact name matters because role names otherwise match by substring, so "5 Seconds"
 * would also match a label such as "15 Seconds". The final wait keeps the next call's page-wide
 * alert locator from finding this one while it is still closing.
 */
async function choose(page: Page, field: string, option: string) {
  await page.locator(`ion-select[data-field="${field}"]`).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.locator('button.alert-button:not(.alert-button-role-cancel)').click();
  await expect(alert).toHaveCount(0);
}

/** Opens a date section and taps a day of its calendar. */
async function pickDay(page: Page, field: string, day: Date) {
  const section = page.locator(`ion-accordion[data-field="${field}"]`);
  await section.locator('ion-item[slot="header"]').click();
  // The day is matched by its UTC parts, as is the note checked below. getUTCMonth counts from 0,
  // hence the + 1: January is looked up as month 1.
  const button = section.locator(
    `ion-datetime button.calendar-day[data-year="${day.getUTCFullYear()}"][data-month="${day.getUTCMonth() + 1}"][data-day="${day.getUTCDate()}"]`,
  );
  const next = section.locator('ion-datetime .calendar-next-prev ion-button').last();
  const month = section.locator('ion-datetime .calendar-month-year');
  // Turns at most two months ahead. An end date three days from now crosses one month boundary at
  // most: from 30 January it is 2 February, one turn away.
  for (let i = 0; i < 2 && !(await button.isVisible()); i++) {
    // isVisible answers at once without waiting, so the loop must see the month title change
    // before it looks for the day again. Otherwise it would test the old month and turn once too
    // often.
    const shown = await month.innerText();
    await next.click();
    await expect(month).not.toHaveText(shown);
  }
  await button.click();
  // The note shows two-digit days and months, so 5 March 2025 is expected as 05.03.2025.
  const dd = String(day.getUTCDate()).padStart(2, '0');
  const mm = String(day.getUTCMonth() + 1).padStart(2, '0');
  await expect(section.locator('ion-note')).toHaveText(`${dd}.${mm}.${day.getUTCFullYear()}`);
  // A second tap on the header folds the section up again before the caller goes on to the next
  // field.
  await section.locator('ion-item[slot="header"]').click();
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const entry = (page: Page): Locator => page.locator('app-ads ion-item.ad');
const fact = (item: Locator, name: string) => item.locator(`[data-fact="${name}"]`);

test.describe('ads', () => {
  test('A creates, pays for and previews an ad; B watches it and earns a coin', async ({ browser, server, seed }) => {
    // The flow spans two browsers, a payment and an ad that plays for five seconds, so it gets two
    // minutes in place of the configured limit.
    test.setTimeout(120_000);
    const a = await seed({ name: 'Köşe Kafe' });
    // The birthday puts B's age between the 18 and 60 that A chooses as the ad's target.
    const b = await seed({ name: 'Zeynep', gender: 'female', birthday: '1995-02-01T00:00:00.000Z' });
    const { page: pageA } = await signedIn(browser, server, a, PHONE);

    // The empty list, then the wizard.
    await pageA.goto('/ads');
    await expect(pageA.locator('app-ads ion-title')).toHaveText('Advertisements');
    // Waiting for the spinner to go comes first, because a count of zero would also pass while the
    // list is still loading.
    await expect(pageA.locator('app-ads ion-spinner')).toHaveCount(0);
    await expect(entry(pageA)).toHaveCount(0);
    await pageA.locator('app-ads [data-action="new-ad"]').click();
    await expect(pageA).toHaveURL(/\/ads\/new-ad$/);
    const wizard = pageA.locator('app-new-ad');
    // The later balances start from this 100: A ends at 90 after paying 10, and B at 101 after
    // earning 1.
    await expect(wizard.locator('[data-field="coins"]')).toHaveText('Mevcut Zo : 100');

    await choose(pageA, 'adCategory', 'Cafes & Bars');
    await choose(pageA, 'ageFrom', '18');
    // With only the lower age chosen the range is already reported as invalid; choosing the upper
    // age clears the message.
    await expect(wizard.locator('[data-errors="ages"]')).toHaveText('Target age is invalid');
    await choose(pageA, 'ageTo', '60');
    await expect(wizard.locator('[data-errors="ages"]')).toHaveCount(0);
    await choose(pageA, 'iLocation', 'Limited Location');

    // The place: the pick-location modal, then the reach estimate for the geocoded point.
    const reach = pageA.waitForRequest((r) => r.url().endsWith('/api/getNumOfPeopleByAgeAndLocation'));
    // The wait for the estimate request is set up before this click and awaited only after the
    // modal has closed, so a request sent as soon as the place is chosen is not missed.
    await wizard.locator('[data-action="pick-place"]').click();
    const modal = pageA.locator('ion-modal app-picklocation');
    await modal.locator('ion-searchbar input').fill('Istanbul');
    await modal.locator('[data-suggestion]', { hasText: 'Istanbul' }).first().click();
    await expect(modal).toHaveCount(0);
    const reachBody = (await reach).postDataJSON();
    expect(reachBody).toMatchObject({ from: '18', to: '60' });
    // With 0 digits the latitude may differ from 41 by less than 0.5, so small shifts in the
    // geocoder's answer do not fail the test.
    expect(reachBody.lat).toBeCloseTo(41, 0);

    await choose(pageA, 'adDuration', '5 Seconds');
    await choose(pageA, 'gender', 'Farketmez');
    const today = new Date();
    await pickDay(pageA, 'startDate', today);
    // Adds three days of 86,400,000 ms. UTC has no clock changes, so the UTC date moves by exactly
    // three, which the summary and the list later show as 3 days.
    await pickDay(pageA, 'endDate', new Date(today.getTime() + 3 * 86_400_000));
    const next = pageA.locator('app-new-ad ion-footer [data-action="next"]');
    const quantity = wizard.locator('ion-input[data-field="quantity"] input');
    // Each showing costs 2 Zo, so 51 cost 102, more than the balance of 100: the warning appears
    // and the Next button is absent. With 5 the cost is 10 and the wizard can go on.
    await quantity.fill('51');
    await expect(wizard.locator('[data-field="cost"]')).toHaveText('102 Zo harcanır');
    await expect(wizard.getByText('Zo yetersiz')).toBeVisible();
    await expect(next).toHaveCount(0);
    await quantity.fill('5');
    await expect(wizard.locator('[data-field="cost"]')).toHaveText('10 Zo harcanır');
    await shot(pageA, 'wizard-1');
    await next.click();

    // Media: a photo through the file chooser.
    const chooser = pageA.waitForEvent('filechooser');
    await wizard.locator('[data-action="photo"]').click();
    // The listener was registered before the click, since the chooser event fires only once. The
    // picture is drawn at run time, so no image file is needed on disk.
    await (await chooser).setFiles({ name: 'ad.jpg', mimeType: 'image/jpeg', buffer: await jpegOf(pageA, PHOTO) });
    // Next is pressed only after the page has marked the photo as chosen.
    await expect(wizard.locator('[data-action="photo"]')).toHaveClass(/chosen/);
    await shot(pageA, 'wizard-2');
    await pageA.locator('app-new-ad ion-footer [data-action="next"]').click();

    await expect(wizard.locator('[data-preview="photo"]')).toBeVisible();
    await choose(pageA, 'buttonSelect', 'Visit my profile');
    await shot(pageA, 'wizard-3');
    await pageA.locator('app-new-ad ion-footer [data-action="next"]').click();
    await expect(wizard.locator('[data-summary="price"] .value')).toHaveText('Gösterim başı 2 Zo');
    await expect(wizard.locator('[data-summary="days"] .value')).toHaveText('3');
    await shot(pageA, 'wizard-4');
    await pageA.locator('app-new-ad ion-footer [data-action="publish"]').click();

    // Back on the list: the new ad, unpaid and inactive.
    await expect(pageA).toHaveURL(/\/ads$/);
    await expect(entry(pageA)).toHaveCount(1);
    // A locator is looked up afresh at each use, so this one still finds the ad after the list
    // reloads following payment.
    const item = entry(pageA).first();
    await expect(fact(item, 'status')).toHaveText('Status : Inactive');
    await expect(fact(item, 'location')).toContainText('Istanbul');
    await expect(fact(item, 'days')).toHaveText('Days Remaining : 3');
    // Kept to recognise this same ad in B's response, slide and view report, and in A's preview
    // address.
    const adId = (await item.getAttribute('data-ad-id'))!;
    await shot(pageA, 'list-unpaid');

    // Payment on the server's page in the in-app browser.
    await item.click();
    const sheet = pageA.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-button')).toHaveText(['Preview', 'Complete The Payment', 'Change File', 'Delete']);
    await sheet.getByRole('button', { name: 'Complete The Payment' }).click();
    const overlay = pageA.locator('.in-app-browser');
    await expect(overlay).toBeVisible();
    // The payment page is inside an iframe, which ordinary page locators do not enter.
    const payment = pageA.frameLocator('.in-app-browser iframe');
    await expect(payment.locator('.cost')).toHaveText('10 Zo');
    await shot(pageA, 'payment-page');
    await payment.getByRole('button', { name: 'Pay 10 Zo' }).click();
    await expect(payment.getByRole('status')).toContainText('Payment complete');
    // Registered before Close is pressed, so the test proves that closing the overlay fetches the
    // list again, and the status is read after that answer.
    const reloaded = pageA.waitForResponse((r) => r.url().endsWith('/api/get-my-ads'));
    await overlay.getByRole('button', { name: 'Close' }).click();
    await reloaded;
    await expect(overlay).toHaveCount(0);
    await expect(fact(item, 'status')).toHaveText('Status : Active');
    expect((await server.services.accounts.findById(a.id))!.zell_coins).toBe(90);

    // B watches the ad at a position inside the place.
    const { page: pageB } = await signedIn(browser, server, b, PHONE);
    // Both waits are in place before the page opens, and each notes the time its event arrives.
    // The difference must be at least 4900 ms: the five seconds chosen in the wizard, less 100 ms
    // for timing jitter.
    const served = pageB.waitForResponse((r) => r.url().endsWith('/api/get-ads/cafeBar')).then((r) => [Date.now(), r] as const);
    const viewed = pageB.waitForRequest((r) => r.url().endsWith('/api/submit-ad-view')).then((r) => [Date.now(), r] as const);
    await pageB.goto('/present-ad?cat=cafeBar&lat=41.0138&lng=28.9497');
    const [servedAt, ads] = await served;
    // Comparing the whole array also proves that no other ad was served.
    expect(((await ads.json()) as Array<{ _id: string }>).map((x) => x._id)).toEqual([adId]);
    const slide = pageB.locator(`app-present-ad swiper-slide[data-ad-id="${adId}"]`);
    await expect(slide.locator('[data-media="photo"]')).toBeVisible();
    await expect(slide.locator('[data-action="visit"]')).toHaveText('Visit Profile');
    await shot(pageB, 'player');
    const [viewedAt, view] = await viewed;
    expect(view.postDataJSON()).toEqual({ adId });
    // Shown for its five seconds first.
    expect(viewedAt - servedAt).toBeGreaterThanOrEqual(4900);
    await expect(toast(pageB, 'You recieved 1 Zo')).toBeVisible();
    expect((await server.services.accounts.findById(b.id))!.zell_coins).toBe(101);

    // A sees the view counted.
    await pageA.reload();
    await expect(entry(pageA).first().locator('[data-figure="views"]')).toHaveText('1');

    // A previews the ad: the picture and its button, nothing counted.
    await entry(pageA).first().click();
    await pageA.locator('ion-action-sheet').getByRole('button', { name: 'Preview' }).click();
    await expect(pageA).toHaveURL(new RegExp(`/ads/preview/${adId}$`));
    await expect(pageA.locator('app-preview [data-media="photo"]')).toBeVisible();
    await expect(pageA.locator('app-preview [data-action="visit"]')).toHaveText('Visit Profile');
    await shot(pageA, 'preview');

    // These contexts were opened through signedIn for two separate users, and the test closes them
    // itself.
    await pageA.context().close();
    await pageB.context().close();
  });

  test('coins go to a wallet only below the balance', async ({ page, server, seed }) => {
    const account = await seed();
    // Sets a small balance so that both sides of the limit can be tried: 10 of 10 is refused, 9 of
    // 10 goes through and leaves 1.
    await server.services.accounts.update(account.id, { zell_coins: 10 });
    await storeBeforeStart(page, { 'my-token': await tokenOf(server, account) });
    await page.goto('/zellcoin');
    const wallet = page.locator('app-zellcoin');
    await expect(wallet.locator('[data-field="coins"]')).toHaveText('Zo : 10');
    const send = wallet.locator('[data-action="send"]');
    // Nothing has been entered yet, so the button must start out disabled.
    await expect(send).toHaveAttribute('disabled', '');

    await wallet.locator('ion-input[data-field="quantity"] input').fill('10');
    await wallet.locator('ion-input[data-field="metamask"] input').fill('0x52908400098527886E0F7030069857D2E4169EE7');
    await send.click();
    await expect(toast(page, "You don't have enough Zos")).toBeVisible();
    // The stored balance is read as well, to show that the refusal took no coins.
    expect((await server.services.accounts.findById(account.id))!.zell_coins).toBe(10);

    // Only the quantity changes; the wallet field keeps its earlier value.
    await wallet.locator('ion-input[data-field="quantity"] input').fill('9');
    await send.click();
    await expect(toast(page, 'The operation was done successfully.')).toBeVisible();
    await expect(wallet.locator('[data-field="coins"]')).toHaveText('Zo : 1');
    await shot(page, 'wallet');
    expect((await server.services.accounts.findById(account.id))!.zell_coins).toBe(1);
  });
});
