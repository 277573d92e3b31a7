/*
 * Checks that a refused token ends the session in the app: the page lands on the login route and
 * the stored token is gone. One test starts with a token past its expiry, the other begins signed
 * in and has the password changed from outside the page.
 */
import { createHmac } from 'node:crypto';

import { expect, storeBeforeStart, test, tokenOf } from '../fixtures';

/** A token signed with the server's secret, as the server signs them. */
function signed(secret: string, claims: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The signature covers this exact encoded text, so it is built once and used for both signing
  // and output.
  const body = `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}`;
  return `${body}.${createHmac('sha256', secret).update(body).digest('base64url')}`;
}

test.describe('a stored token the server no longer takes', () => {
  test('an expired token at start signs out to the login page', async ({ page, server, seed }) => {
    const account = await seed();
    // Signed with the server's own secret, so a bad signature cannot be the reason for the
    // refusal; the expiry lies 60 seconds back.
    const expired = signed(server.config.jwtSecret!, {
      id: account.id,
      isVerified: true,
      email: account.email,
      name: account.name,
      accountType: 'personal',
      location: 'off',
      tv: 0,
      iat: Math.floor(Date.now() / 1000) - 3600,
      exp: Math.floor(Date.now() / 1000) - 60,
    });
    await storeBeforeStart(page, { 'my-token': expired });
    await page.goto('/tabs/tab3');
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('my-token'))).toBeNull();
  });

  test('a token revoked by a password change signs out on the next call', async ({ page, server, seed }) => {
    const account = await seed();
    await storeBeforeStart(page, { 'my-token': await tokenOf(server, account) });
    await page.goto('/tabs/tab3');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // Set through the service, not the page, so the browser still holds the old token.
    await server.services.accounts.setPassword(account.id, 'changed-elsewhere');
    // The home tab's survey feed is the next call.
    await page.goto('/tabs/tab3');
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('my-token'))).toBeNull();
  });
});
