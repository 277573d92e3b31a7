import type { Browser, Page } from '@playwright/test';
import type { RunningServer } from '@kavanto/server';

import { type Account, expect, follow, openMoreTab, signedIn, test } from '../fixtures';

/** Opens the app signed in on the More tab, and waits until pushes can reach it. */
async function onMoreTab(browser: Browser, server: RunningServer, account: Account) {
  const { context, page } = await signedIn(browser, server, account);
  await openMoreTab(page);
  await expect
    .poll(async () => {
      const sockets = await server.services.realtime.nsp.in(`user:${account.id}`).fetchSockets();
      const devices = await server.services.db.selectFrom('devices').select('uuid').where('user_id', '=', account.id).execute();
      return sockets.length > 0 && devices.length > 0;
    })
    .toBe(true);
  return { context, page };
}

const list = (page: Page) => page.locator('app-tab1');
const rowOf = (page: Page, convId: string) => list(page).locator(`[data-conv-id="${convId}"]`);
const rows = (page: Page) => list(page).locator('.conversation');
const chat = (page: Page) => page.locator('app-chat');
const toast = (page: Page) => page.locator('ion-toast .toast-message');

async function send(page: Page, text: string) {
  await chat(page).locator('ion-textarea textarea').fill(text);
  await chat(page).locator('ion-button.send').click();
}

test('the chats list follows a conversation live, filters, deletes, and the blocked users page unblocks', async ({ browser, server, seed }) => {
  const a = await seed({ name: 'Ayla' });
  const b = await seed({ name: 'Bora Yıldız' });
  const c = await seed({ name: 'Cem' });
  const withB = await server.services.chat.convIdFor(b.id, a.id);
  const withC = await server.services.chat.convIdFor(c.id, a.id);
  await server.services.chat.post(c.id, { convId: withC, mesType: 'text', message: 'Cem is here' });
  const ayla = await onMoreTab(browser, server, a);
  const bora = await onMoreTab(browser, server, b);
  const pa = ayla.page;
  const pb = bora.page;

  // B writes while A is on the More tab: A is told, and the list shows B's row with its badge.
  await follow(pb, `/chat/${a.id}?convId=${withB}&name=Ayla`);
  await expect(chat(pb).locator('ion-title')).toHaveText('Ayla');
  await send(pb, 'Merhaba Ayla');
  await expect(toast(pa)).toHaveText('Bora Yıldız: Sent a new message');
  await follow(pa, '/tabs/tab1');
  await expect(rows(pa)).toHaveCount(2);
  await expect(rows(pa).first()).toHaveAttribute('data-conv-id', withB);
  await expect(rowOf(pa, withB).locator('.name')).toHaveText('Bora Yıldız');
  await expect(rowOf(pa, withB).locator('.preview')).toHaveText('Merhaba Ayla');
  await expect(rowOf(pa, withB).locator('ion-badge.unread')).toHaveText('1');
  await expect(rowOf(pa, withB).locator('app-user-avatar ion-badge')).toHaveText('1');
  await expect(rowOf(pa, withC).locator('ion-badge')).toHaveCount(0);

  // The row opens the chat, which reads the count.
  await rowOf(pa, withB).locator('.text').click();
  await expect(pa).toHaveURL(new RegExp(`/chat/${b.id}\\?convId=${withB}&name=Bora`));
  await expect(chat(pa).locator('.row .text', { hasText: 'Merhaba Ayla' })).toHaveCount(1);
  await chat(pa).locator('ion-back-button').click();
  await expect(pa).toHaveURL(/\/tabs\/tab1$/);
  await expect(rowOf(pa, withB).locator('ion-badge')).toHaveCount(0);

  // A newer message of C's moves C to the top, and B's next one moves B back, live.
  await server.services.chat.post(c.id, { convId: withC, mesType: 'text', message: 'Cem again' });
  await expect(rows(pa).first()).toHaveAttribute('data-conv-id', withC);
  await expect(rowOf(pa, withC).locator('.preview')).toHaveText('Cem again');
  await send(pb, 'Bir şey daha');
  await expect(rows(pa).first()).toHaveAttribute('data-conv-id', withB);
  await expect(rowOf(pa, withB).locator('.preview')).toHaveText('Bir şey daha');

  // Filtering by part of B's name, in capitals.
  const search = list(pa).locator('ion-searchbar input');
  await search.fill('YILD');
  await expect(rows(pa)).toHaveCount(0);
  await search.fill('yıld');
  await expect(rows(pa)).toHaveCount(1);
  await expect(rows(pa).first()).toHaveAttribute('data-conv-id', withB);
  await search.fill('');
  await expect(rows(pa)).toHaveCount(2);

  // Swiping C's row open and tapping its control deletes the conversation.
  const item = rowOf(pa, withC).locator('ion-item');
  const box = (await item.boundingBox())!;
  await pa.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await pa.mouse.down();
  await pa.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 8 });
  await pa.mouse.up();
  await rowOf(pa, withC).locator('ion-item-option.delete').click();
  await expect(rowOf(pa, withC)).toHaveCount(0);
  expect(await server.services.chat.isParticipant(a.id, withC)).toBe(false);

  // A blocks B in the chat; B's open chat loses its input bar.
  await rowOf(pa, withB).locator('.text').click();
  await chat(pa).locator('ion-button.more').click();
  await pa.locator('ion-action-sheet button', { hasText: 'Block User' }).click();
  await expect(chat(pa).locator('.blocked-notice')).toHaveText('Blocked');
  await expect(chat(pb).locator('.input-bar')).toHaveCount(0);

  // The blocked users page lists B and lifts the block; B's input bar comes back.
  await chat(pa).locator('ion-back-button').click();
  await follow(pa, '/tabs/tab5');
  await pa.locator('app-tab5 ion-item', { hasText: 'Blocked Users' }).click();
  await expect(pa).toHaveURL(/\/blocked-users$/);
  const blocked = pa.locator('app-blocked-users ion-item.blocked');
  await expect(blocked).toHaveCount(1);
  await expect(blocked.locator('.name')).toHaveText('Bora Yıldız');
  await blocked.click();
  await pa.locator('ion-action-sheet button', { hasText: 'Unblock' }).click();
  await expect(toast(pa)).toHaveText('The operation was done successfully.');
  await expect(blocked).toHaveCount(0);
  await expect(chat(pb).locator('.input-bar')).toHaveCount(1);
  await expect(chat(pb).locator('.blocked-notice')).toHaveCount(0);

  await ayla.context.close();
  await bora.context.close();
});
