/*
 * Loads the app's pages in a browser and checks that the content policy lets the app run while it
 * still stops an inline script. Three tests attach a problem collector before the first
 * navigation, visit one or more routes and expect an empty list at the end. The framing test
 * listens for violation events inside the page instead. The signed-in walks store a token before
 * the app starts, so the member pages open without the login form.
 */
import type { Page } from '@playwright/test';

import { expect, storeBeforeStart, test, tokenOf } from '../fixtures';

/** Console errors and refused resources of a page, policy violations included. */
function problemsOf(page: Page): string[] {
  // The array is handed back still empty and filled later by the listeners, so call this before
  // the first navigation and compare only after the last page has settled.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  // Uncaught exceptions arrive as their own event, not as console messages, so both listeners are
  // needed.
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

test.use({ geolocation: { latitude: 41.0082, longitude: 28.9784 }, permissions: ['geolocation'] });

test.describe('the content policy', () => {
  test('the login page is served under it and runs without console errors', async ({ page }) => {
    const problems = problemsOf(page);
    const answer = await page.goto('/login');
    expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(answer?.headers()['x-content-type-options']).toBe('nosniff');
    await expect(page.locator('app-login')).toBeVisible();
    // Styles of the app applied: the login button has its Ionic look.
    await expect(page.locator('ion-button').first()).toBeVisible();
    // Waits for the network to go quiet, so errors from resources that load late are in the list
    // before it is compared.
    await page.waitForLoadState('networkidle');
    expect(problems).toEqual([]);
  });

  test("lets the in-app browser frame a page of another origin, but no inline script runs", async ({ page, server }) => {
    await page.goto('/login');
    await expect(page.locator('app-login')).toBeVisible();
    // The same server under another host name counts as another origin, so no second server is
    // needed.
    const other = server.url.replace('127.0.0.1', 'localhost');
    const violations = await page.evaluate(async (address) => {
      const seen: string[] = [];
      document.addEventListener('securitypolicyviolation', (event) => seen.push(event.violatedDirective));
      const frame = document.createElement('iframe');
      frame.src = `${address}/login`;
      // The listener is attached before the frame enters the document, so its load event cannot be
      // missed.
      const framed = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      document.body.appendChild(frame);
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.appendChild(script);
      // The refused script was reported long before the framed page has loaded.
      await framed;
      return { seen, inlineRan: (window as { __inlineRan?: boolean }).__inlineRan === true };
    }, other);
    expect(violations.inlineRan).toBe(false);
    // The match is exact: had the outer page's own policy refused the frame, a second directive
    // would stand beside the script's.
    expect(violations.seen).toEqual(['script-src-elem']);
  });

  test('home, surveys and ads run under it without console errors', async ({ page, server, seed }) => {
    const problems = problemsOf(page);
    await storeBeforeStart(page, { 'my-token': await tokenOf(server, await seed()) });
    await page.goto('/tabs/tab3');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    for (const [route, tag] of [
      ['/surveys', 'app-surveys'],
      ['/ads', 'app-ads'],
      ['/tabs/tab3', 'app-tab3'],
    ]) {
      // Each goto is a full page load, but the listeners belong to the page object, so problems
      // add up over all the routes.
      await page.goto(route);
      await expect(page.locator(tag)).toBeAttached();
      await page.waitForLoadState('networkidle');
    }
    expect(problems).toEqual([]);
  });
});

test('the member tabs and pages run under the content policy without console errors', async ({ page, server, seed }) => {
  const problems = problemsOf(page);
  const other = await seed({ name: 'Komşu' });
  await storeBeforeStart(page, { 'my-token': await tokenOf(server, await seed()) });
  await page.goto('/tabs/tab1');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  for (const [route, tag] of [
    ['/tabs/tab2', 'app-tab2'],
    ['/tabs/tab5', 'app-tab5'],
    ['/tabs/search', 'app-search'],
    ['/tabs/market', 'app-market'],
    ['/tabs/tab1', 'app-tab1'],
    [`/profile/${other.id}`, 'app-profile'],
    ['/my-orders', 'app-my-orders'],
    ['/basket', 'app-basket'],
    ['/address', 'app-address-accounts'],
    ['/blocked-users', 'app-blocked-users'],
  ]) {
    await page.goto(route);
    await expect(page.locator(tag)).toBeAttached();
    await page.waitForLoadState('networkidle');
  }
  expect(problems).toEqual([]);
});
