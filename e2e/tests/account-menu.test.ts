/*
 * Signs a seeded account in by storing its token before the app loads, then checks the menu rows
 * of the More tab and the account page and where each one leads. Both navigation tests work in
 * rounds: click a row, check the address, go back, and confirm the menu's address before the next
 * click.
 */
import { expect, storeBeforeStart, test, tokenOf } from '../fixtures';

/**
 * The host selector limits the match to one page component, so labels of another page that is
 * still in the document are not counted.
 */
const rows = (page: import('@playwright/test').Page, host: string) => page.locator(`${host} ion-item ion-label`);

test.describe('More tab', () => {
  for (const [kind, extra, labels] of [
    ['personal', {}, ['My orders', 'Requests', 'Edit Account', 'Blocked Users', 'Delete My account', 'Log Out']],
    [
      'business',
      { accountType: 'business', businessCategory: 'cafe' },
      ['My orders', 'Requests', 'Edit Account', 'Surveys', 'Blocked Users', 'Delete My account', 'Log Out'],
    ],
  ] as const) {
    test(`a ${kind} account sees its rows and its name in capitals`, async ({ page, server, seed }) => {
      await storeBeforeStart(page, { 'my-token': await tokenOf(server, await seed({ name: 'ayşe van dam', ...extra })) });
      await page.goto('/tabs/tab5');
      // Given an array, toHaveText checks the number and order of the rows as well as their texts,
      // so an extra Surveys row on a personal account fails here.
      await expect(rows(page, 'app-tab5')).toHaveText([...labels]);
      // The expected capitals may come from CSS, which innerText reflects and the default
      // textContent does not.
      await expect(page.locator('app-tab5 .name')).toHaveText('Ayşe Van Dam', { useInnerText: true });
      await expect(page.locator('app-tab5 .thumb img')).toHaveAttribute('src', 'assets/no-photo.png');
    });
  }

  test('each row opens its page', async ({ page, server, seed }) => {
    await storeBeforeStart(page, { 'my-token': await tokenOf(server, await seed({ accountType: 'business', businessCategory: 'bar' })) });
    await page.goto('/tabs/tab5');
    for (const [label, address] of [
      ['My orders', '/profiles'],
      ['Requests', '/tabs/tab2'],
      ['Edit Account', '/edit-account'],
      ['Surveys', '/surveys'],
      ['Blocked Users', '/blocked-users'],
    ]) {
      await page.locator('app-tab5 ion-item', { hasText: label }).click();
      // The trailing $ rejects a longer address that merely contains the expected path.
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await page.goBack();
      await expect(page).toHaveURL(/\/tabs\/tab5$/);
    }
  });
});

test('the account menu leads to the five account pages', async ({ page, server, seed }) => {
  await storeBeforeStart(page, { 'my-token': await tokenOf(server, await seed()) });
  await page.goto('/edit-account');
  await expect(rows(page, 'app-edit-account')).toHaveText([
    'Personal Information',
    'Photos',
    'Social Accounts',
    'Change Email',
    'Change Password',
  ]);
  for (const [label, address] of [
    ['Personal Information', '/edit-profile'],
    ['Photos', '/user-photos'],
    ['Social Accounts', '/social-accounts'],
    ['Change Email', '/edit-email'],
    ['Change Password', '/edit-password'],
  ]) {
    await page.locator('app-edit-account ion-item', { hasText: label }).click();
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/edit-account$/);
  }
});
