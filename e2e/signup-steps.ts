import type { Page } from '@playwright/test';
import type { startServer } from '@kavanto/server';

import { expect } from './fixtures';

// The steps of signing up and in through the app's own pages.

export type Server = Awaited<ReturnType<typeof startServer>>;

let serial = 0;
/** An address no account has yet. */
export const newAddress = (kind: string) => `${kind}-${Date.now()}-${++serial}@example.com`;

/** The six-digit code of the last mail the server sent to an address. */
export async function mailedCode(server: Server, to: string): Promise<string> {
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
export async function pushRegistered(page: Page, action: () => Promise<unknown>) {
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/register-device-ios'), { timeout: 10_000 });
  await action();
  await registered;
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

export const open = (page: Page, url: string) => pushRegistered(page, () => page.goto(url));

export const field = (page: Page, name: string) => page.locator(`ion-input[data-field="${name}"] input`);
export const errorsOf = (page: Page, name: string) => page.locator(`[data-errors="${name}"]`);
export const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('my-token'));
export const claimsOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());

export async function pickBirthday(page: Page, iso: string) {
  await page.locator('ion-item[data-field="birthday"]').click();
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toBeVisible();
  // Stands in for turning the day, month and year wheels.
  await picker.evaluate((el, value) => ((el as HTMLElement & { value: string }).value = value), iso);
  await picker.locator('#confirm-button').click();
  await expect(picker).toBeHidden();
}

export async function choose(page: Page, select: string, option: string) {
  await page.locator(`ion-select[data-field="${select}"]`).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.locator('button.alert-button:not(.alert-button-role-cancel)').click();
  await expect(alert).toHaveCount(0);
}

export async function fillCommon(page: Page, entries: { name: string; email: string; password: string }) {
  await field(page, 'name').fill(entries.name);
  await field(page, 'email').fill(entries.email);
  await field(page, 'password').fill(entries.password);
  await pickBirthday(page, '1990-04-12T10:00:00');
  await expect(page.locator('ion-item[data-field="birthday"] ion-note')).toHaveText('12.04.1990');
}

export async function chooseAccountType(page: Page, label: 'Personal' | 'Business') {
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

export async function logIn(page: Page, email: string, password: string) {
  const login = page.locator('app-login');
  await expect(login).toHaveCount(1);
  await login.getByPlaceholder('Email').fill(email);
  await login.getByPlaceholder('Password').fill(password);
  await pushRegistered(page, () => login.getByRole('button', { name: 'Log in' }).click());
}
