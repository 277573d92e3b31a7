/*
 * Walks through the ways into an account in the browser: personal and business sign-up, a taken
 * address, field checks and password replacement, plus plain requests for the fallback avatar
 * icons. Both successful sign-ups hand over to one shared routine that logs in, enters the mailed
 * code and returns the claims of the stored token, which the calling test compares with its own
 * entries. That routine has to start on the login screen while the success message of the sign-up
 * is still showing.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import {
  type Server,
  choose,
  chooseAccountType,
  claimsOf,
  errorsOf,
  field,
  fillCommon,
  logIn,
  mailedCode,
  newAddress,
  open,
  storedToken,
} from '../signup-steps';

/** After sign-up: the login screen in place of the form, nothing stored, then the first login and the mailed code. */
async function verifyNewAccount(page: Page, server: Server, email: string, password: string) {
  await expect(page.getByText('The operation was done successfully.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Signing up must not log the user in; the token appears only through the login below.
  expect(await storedToken(page)).toBeNull();
  // The form page is gone, not just covered.
  await expect(page.locator('app-signup, app-signup2')).toHaveCount(0);

  await logIn(page, email, password);
  await expect(page).toHaveURL(/\/email-verification$/);

  // Typed with a leading zero: the number field drops it and the server still matches.
  const code = await mailedCode(server, email);
  // For a mailed code 1234 the field would receive 01234.
  await field(page, 'code').fill(`0${code}`);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  // Read only after the home tab has opened, so that the token is the one left by the verification
  // and not the one from the login before it.
  const claims = claimsOf((await storedToken(page))!);
  expect(claims.isVerified).toBe(true);
  return claims;
}

test.describe('new users', () => {
  test('a personal account signs up, logs in, verifies and lands on the home tab', async ({ page, server }) => {
    const email = newAddress('ayse');
    await chooseAccountType(page, 'Personal');
    await expect(page).toHaveURL(/\/signup$/);

    const signUp = page.getByRole('button', { name: 'Sign Up' });
    await fillCommon(page, { name: 'Ayşe Yılmaz', email, password: 'secret12' });
    // Gender is the one entry still missing here, so the button has to stay disabled until it is
    // chosen.
    await expect(signUp).toBeDisabled();
    await choose(page, 'gender', 'Female');
    await expect(signUp).toBeEnabled();
    await signUp.click();

    await expect(page).toHaveURL(/\/login$/);
    // The filled form left the history: one step back is the chooser, not the form.
    await page.goBack();
    await expect(page).toHaveURL(/\/account-type$/);
    // Returns to the login screen, where the shared verification expects to begin.
    await page.goForward();
    await expect(page).toHaveURL(/\/login$/);

    const claims = await verifyNewAccount(page, server, email, 'secret12');
    expect(claims).toMatchObject({ name: 'Ayşe Yılmaz', accountType: 'personal', gender: 'female' });
    // The date comes from fillCommon, not from the values passed above. Only the start is matched,
    // so a time may follow the day.
    expect(claims.birthday).toMatch(/^1990-04-12/);
  });

  test('a business account with its own category words signs up and verifies', async ({ page, server }) => {
    const email = newAddress('kafe');
    await chooseAccountType(page, 'Business');
    await expect(page).toHaveURL(/\/signup2$/);
    await fillCommon(page, { name: 'Kitap Evi', email, password: 'secret12' });

    await choose(page, 'businessCategory1', 'Other');
    const own = field(page, 'businessCategory2');
    const signUp = page.getByRole('button', { name: 'Sign Up' });
    // Entering and leaving the field without typing is what brings up the required message; until
    // then the user has done nothing wrong.
    await own.focus();
    await own.blur();
    await expect(errorsOf(page, 'businessCategory2')).toHaveText('Business category is required');
    await expect(signUp).toBeDisabled();
    await own.fill('Kitap Kafe');

    // Another category hides the words; choosing "other" again brings them back.
    await choose(page, 'businessCategory1', 'Taxi');
    // The field leaves the document altogether, so the words typed into it must be kept elsewhere
    // in the form to reappear below.
    await expect(own).toHaveCount(0);
    await choose(page, 'businessCategory1', 'Other');
    await expect(own).toHaveValue('Kitap Kafe');

    // Set up before the click, because a request sent earlier than the wait would be missed.
    const request = page.waitForRequest((r) => r.url().endsWith('/api/signup'));
    await signUp.click();
    // The two category controls end up in one value: the user's own words are sent in place of
    // "Other". Gender, which this form does not ask for, goes as an empty string.
    expect((await request).postDataJSON()).toMatchObject({ accountType: 'business', gender: '', businessCategory: 'Kitap Kafe' });

    const claims = await verifyNewAccount(page, server, email, 'secret12');
    expect(claims).toMatchObject({ accountType: 'business', businessCategory: 'Kitap Kafe' });
  });

  test('a registered address is told apart and every entry stays', async ({ page, seed }) => {
    const taken = await seed();
    await open(page, '/signup');
    // The seeded address is typed in capitals, so the refusal also shows that letter case does not
    // make an address new.
    await fillCommon(page, { name: 'Ayşe', email: taken.email.toUpperCase(), password: 'secret12' });
    await choose(page, 'gender', 'Other');
    await page.getByRole('button', { name: 'Sign Up' }).click();

    await expect(page.getByText('Email already registered.')).toBeVisible();
    await expect(page).toHaveURL(/\/signup$/);
    await expect(field(page, 'name')).toHaveValue('Ayşe');
    await expect(field(page, 'email')).toHaveValue(taken.email.toUpperCase());
    await expect(field(page, 'password')).toHaveValue('secret12');
    await expect(page.locator('ion-item[data-field="birthday"] ion-note')).toHaveText('12.04.1990');
    // The select holds its choice as a property of the element, so it is read there and not from
    // the visible label "Other".
    await expect(page.locator('ion-select[data-field="gender"]')).toHaveJSProperty('value', 'other');
    await expect(page.getByRole('button', { name: 'Sign Up' })).toBeEnabled();
  });

  test('the name field stops at 50 characters and refuses symbols', async ({ page }) => {
    await open(page, '/signup');
    const name = page.getByPlaceholder('Name');
    // Typed key by key like a user would: of 55 presses the last five must have no effect.
    await name.pressSequentially('x'.repeat(55));
    await expect(name).toHaveValue('x'.repeat(50));
    await name.fill('Ali-2');
    await expect(errorsOf(page, 'name')).toHaveText('Symbols are not allowed');
    await name.fill('');
    // The whole text is compared, so the message about symbols must be gone once the field is
    // empty.
    await expect(errorsOf(page, 'name')).toHaveText('Name is required');
    await field(page, 'email').fill('ayse@');
    await expect(errorsOf(page, 'email')).toHaveText('Example: name@example.com');
  });
});

test('a forgotten password is replaced with a mailed code', async ({ page, server, seed }) => {
  const account = await seed();
  await open(page, '/forgot-password');
  const send = page.getByRole('button', { name: 'Send Code' });
  await expect(send).toBeDisabled();
  await field(page, 'email').fill(account.email);
  await send.click();

  const setNew = page.getByRole('button', { name: 'Set New Password' });
  await expect(setNew).toBeDisabled();
  // Both steps share one page: after sending, the address field gives way to the code and the new
  // password.
  await expect(field(page, 'email')).toHaveCount(0);
  const code = await mailedCode(server, account.email);
  await field(page, 'code').fill(code);
  await field(page, 'password').fill('fresh1');
  await setNew.click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-forgot-password')).toHaveCount(0);
  await logIn(page, account.email, 'fresh1');
  // The seeded account goes straight to its tab without the verification page that the newly
  // signed-up accounts pass through.
  await expect(page).toHaveURL(/\/tabs\/tab3$/);
});

test('every fallback avatar icon ships as a picture', async ({ request }) => {
  const names = ['person', 'other', 'restaurant', 'fastFood', 'cafe', 'bakery', 'pastry', 'store', 'hotel', 'bar'];
  names.push('carService', 'carRepair', 'carStore', 'gym', 'barber', 'pharmacy', 'taxi');
  for (const name of names) {
    const answer = await request.get(`/assets/images/${name}.svg`);
    // The icon's name is the assertion message, since a single test covers the whole list and
    // would otherwise not tell which one failed.
    expect(answer.status(), name).toBe(200);
    // A status of 200 could also come with an HTML page, so the body itself must be an SVG with
    // the expected view box. The s flag lets the pattern run across line breaks.
    expect(await answer.text(), name).toMatch(/^<svg [^>]*viewBox="0 0 24 24"[^>]*>.*<\/svg>\s*$/s);
  }
});
