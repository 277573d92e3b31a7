import type { Page } from '@playwright/test';
import type { startServer } from '@kavanto/server';

import { expect, test } from '../fixtures';

type Server = Awaited<ReturnType<typeof startServer>>;

let serial = 0;
const newAddress = (kind: string) => `${kind}-${Date.now()}-${++serial}@example.com`;

/** The six-digit code of the last mail the server sent to an address. */
async function mailedCode(server: Server, to: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(() => {
      const mail = [...server.services.mail.sent].reverse().find((m) => m.to === to);
      code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
      return code;
    })
    .toBeTruthy();
  return code!;
}

/**
 * The push registration at start (and after each login) covers the screen with a loading overlay that
 * takes the focus for a moment; typing waits until it is gone.
 */
async function pushRegistered(page: Page, action: () => Promise<unknown>) {
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/register-device-ios'), { timeout: 10_000 });
  await action();
  await registered;
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const open = (page: Page, url: string) => pushRegistered(page, () => page.goto(url));

const field = (page: Page, name: string) => page.locator(`ion-input[data-field="${name}"] input`);
const errorsOf = (page: Page, name: string) => page.locator(`[data-errors="${name}"]`);
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('my-token'));
const claimsOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());

async function pickBirthday(page: Page, iso: string) {
  await page.locator('ion-item[data-field="birthday"]').click();
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toBeVisible();
  // Stands in for turning the day, month and year wheels.
  await picker.evaluate((el, value) => ((el as HTMLElement & { value: string }).value = value), iso);
  await picker.locator('#confirm-button').click();
  await expect(picker).toBeHidden();
}

async function choose(page: Page, select: string, option: string) {
  await page.locator(`ion-select[data-field="${select}"]`).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.locator('button.alert-button:not(.alert-button-role-cancel)').click();
  await expect(alert).toHaveCount(0);
}

async function fillCommon(page: Page, entries: { name: string; email: string; password: string }) {
  await field(page, 'name').fill(entries.name);
  await field(page, 'email').fill(entries.email);
  await field(page, 'password').fill(entries.password);
  await pickBirthday(page, '1990-04-12T10:00:00');
  await expect(page.locator('ion-item[data-field="birthday"] ion-note')).toHaveText('12.04.1990');
}

async function chooseAccountType(page: Page, label: 'Personal' | 'Business') {
  await open(page, '/login');
  // The login screen's link, or the address itself while the link is not there.
  const link = page.locator('a[href="/account-type"]');
  if (await link.count()) await link.click();
  else await page.goto('/account-type');
  await expect(page).toHaveURL(/\/account-type$/);
  const go = page.getByRole('button', { name: 'Continue Sign Up' });
  await expect(go).toBeDisabled();
  await page.getByRole('radio', { name: label }).click();
  await go.click();
}

/** After sign-up: the login screen in place of the form, nothing stored, then the first login and the mailed code. */
async function verifyNewAccount(page: Page, server: Server, email: string, password: string) {
  await expect(page.getByText('The operation was done successfully.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedToken(page)).toBeNull();
  // The form page is gone, not just covered.
  await expect(page.locator('app-signup, app-signup2')).toHaveCount(0);

  await logIn(page, email, password);
  await expect(page).toHaveURL(/\/email-verification$/);

  // Typed with a leading zero: the number field drops it and the server still matches.
  const code = await mailedCode(server, email);
  await field(page, 'code').fill(`0${code}`);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  const claims = claimsOf((await storedToken(page))!);
  expect(claims.isVerified).toBe(true);
  return claims;
}

async function logIn(page: Page, email: string, password: string) {
  const login = page.locator('app-login');
  await expect(login).toHaveCount(1);
  await login.getByPlaceholder('Email').fill(email);
  await login.getByPlaceholder('Password').fill(password);
  await pushRegistered(page, () => login.getByRole('button', { name: 'Log in' }).click());
}

test.describe('new users', () => {
  test('a personal account signs up, logs in, verifies and lands on the home tab', async ({ page, server }) => {
    const email = newAddress('ayse');
    await chooseAccountType(page, 'Personal');
    await expect(page).toHaveURL(/\/signup$/);

    const signUp = page.getByRole('button', { name: 'Sign Up' });
    await fillCommon(page, { name: 'Ayşe Yılmaz', email, password: 'secret12' });
    await expect(signUp).toBeDisabled();
    await choose(page, 'gender', 'Female');
    await expect(signUp).toBeEnabled();
    await signUp.click();

    await expect(page).toHaveURL(/\/login$/);
    // The filled form left the history: one step back is the chooser, not the form.
    await page.goBack();
    await expect(page).toHaveURL(/\/account-type$/);
    await page.goForward();
    await expect(page).toHaveURL(/\/login$/);

    const claims = await verifyNewAccount(page, server, email, 'secret12');
    expect(claims).toMatchObject({ name: 'Ayşe Yılmaz', accountType: 'personal', gender: 'female' });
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
    await own.focus();
    await own.blur();
    await expect(errorsOf(page, 'businessCategory2')).toHaveText('Business category is required');
    await expect(signUp).toBeDisabled();
    await own.fill('Kitap Kafe');

    // Another category hides the words; choosing "other" again brings them back.
    await choose(page, 'businessCategory1', 'Taxi');
    await expect(own).toHaveCount(0);
    await choose(page, 'businessCategory1', 'Other');
    await expect(own).toHaveValue('Kitap Kafe');

    const request = page.waitForRequest((r) => r.url().endsWith('/api/signup'));
    await signUp.click();
    expect((await request).postDataJSON()).toMatchObject({ accountType: 'business', gender: '', businessCategory: 'Kitap Kafe' });

    const claims = await verifyNewAccount(page, server, email, 'secret12');
    expect(claims).toMatchObject({ accountType: 'business', businessCategory: 'Kitap Kafe' });
  });

  test('a registered address is told apart and every entry stays', async ({ page, seed }) => {
    const taken = await seed();
    await open(page, '/signup');
    await fillCommon(page, { name: 'Ayşe', email: taken.email.toUpperCase(), password: 'secret12' });
    await choose(page, 'gender', 'Other');
    await page.getByRole('button', { name: 'Sign Up' }).click();

    await expect(page.getByText('Email already registered.')).toBeVisible();
    await expect(page).toHaveURL(/\/signup$/);
    await expect(field(page, 'name')).toHaveValue('Ayşe');
    await expect(field(page, 'email')).toHaveValue(taken.email.toUpperCase());
    await expect(field(page, 'password')).toHaveValue('secret12');
    await expect(page.locator('ion-item[data-field="birthday"] ion-note')).toHaveText('12.04.1990');
    await expect(page.locator('ion-select[data-field="gender"]')).toHaveJSProperty('value', 'other');
    await expect(page.getByRole('button', { name: 'Sign Up' })).toBeEnabled();
  });

  test('the name field stops at 50 characters and refuses symbols', async ({ page }) => {
    await open(page, '/signup');
    const name = page.getByPlaceholder('Name');
    await name.pressSequentially('x'.repeat(55));
    await expect(name).toHaveValue('x'.repeat(50));
    await name.fill('Ali-2');
    await expect(errorsOf(page, 'name')).toHaveText('Symbols are not allowed');
    await name.fill('');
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
  await expect(field(page, 'email')).toHaveCount(0);
  const code = await mailedCode(server, account.email);
  await field(page, 'code').fill(code);
  await field(page, 'password').fill('fresh1');
  await setNew.click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-forgot-password')).toHaveCount(0);
  await logIn(page, account.email, 'fresh1');
  await expect(page).toHaveURL(/\/tabs\/tab3$/);
});

test('every fallback avatar icon ships as a picture', async ({ request }) => {
  const names = ['person', 'other', 'restaurant', 'fastFood', 'cafe', 'bakery', 'pastry', 'store', 'hotel', 'bar'];
  names.push('carService', 'carRepair', 'carStore', 'gym', 'barber', 'pharmacy', 'taxi');
  for (const name of names) {
    const answer = await request.get(`/assets/images/${name}.svg`);
    expect(answer.status(), name).toBe(200);
    expect(await answer.text(), name).toMatch(/^<svg [^>]*viewBox="0 0 24 24"[^>]*>.*<\/svg>\s*$/s);
  }
});
