/*
 * Loads the app in a real browser and checks where start-up leads for different starting states:
 * the token or language found in local storage, the device locale, or the address opened first.
 * Cases that need stored values put them in place before `goto`, so they are there when the app
 * first runs.
 */
import { expect, storeBeforeStart, test, tokenOf } from '../fixtures';

test.describe('start-up', () => {
  test('without a token it lands on the login page and posts the language', async ({ page }) => {
    // Registered before `goto` because `waitForRequest` only sees requests sent after the call;
    // awaiting it later could miss the start-up post and time out.
    const setLanguage = page.waitForRequest((r) => r.url().endsWith('/api/setLanguage') && r.method() === 'POST');
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    const req = await setLanguage;
    expect(req.postDataJSON()).toEqual({ lang: 'en' });
    expect(req.headers()['authorization']).toBe('Bearer null');
    expect(await page.evaluate(() => localStorage.getItem('SELECTED_LANGUAGE'))).toBe('en');
  });

  test('a stored verified token opens the home tab with no login entry behind it', async ({ page, server, seed }) => {
    const token = await tokenOf(server, await seed());
    await storeBeforeStart(page, { 'my-token': token });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // Going back leaves the app instead of showing the login page.
    await page.goBack();
    expect(page.url()).not.toContain('/login');
  });

  test('a stored token of an unverified account opens e-mail verification', async ({ page, server, seed }) => {
    const token = await tokenOf(server, await seed({ isVerified: false }));
    await storeBeforeStart(page, { 'my-token': token });
    await page.goto('/');
    await expect(page).toHaveURL(/\/email-verification$/);
    // A count of zero means the tab bar is absent from the DOM, not merely hidden.
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  });

  test('an unreadable stored token signs out to the login page', async ({ page }) => {
    await storeBeforeStart(page, { 'my-token': 'not-a-token' });
    await page.goto('/tabs/tab3');
    await expect(page).toHaveURL(/\/login$/);
    // `getItem` gives null only for a missing key, so a token overwritten with an empty text would
    // fail here.
    expect(await page.evaluate(() => localStorage.getItem('my-token'))).toBeNull();
  });

  test('a stored Persian choice turns the page right to left', async ({ page }) => {
    await storeBeforeStart(page, { SELECTED_LANGUAGE: 'fa' });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a device set to Turkish starts in Turkish', async ({ browser, baseURL }) => {
    // The locale is fixed when a context is created, so this test makes its own; `baseURL` lets
    // the relative `goto('/')` resolve.
    const context = await browser.newContext({ locale: 'tr-TR', baseURL });
    const page = await context.newPage();
    const setLanguage = page.waitForRequest((r) => r.url().endsWith('/api/setLanguage'));
    await page.goto('/');
    expect((await setLanguage).postDataJSON()).toEqual({ lang: 'tr' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
    await context.close();
  });

  test('a deep link is served by the app', async ({ page }) => {
    const answer = await page.goto('/forgot-password');
    // This is the server's status for the document itself, so client-side routing alone cannot
    // satisfy it; a null answer becomes undefined and fails too.
    expect(answer?.status()).toBe(200);
    await expect(page.locator('app-forgot-password')).toBeAttached();
  });
});
