/*
 * Checks the account pages in a real browser against a running server: profile text and picture,
 * social links, photos, password and e-mail address. Each test seeds an account of its own, stores
 * its token before the app first loads, and works the pages as a user would. It then compares what
 * the screen shows with the claims in the stored token or with what the server's services hold.
 * The pictures to upload are built in memory by `png` and handed over through the file chooser.
 */
import { deflateSync } from 'node:zlib';

import type { Locator, Page } from '@playwright/test';

import { type Account, expect, storeBeforeStart, test, tokenOf } from '../fixtures';

/**
 * Reads the middle part of the token without checking its signature. A null token or one without
 * dots gives an empty text, which becomes '{}', so polling code sees an empty object instead of an
 * exception.
 */
const claimsOf = (token: string | null) => JSON.parse(Buffer.from((token ?? '').split('.')[1] ?? '', 'base64url').toString() || '{}');
const storedClaims = (page: Page) => page.evaluate(() => localStorage.getItem('my-token')).then(claimsOf);

/** A small picture drawn here: a square of one colour, as PNG. */
function png(size: number, [r, g, b]: [number, number, number]): Buffer {
  // PNG chunks end in a CRC-32, computed here with a table of one entry per byte value. The
  // closing `>>> 0` turns JavaScript's signed 32-bit result back into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // CRC-32 starts from all ones and inverts the result at the end. The result has to be unsigned,
  // because writeUInt32BE throws on a negative number.
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out length, type, data and checksum. The length counts the data alone while the checksum
  // covers type and data, hence subarray(4) to skip the length. The empty IEND chunk therefore
  // comes to 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 2, plain RGB without alpha, then the standard
  // compression and filter methods and no interlacing. The row layout below depends on this
  // choice.
  header.set([8, 2, 0, 0, 0], 8);
  // A row begins with its filter byte, 0 for unfiltered, followed by three bytes per pixel. At
  // size 24 that makes 73 bytes a row and 1752 for the picture before deflating.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Taps a sheet button that opens the file chooser, and picks `file` in it. */
async function pickFile(page: Page, button: Locator, name: string, buffer: Buffer) {
  // Waiting starts before the click, since a chooser that opens at once would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

const toast = (page: Page) => page.locator('ion-toast .toast-message');
const sheetButton = (page: Page, text: string) => page.locator('ion-action-sheet button', { hasText: text });
/**
 * `host` is the page's own element. It keeps the locator to one page when another one in the
 * document has a field of the same name, as both the profile and the social link forms have
 * `name`.
 */
const field = (page: Page, host: string, name: string) => page.locator(`${host} ion-input[data-field="${name}"] input`);

async function choose(page: Page, host: string, select: string, option: string) {
  await page.locator(`${host} ion-select[data-field="${select}"]`).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  // The choice takes effect with the button that is not Cancel. Waiting for the alert to go keeps
  // it from covering whatever the test clicks next.
  await alert.locator('button.alert-button:not(.alert-button-role-cancel)').click();
  await expect(alert).toHaveCount(0);
}

/** Opens the app signed in on the More tab, so the shell and its socket room are there. */
async function openMoreTab(page: Page, server: Parameters<typeof tokenOf>[0], account: Account) {
  // The token is written by an init script, so this has to come before the page is opened.
  await storeBeforeStart(page, { 'my-token': await tokenOf(server, account) });
  await page.goto('/tabs/tab5');
  await expect(page.locator('app-tab5 .name')).toBeVisible();
}

async function openEditor(page: Page) {
  // This loads the app afresh. The init script has left its mark in session storage by then, so it
  // does not put the seeded token back over a newer one.
  await page.goto('/tabs/tab5');
  await page.locator('app-tab5 ion-item', { hasText: 'Edit Account' }).click();
  await page.locator('app-edit-account ion-item', { hasText: 'Personal Information' }).click();
  await expect(page).toHaveURL(/\/edit-profile$/);
  // An empty name means the form has not received the account's data yet; text typed before that
  // could be overwritten.
  await expect(field(page, 'app-edit-profile', 'name')).not.toHaveValue('');
}

test.describe('profile editor', () => {
  test('a new name and about text are saved and the More tab shows the name', async ({ page, server, seed }) => {
    const account = await seed({ name: 'Deniz Kaya' });
    await openMoreTab(page, server, account);
    await expect(page.locator('app-tab5 .name')).toHaveText('Deniz Kaya');
    await openEditor(page);

    await field(page, 'app-edit-profile', 'name').fill('Deniz Nur Kaya');
    await field(page, 'app-edit-profile', 'bio').fill('Kahve ve kitaplar');
    // A name with a digit shows its lines; the server refuses it and nothing changes.
    await field(page, 'app-edit-profile', 'name').fill('Deniz 2');
    await expect(page.locator('app-edit-profile [data-errors="name"]')).toContainText('Symbols are not allowed');
    await page.locator('app-edit-profile ion-button[data-action="save"]').click();
    await expect(toast(page)).toHaveText('There was an error, try again.');
    await expect(page).toHaveURL(/\/edit-profile$/);
    // Asks the server's own service, so the refusal is proven in the stored data and not just by
    // the toast.
    expect((await server.services.accounts.findById(account.id))!.name).toBe('Deniz Kaya');

    // Only the name is typed again. The about text expected in the claims below was filled before
    // the refusal, so this also checks that the form keeps its other values after a failed save.
    await field(page, 'app-edit-profile', 'name').fill('Deniz Nur Kaya');
    await page.locator('app-edit-profile ion-button[data-action="save"]').click();
    await expect(page).toHaveURL(/\/edit-account$/);
    // Read once without polling: the new token has to be stored by the time the app returns to the
    // account page.
    expect(await storedClaims(page)).toMatchObject({ name: 'Deniz Nur Kaya', bio: 'Kahve ve kitaplar' });

    await page.locator('app-edit-account ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/tab5$/);
    await expect(page.locator('app-tab5 .name')).toHaveText('Deniz Nur Kaya');
  });

  test('a picture chosen from a file shows once the shell has the new token, and can be removed', async ({ page, server, seed }) => {
    const account = await seed();
    await openMoreTab(page, server, account);
    await openEditor(page);
    const avatar = page.locator('app-edit-profile [data-avatar]');
    await expect(avatar.locator('ion-icon')).toHaveJSProperty('src', 'assets/images/person.svg');

    await avatar.click();
    await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Edit Profile Image');
    // Set up before the file is picked, so that a quick answer is not missed.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/edit-profile-photo'));
    await pickFile(page, sheetButton(page, 'Choose From Device'), 'me.png', png(24, [200, 40, 90]));
    const answer = await uploaded;
    expect(answer.status()).toBe(200);
    // A JSON object beginning with `{"` starts with `ey` in base64url, so this shows that a real
    // token was sent and not `Bearer null`.
    expect(answer.request().headers()['authorization']).toMatch(/^Bearer ey/);
    await expect(toast(page)).toHaveText('Photo Added Successfully');

    // The shell hears the profile change and stores a token with the picture.
    await expect.poll(async () => (await storedClaims(page)).profilePicture?.publicPath ?? null).not.toBeNull();
    const { profilePicture } = await storedClaims(page);
    // The upload was a PNG, yet the stored name ends in .jpg after 32 hexadecimal digits, so the
    // name is the server's and not `me.png`.
    expect(profilePicture.fileName).toMatch(/^[0-9a-f]{32}\.jpg$/);

    // Leaves the editor and opens it again, so the picture is checked on a page entered after the
    // new token was stored.
    await page.locator('app-edit-profile ion-back-button').click();
    await page.locator('app-edit-account ion-item', { hasText: 'Personal Information' }).click();
    const picture = page.locator('app-edit-profile [data-avatar] img');
    await expect(picture).toHaveAttribute('src', profilePicture.publicPath);
    await expect(picture).toHaveAttribute('alt', 'Kavanto User');
    // Gives false while the image loads and its real width afterwards. The 24 matches the size
    // passed to `png`, which a broken image, with width 0, would not reach.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(24);

    await page.locator('app-edit-profile [data-avatar]').click();
    await sheetButton(page, 'Remove Photo').click();
    await expect(page).toHaveURL(/\/edit-account$/);
    await expect(toast(page)).toHaveText('The operation was done successfully.');
    // The removal is checked in both places: the claim is gone from the token, and the account's
    // column is null on the server.
    expect(await storedClaims(page)).not.toHaveProperty('profilePicture');
    expect((await server.services.accounts.findById(account.id))!.profile_picture).toBeNull();
    await page.locator('app-edit-account ion-item', { hasText: 'Personal Information' }).click();
    await expect(page.locator('app-edit-profile [data-avatar] ion-icon')).toHaveJSProperty('src', 'assets/images/person.svg');
  });
});

test('a social link is added, edited and removed', async ({ page, server, seed }) => {
  const account = await seed();
  await storeBeforeStart(page, { 'my-token': await tokenOf(server, account) });
  await page.goto('/social-accounts');
  await expect(page.locator('app-social-accounts .empty')).toHaveText('No accounts. Add one!');

  await page.locator('app-social-accounts ion-button[data-action="add"]').click();
  await expect(page).toHaveURL(/\/social-accounts\/add$/);
  const add = page.locator('app-add ion-button[type="submit"]');
  await choose(page, 'app-add', 'type', 'KakaoTalk');
  await field(page, 'app-add', 'name').fill('deniz<3');
  await expect(page.locator('app-add [data-errors="name"]')).toHaveText('Symbols are not allowed');
  // Looks at the attribute on the ion-button element itself. The refused name must block the form
  // before anything is sent.
  await expect(add).toHaveAttribute('disabled', '');
  await field(page, 'app-add', 'name').fill('deniz.kaya');
  await add.click();

  await expect(page).toHaveURL(/\/social-accounts$/);
  // A locator is looked up anew at each use, so this one follows the link through adding, editing
  // and removal.
  const row = page.locator('app-social-accounts ion-item[data-link]');
  // Given an array, toHaveText also checks the number of matches, so exactly one link must be
  // listed.
  await expect(row.locator('h2')).toHaveText(['KakaoTalk']);
  // The bare handle comes back as the web address it opens.
  await expect(row.locator('p')).toHaveText(['https://deniz.kaya']);
  await expect.poll(() => row.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

  await row.click();
  await sheetButton(page, 'Edit').click();
  await expect(page).toHaveURL(/\/social-accounts\/edit\?/);
  await expect(field(page, 'app-edit', 'name')).toHaveValue('https://deniz.kaya');
  await choose(page, 'app-edit', 'type', 'YouTube');
  await field(page, 'app-edit', 'name').fill('https://youtube.com/@deniz');
  await page.locator('app-edit ion-button[data-action="save"]').click();
  await expect(page).toHaveURL(/\/social-accounts$/);
  // The option is labelled YouTube in the select but the list writes Youtube, so the two spellings
  // are both intended here.
  await expect(row.locator('h2')).toHaveText(['Youtube']);
  await expect(row.locator('p')).toHaveText(['https://youtube.com/@deniz']);

  await row.click();
  await sheetButton(page, 'Remove').click();
  await expect(toast(page)).toHaveText('Link removed successfully');
  await expect(row).toHaveCount(0);
  await expect(page.locator('app-social-accounts .empty')).toBeVisible();
  expect(await server.services.socialLinks.list(account.id)).toEqual([]);
});

test('two photos are added and one is deleted', async ({ page, server, seed }) => {
  const account = await seed();
  await storeBeforeStart(page, { 'my-token': await tokenOf(server, account) });
  await page.goto('/user-photos');
  await expect(page.locator('app-user-photos .empty')).toHaveText('No photos, add one!');
  const cards = page.locator('app-user-photos [data-photo]');

  // `i` names the file and is also the number of cards expected after that upload.
  for (const [i, colour] of [[1, [20, 120, 200]], [2, [250, 200, 0]]] as const) {
    await page.locator('app-user-photos ion-button[data-action="add"]').click();
    await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Photos');
    // `as const` makes the colour a read-only tuple; spreading it gives the changeable one that
    // `png` accepts.
    await pickFile(page, sheetButton(page, 'Choose From Gallery'), `p${i}.png`, png(16, [...colour]));
    // Waiting for the card lets one upload finish before the next begins, so the sheet and chooser
    // of the two do not mix.
    await expect(cards).toHaveCount(i);
  }
  const stored = await server.services.photos.list(account.id, 'x');
  expect(stored).toHaveLength(2);
  await expect.poll(() => cards.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth))).toEqual([16, 16]);

  await cards.first().locator('ion-button.delete').click();
  // Toasts from the uploads may still be on screen, and a locator matching several elements would
  // fail the check, so the latest is taken.
  await expect(toast(page).last()).toHaveText('Photo Deleted Successfully');
  await expect(cards).toHaveCount(1);
  // The first card was deleted, so the second stored photo must remain. This relies on the page
  // and the service listing the photos in the same order.
  await expect(cards.locator('img')).toHaveAttribute('src', new RegExp(`${stored[1]!.fileName}$`));
  expect((await server.services.photos.list(account.id, 'x')).map((p) => p._id)).toEqual([stored[1]!._id]);
});

test('the password is changed and the new one signs in', async ({ page, server, seed }) => {
  const account = await seed();
  await storeBeforeStart(page, { 'my-token': await tokenOf(server, account) });
  await page.goto('/edit-password');
  const form = 'app-edit-password';
  await field(page, form, 'oldPassword').fill(account.password);
  // Five characters, one short of the minimum of six.
  await field(page, form, 'newPassword').fill('12345');
  await expect(page.locator(`${form} [data-errors="newPassword"]`)).toHaveText('Password needs to be at least 6 characters');
  // With both fields now valid, a form sent by mistake would really reach the server, which gives
  // the check on `sent` its meaning.
  await field(page, form, 'newPassword').fill('brand-new-1');

  // The link leaves without sending the form.
  let sent = false;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/changePassword')) sent = true;
  });
  await page.locator(`${form} ion-button[data-action="forgot"]`).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  expect(sent).toBe(false);
  await page.goBack();
  await expect(page).toHaveURL(/\/edit-password$/);

  // Both fields are filled again after coming back. The wrong old password must be refused first;
  // then just that field is corrected and the new password stays as typed.
  await field(page, form, 'oldPassword').fill('not-my-password');
  await field(page, form, 'newPassword').fill('brand-new-1');
  await page.locator(`${form} ion-button[type="submit"]`).click();
  await expect(toast(page)).toHaveText('There was an error, try again.');
  await field(page, form, 'oldPassword').fill(account.password);
  await page.locator(`${form} ion-button[type="submit"]`).click();
  await expect(page).toHaveURL(/\/edit-account$/);

  // Signs out by hand. The mark in session storage stays, so the init script does not bring the
  // token back when the login page loads.
  await page.evaluate(() => localStorage.removeItem('my-token'));
  await page.goto('/login');
  await page.locator('ion-input[formcontrolname="email"] input').fill(account.email);
  await page.locator('ion-input[formcontrolname="password"] input').fill('brand-new-1');
  await page.locator('ion-button', { hasText: 'Log in' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab3$/);
});

test('the e-mail address moves with the code mailed to the new one', async ({ page, server, seed }) => {
  const account = await seed();
  // The account's id keeps the address different from those of other tests on the same server.
  const newEmail = `moved-${account.id}@example.com`;
  await storeBeforeStart(page, { 'my-token': await tokenOf(server, account) });
  await page.goto('/edit-email');
  const form = 'app-edit-email';
  await field(page, form, 'email').fill(newEmail);
  await page.locator(`${form} ion-button[type="submit"]`).click();
  await expect(toast(page)).toHaveText('The operation was done successfully.');

  // The toast above shows that the request was answered, so the mail is looked up once without
  // polling. The last one to this address counts.
  const mail = server.services.mail.sent.filter((m) => m.to === newEmail).at(-1);
  // Takes six digits standing alone; a longer number does not match. Without a mail the code is
  // undefined and the next check fails.
  const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
  expect(code).toBeDefined();
  await field(page, form, 'code').fill(code!);
  await page.locator(`${form} ion-button[type="submit"]`).click();
  await expect(page).toHaveURL(/\/edit-account$/);
  // The id must stay the same while the address changes, so the account was moved and not replaced
  // by a new one.
  expect(await storedClaims(page)).toMatchObject({ id: account.id, email: newEmail });
  expect((await server.services.accounts.findById(account.id))!.email).toBe(newEmail);
  // Signs in with the new address and the unchanged password. A refused login would give no token
  // to match.
  expect(await tokenOf(server, { ...account, email: newEmail })).toMatch(/^ey/);
});
