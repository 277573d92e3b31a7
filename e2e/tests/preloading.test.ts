import type { Page } from '@playwright/test';

import { expect, storeBeforeStart, test, tokenOf } from '../fixtures';

// Pages of the signed-in area, by the element name each page's module declares.
const SIGNED_IN_PAGES = ['app-tabs', 'app-tab1', 'app-tab2', 'app-tab3', 'app-tab5', 'app-profiles', 'app-agenda', 'app-market', 'app-search', 'app-chat'];

/** The text of every script the page fetches from now on; `arrived` waits for those asked for so far. */
function scriptsOf(page: Page): string[] & { arrived(): Promise<void> } {
  const reading: Promise<void>[] = [];
  const bodies = Object.assign([] as string[], {
    arrived: async () => {
      await Promise.all(reading);
    },
  });
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return;
    reading.push(
      request.response().then(
        async (response) => void bodies.push((await response?.text().catch(() => '')) ?? ''),
        () => undefined,
      ),
    );
  });
  return bodies;
}

const declares = (scripts: string[], selector: string) => scripts.some((body) => body.includes(`"${selector}"`));

test('the login page fetches its own module and none of the signed-in pages', async ({ page }) => {
  const scripts = scriptsOf(page);
  await page.goto('/login');
  await expect(page.locator('app-login ion-input').first()).toBeVisible();
  // Anything loaded ahead starts once the browser is idle; then it has to arrive.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => setTimeout(resolve))));
  await scripts.arrived();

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
