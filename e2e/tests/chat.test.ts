import zlib from 'node:zlib';

import type { Browser, Locator, Page } from '@playwright/test';
import type { RunningServer } from '@kavanto/server';

import { type Account, PHONE, expect, follow, openMoreTab, signedIn, test } from '../fixtures';

const ISTANBUL = { latitude: 41.0082, longitude: 28.9784 };

/** A small red square as PNG. */
function png(): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = ~0;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return ~c >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const size = 16;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 2;
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) raw.set([220, 40, 40], y * (size * 3 + 1) + 1 + x * 3);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

async function onMoreTab(browser: Browser, server: RunningServer, account: Account) {
  const opened = await signedIn(browser, server, account, { geolocation: ISTANBUL, permissions: ['geolocation'] });
  // The shell connects the socket; the chat is opened from inside the app, as a link would.
  await openMoreTab(opened.page);
  return opened;
}

/** The part of Ionic's content element the tests call. */
type IonContent = HTMLElement & { scrollToTop(duration?: number): Promise<void>; scrollToBottom(duration?: number): Promise<void> };

const chat = (page: Page) => page.locator('app-chat');
const rows = (page: Page) => chat(page).locator('.row');
const row = (page: Page, text: string) => rows(page).filter({ has: page.locator('.text', { hasText: text }) });
const sheetButton = (page: Page, text: string) => page.locator('ion-action-sheet button', { hasText: text });
const toast = (page: Page) => page.locator('ion-toast .toast-message');
const input = (page: Page) => chat(page).locator('ion-textarea textarea');

async function send(page: Page, text: string) {
  await input(page).fill(text);
  await chat(page).locator('ion-button.send').click();
}

async function pickFile(page: Page, button: Locator, name: string, mimeType: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

interface ScrollProbe {
  focusedAt: number;
  scrolls: Array<{ start: number; done: boolean }>;
}

/** Notes when the chat's input last took focus, and when each scroll to the end started and whether it finished. */
async function watchScrollsToEnd(page: Page) {
  await chat(page).locator('ion-content').evaluate((content: IonContent) => {
    const probe: ScrollProbe = { focusedAt: -Infinity, scrolls: [] };
    Object.assign(window, { scrollProbe: probe });
    content.closest('app-chat')!.addEventListener('ionFocus', () => (probe.focusedAt = performance.now()), true);
    const scrollToBottom = content.scrollToBottom.bind(content);
    content.scrollToBottom = (duration) => {
      const scroll = { start: performance.now(), done: false };
      probe.scrolls.push(scroll);
      return scrollToBottom(duration).finally(() => (scroll.done = true));
    };
  });
}

/** Waits for the scroll to the end the chat makes a second after its input took focus, and for every scroll to end. */
async function scrolledToEnd(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const { focusedAt, scrolls } = (window as unknown as { scrollProbe: ScrollProbe }).scrollProbe;
        return scrolls.some((scroll) => scroll.start >= focusedAt + 990) && scrolls.every((scroll) => scroll.done);
      }),
    )
    .toBe(true);
}

test('two users chat live, page back, share media and position, type emoji, block, and lose the chat when it is deleted', async ({ browser, server, seed }) => {
  const a = await seed({ name: 'Ayla' });
  const b = await seed({ name: 'Bora' });
  const convId = await server.services.chat.convIdFor(a.id, b.id);
  // Three pages of history: 20, 20 and 5.
  for (let i = 1; i <= 45; i++) {
    await server.services.chat.post(i % 2 ? a.id : b.id, { convId, mesType: 'text', message: `old ${i}` });
  }
  const ayla = await onMoreTab(browser, server, a);
  const bora = await onMoreTab(browser, server, b);
  const pa = ayla.page;
  const pb = bora.page;

  await follow(pa, `/chat/${b.id}?convId=${convId}&name=Bora`);
  await follow(pb, `/chat/${a.id}?convId=${convId}&name=Ayla`);
  await expect(chat(pa).locator('ion-title')).toHaveText('Bora');
  await expect(rows(pa)).toHaveCount(20);
  await expect(rows(pb)).toHaveCount(20);
  await watchScrollsToEnd(pa);

  // Live, once on each side, own messages at the end side with the double check.
  await send(pa, '  Merhaba <b>Bora</b>  ');
  await expect(row(pb, 'Merhaba <b>Bora</b>')).toHaveCount(1);
  await expect(row(pa, 'Merhaba <b>Bora</b>')).toHaveClass(/own/);
  await expect(row(pa, 'Merhaba <b>Bora</b>').locator('.mark')).toHaveCount(1);
  await expect(row(pb, 'Merhaba <b>Bora</b>')).toHaveClass(/other/);
  await send(pb, 'Selam Ayla');
  await expect(row(pa, 'Selam Ayla')).toHaveCount(1);
  await expect(rows(pa)).toHaveCount(22);
  await expect(rows(pb)).toHaveCount(22);
  // Sending scrolls to the end a second later; the user scrolls up after that.
  await scrolledToEnd(pa);
  await expect(rows(pa)).toHaveCount(22);

  // A scrolls up through the older pages; the live messages stay below them.
  const content = chat(pa).locator('ion-content');
  for (const [expected, top] of [[42, 'old 26'], [47, 'old 6']] as const) {
    await content.evaluate((el: IonContent) => el.scrollToTop(0));
    await expect(rows(pa)).toHaveCount(expected);
    // The message that was at the top stays in view; the older ones come above it.
    await expect(row(pa, top)).toBeInViewport();
  }
  await expect(rows(pa).first().locator('.text')).toHaveText('old 1');
  await expect(rows(pa).last().locator('.text')).toHaveText('Selam Ayla');
  await content.evaluate((el: IonContent) => el.scrollToTop(0));
  // Nothing older is left: the scroll at the top stops asking.
  await expect(chat(pa).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  await expect(rows(pa)).toHaveCount(47);

  // B sends a photo and a document.
  await chat(pb).locator('ion-button.attach').click();
  await pickFile(pb, sheetButton(pb, 'Upload from gallery'), 'kirmizi.png', 'image/png', png());
  await expect(toast(pb)).toHaveText('Photo Added Successfully');
  const picture = chat(pa).locator('.row.other img.picture');
  await expect(picture).toHaveCount(1);
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const src = await picture.getAttribute('src');
  expect(src).toMatch(/\/images\/[0-9a-f]{32}\.jpg$/);
  await picture.click();
  const viewer = pa.locator('ion-modal app-showimage img.shown');
  await expect(viewer).toHaveAttribute('src', src!);
  await viewer.click();
  await expect(pa.locator('ion-modal')).toHaveCount(0);

  await chat(pb).locator('ion-button.attach').click();
  await pickFile(pb, sheetButton(pb, 'Send document'), 'Rapor.pdf', 'application/pdf', PDF);
  await expect(chat(pa).locator('.row.other ion-icon.document')).toHaveCount(1);
  await expect(chat(pb).locator('.row.own ion-icon.document')).toHaveCount(1);

  // A sends the position.
  await chat(pa).locator('ion-button.attach').click();
  await sheetButton(pa, 'Send location').click();
  await expect(chat(pb).locator('.row.other img.map')).toHaveCount(1);
  await expect(chat(pa).locator('.row.own .location')).toContainText('--');
  const stored = await server.services.chat.page(a.id, convId, { skip: 0 });
  expect(stored.at(-1)).toMatchObject({ mesType: 'location', message: `${ISTANBUL.latitude}-----${ISTANBUL.longitude}` });

  // The emoji keyboard types a flag; backspace takes it away a letter a press, never half of one.
  await chat(pa).locator('ion-button.emoji-toggle').click();
  await chat(pa).locator('.category[data-category="tab8"]').click();
  await chat(pa).locator('.emoji', { hasText: '🇹🇷' }).click();
  await expect(input(pa)).toHaveValue('🇹🇷');
  await chat(pa).locator('.category.backspace').click();
  await expect(input(pa)).toHaveValue('🇹');
  await chat(pa).locator('.category.backspace').click();
  await expect(input(pa)).toHaveValue('');

  // An emoji goes at the end of the text, wherever the caret stands.
  await input(pa).fill('Hi');
  await input(pa).evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(1, 1));
  await chat(pa).locator('ion-button.emoji-toggle').click();
  await expect(chat(pa).locator('.emoji-keyboard')).toHaveCount(1);
  await chat(pa).locator('.category[data-category="tab1"]').click();
  await chat(pa).locator('.emoji', { hasText: '😀' }).first().click();
  await expect(input(pa)).toHaveValue('Hi😀');
  await chat(pa).locator('ion-button.send').click();
  await expect(row(pb, 'Hi😀')).toHaveCount(1);

  // A blocks B: both see the notice and lose the input bar.
  const blockCalls: string[] = [];
  pa.on('request', (r) => {
    if (r.url().endsWith('/api/block-new-user')) blockCalls.push(r.method());
  });
  await chat(pa).locator('ion-button.more').click();
  await expect(pa.locator('ion-action-sheet button')).toHaveText(['Visit Profile', 'Visit Profile', 'Block User']);
  await sheetButton(pa, 'Block User').click();
  await expect(toast(pa)).toHaveText('The operation was done successfully.');
  for (const p of [pa, pb]) {
    await expect(chat(p).locator('.blocked-notice')).toHaveText('Blocked');
    await expect(chat(p).locator('.input-bar')).toHaveCount(0);
  }
  expect(blockCalls).toEqual(['POST']);
  // The menu keeps its three buttons; blocking again is told and sends nothing.
  await chat(pa).locator('ion-button.more').click();
  await expect(pa.locator('ion-action-sheet button')).toHaveText(['Visit Profile', 'Visit Profile', 'Block User']);
  await sheetButton(pa, 'Block User').click();
  await expect(toast(pa).last()).toHaveText('User Already Blocked');
  expect(blockCalls).toEqual(['POST']);

  // A deletes the conversation from the chats list: B's open chat closes to it with the toast.
  await follow(pa, '/tabs/tab1');
  const conversation = pa.locator(`app-tab1 [data-conv-id="${convId}"]`);
  await expect(conversation.locator('.preview')).toHaveText('Hi😀');
  // Swiped again until it opens: a drag during the page's entrance does not count.
  await expect(async () => {
    const box = (await conversation.locator('ion-item').boundingBox())!;
    await pa.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await pa.mouse.down();
    await pa.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 8 });
    await pa.mouse.up();
    await expect(conversation.locator('ion-item-option.delete')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await conversation.locator('ion-item-option.delete').click();
  await expect(pb).toHaveURL(/\/tabs\/tab1$/);
  await expect(toast(pb)).toHaveText('This Conversation Has Been Deleted by a User');
  expect(await server.services.chat.isParticipant(a.id, convId)).toBe(false);

  await ayla.context.close();
  await bora.context.close();
});

test('a chat opened by its address, and after a reload, sends and receives; a message that cannot go stays and is told', async ({ browser, server, seed }) => {
  const a = await seed({ name: 'Ayla' });
  const b = await seed({ name: 'Bora' });
  const convId = await server.services.chat.convIdFor(a.id, b.id);
  const ayla = await signedIn(browser, server, a, PHONE);
  const bora = await signedIn(browser, server, b, PHONE);
  const pa = ayla.page;
  const pb = bora.page;
  // Fresh loads of the chat's own address: no tab bar is ever shown.
  await pa.goto(`/chat/${b.id}?convId=${convId}&name=Bora`);
  await pb.goto(`/chat/${a.id}?convId=${convId}&name=Ayla`);
  for (const p of [pa, pb]) await expect(chat(p).locator('.input-bar')).toHaveCount(1);
  const inRoom = () => server.services.realtime.nsp.in(convId).fetchSockets().then((sockets) => sockets.length);
  await expect.poll(inRoom).toBe(2);

  await send(pa, 'Adresten merhaba');
  await expect(row(pb, 'Adresten merhaba')).toHaveCount(1);
  await expect(row(pa, 'Adresten merhaba')).toHaveClass(/own/);
  await expect(input(pa)).toHaveValue('');
  await send(pb, 'Geldi');
  await expect(row(pa, 'Geldi')).toHaveCount(1);

  await pb.reload();
  await expect(row(pb, 'Geldi')).toHaveCount(1);
  await expect.poll(inRoom).toBe(2);
  await send(pb, 'Yeniden yükledim');
  await expect(row(pa, 'Yeniden yükledim')).toHaveCount(1);
  await expect(input(pb)).toHaveValue('');
  expect((await server.services.chat.page(a.id, convId, { skip: 0 })).map((m) => m.message)).toEqual(['Adresten merhaba', 'Geldi', 'Yeniden yükledim']);
  expect(pa.url()).toMatch(/\/chat\//);

  // The server drops A's connection: what cannot go stays in the field, and A is told.
  server.services.realtime.disconnectUser(a.id);
  await expect.poll(inRoom).toBe(1);
  await send(pa, 'Gitmeyecek');
  await expect(toast(pa)).toHaveText('There was an error, try again.', { timeout: 10_000 });
  await expect(input(pa)).toHaveValue('Gitmeyecek');
  expect(await server.services.chat.page(a.id, convId, { skip: 0 })).toHaveLength(3);

  await ayla.context.close();
  await bora.context.close();
});
