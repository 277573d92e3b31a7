import type { Page } from '@playwright/test';

import { expect, storeBeforeStart, test, tokenOf } from '../fixtures';

// Pages of the signed-in area, by the element name each page's module declares.
const SIGNED_IN_PAGES = ['app-tabs', 'app-tab1', 'app-tab2', 'app-tab3', 'app-tab5', 'app-profiles', 'app-agenda', 'app-market', 'app-search', 'app-chat'];

/** The text of every script the page fetches from now on. */
function scriptsOf(page: Page): string[] {
  const bodies: string[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    bodies.push(await response.text().catch(() => ''));
  });
  return bodies;
}

const declares = (scripts: string[], selector: string) => scripts.some((body) => body.includes(`"${selector}"`));

test('the login page fetches its own module and none of the signed-in pages', async ({ page }) => {
  const scripts = scriptsOf(page);
  await page.goto('/login');
  await expect(page.locator('app-login ion-input').first()).toBeVisible();
  // Time enough for anything loaded ahead to arrive.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);

  expect(declares(scripts, 'app-login')).toBe(true);
  expect(SIGNED_IN_PAGES.filter((selector) => declares(scripts, selector))).toEqual([]);
});

test('once the home tab shows, the other tabs load ahead without being opened', async ({ page, server, seed }) => {
  const scripts = scriptsOf(page);
  await storeBeforeStart(page, { 'my-token': await tokenOf(server, await seed()) });
  await page.goto('/tabs/tab3');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect.poll(() => ['app-tab1', 'app-tab5', 'app-profiles', 'app-market'].filter((s) => !declares(scripts, s))).toEqual([]);
  await expect(page).toHaveURL(/\/tabs\/tab3$/);
  expect(declares(scripts, 'app-login')).toBe(false);
});
