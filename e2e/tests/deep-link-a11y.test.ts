/*
 * Opens the profile editor straight by its address and checks that its name field can be reached
 * and is labelled for assistive technology.
 */
import { expect, storeBeforeStart, test, tokenOf } from '../fixtures';

test('the profile editor opened by its address is exposed to assistive technology, with translated labels', async ({ page, server, seed }) => {
  await storeBeforeStart(page, { 'my-token': await tokenOf(server, await seed()) });
  await page.goto('/edit-profile');
  const name = page.locator('app-edit-profile ion-input[data-field="name"] input');
  await expect(name).not.toHaveValue('');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // No outlet stays hidden once the loading overlay is gone.
  await expect(page.locator('ion-router-outlet[aria-hidden="true"]')).toHaveCount(0);
  await expect(name).toHaveAttribute('aria-label', 'Name');
  // A role query skips whatever aria-hidden covers, so a match also shows that no ancestor hides
  // the field.
  await expect(page.getByRole('textbox', { name: 'Name', exact: true })).toBeVisible();
});
