import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, BrowserContextOptions, Page, WebSocket } from '@playwright/test';
import { buildApp, loadConfig } from '@kavanto/server';

import { type Account, appDir, expect, follow, openMoreTab, postgresSchema, seedAccount, signedIn, test as base, tokenOf } from '../fixtures';

const redisUrl = process.env.TEST_REDIS_URL;
const mainJs = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server/dist/main.js');
/** Failed sign-ins an e-mail address may make before the servers refuse it, together. */
const SIGN_IN_ATTEMPTS = 3;

type Seeder = Awaited<ReturnType<typeof buildApp>>;

interface Process {
  url: string;
  child: ChildProcess;
  /** Resolves once the process is gone. */
  exited: Promise<unknown>;
}

/** A real server process on the shared database and Redis, on a port of its own. */
async function startProcess(databaseUrl: string, dataDir: string): Promise<Process> {
  const child = spawn(process.execPath, [mainJs], {
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      REDIS_URL: redisUrl,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIR: appDir,
      LOG_LEVEL: 'info',
      SIGN_IN_ATTEMPTS: String(SIGN_IN_ATTEMPTS),
      JWT_SECRET: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Kavanto listening on (http:\/\/[\d.]+:\d+)/.exec(out);
      if (!found) return;
      // The rest of the log is not read, only drained.
      child.stdout!.removeAllListeners('data').resume();
      resolve(found[1]!);
    });
    void exited.then(() => reject(new Error(`server process ended before listening: ${errors || out}`)));
  });
  return { url, child, exited };
}

interface Cluster {
  one: Process;
  two: Process;
  /** An app on the same database, for seeding and reading what the processes stored. */
  seeder: Seeder;
  seed(extra?: Record<string, unknown>): Promise<Account>;
}

// Two server processes on one PostgreSQL database and one Redis; each browser talks straight to its own.
const test = base.extend<{ cluster: Cluster }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern, and this one needs none
  cluster: async ({}, use, testInfo) => {
    const database = (await postgresSchema())!;
    const dirs = [0, 1, 2].map(() => mkdtempSync(path.join(tmpdir(), 'kavanto-cluster-')));
    // The seeder builds the schema first, so the processes start on a ready database.
    const seeder = await buildApp(loadConfig({}, { dataDir: dirs[0], databaseUrl: database.url, logLevel: 'warn' }), { logger: false });
    await seeder.ready();
    const started = await Promise.allSettled([startProcess(database.url, dirs[1]!), startProcess(database.url, dirs[2]!)]);
    const failed = started.find((s) => s.status === 'rejected');
    if (failed) {
      // One that did start must not outlive the test.
      for (const s of started) if (s.status === 'fulfilled') s.value.child.kill('SIGKILL');
      throw failed.reason;
    }
    const [one, two] = started.map((s) => (s as PromiseFulfilledResult<Process>).value);
    const seed = (extra?: Record<string, unknown>) => seedAccount(seeder.services, `cluster${testInfo.workerIndex}`, extra);
    await use({ one: one!, two: two!, seeder, seed });
    for (const p of [one!, two!]) {
      if (p.child.exitCode === null && p.child.signalCode === null) p.child.kill('SIGTERM');
      await p.exited;
    }
    await seeder.close();
    await database.drop();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  },
});

test.skip(!process.env.TEST_DATABASE_URL || !redisUrl, 'needs TEST_DATABASE_URL and TEST_REDIS_URL');

/** The page's Socket.IO connection once it answers over a WebSocket (after its upgrade from polling). */
function acceptedSocket(page: Page): Promise<WebSocket> {
  return new Promise((resolve) => {
    page.on('websocket', (ws) => {
      if (ws.url().includes('/socket.io/')) ws.once('framereceived', () => resolve(ws));
    });
  });
}

/** Opens the app signed in on the More tab on process `on`, once its socket is accepted there and its device known. */
async function openOn(browser: Browser, cluster: Cluster, on: Process, account: Account, options: BrowserContextOptions = {}) {
  const opened = await signedIn(browser, on, account, options);
  const socket = acceptedSocket(opened.page);
  await openMoreTab(opened.page);
  const ws = await socket;
  await expect
    .poll(async () => (await cluster.seeder.services.db.selectFrom('devices').select('uuid').where('user_id', '=', account.id).execute()).length)
    .toBeGreaterThan(0);
  return { ...opened, socket: ws };
}

const chat = (page: Page) => page.locator('app-chat');
const chatRow = (page: Page, text: string) => chat(page).locator('.row').filter({ has: page.locator('.text', { hasText: text }) });
const listRow = (page: Page, convId: string) => page.locator(`app-tab1 [data-conv-id="${convId}"]`);
const toast = (page: Page) => page.locator('ion-toast .toast-message');

async function send(page: Page, text: string) {
  await chat(page).locator('ion-textarea textarea').fill(text);
  await chat(page).locator('ion-button.send').click();
}

async function api(on: { url: string }, token: string, route: string, body: object) {
  const answer = await fetch(`${on.url}/api${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  expect(answer.ok, `${route} answered ${answer.status}`).toBe(true);
  return answer.json();
}

const homeMap = (page: Page) => page.locator('app-tab3 #myMap');

/** A marker's top-left corner from the centre of the map. */
async function offsetOnMap(page: Page, userId: string) {
  const map = (await homeMap(page).boundingBox())!;
  const box = (await homeMap(page).locator(`.special-marker[id="${userId}"]`).boundingBox())!;
  return { dx: box.x - (map.x + map.width / 2), dy: box.y - (map.y + map.height / 2) };
}

const deviceB = { latitude: 41.015, longitude: 28.98 };
const startA = { latitude: 41.0082, longitude: 28.9784 };
const movedA = { latitude: 41.025, longitude: 29.01 };

test('users on two processes see each other live: chat, chats list, block, map, orders, revoked sockets and the sign-in limit', async ({ browser, cluster }) => {
  test.setTimeout(120_000);
  const { one, two, seeder } = cluster;
  const a = await cluster.seed({ name: 'Ayla' });
  const b = await cluster.seed({ name: 'Bora' });
  const convId = await seeder.services.chat.convIdFor(a.id, b.id);
  await seeder.services.chat.post(a.id, { convId, mesType: 'text', message: 'İlk mesaj' });

  // B reports a position and shows a fixed mode, so B's map centres on B.
  const tokenB = await tokenOf(two, b);
  await api(two, tokenB, '/user-last-location', { lat: deviceB.latitude, lng: deviceB.longitude });
  await api(two, tokenB, '/changeLocationSetting', { location: 'fixedLocation' });
  const ayla = await openOn(browser, cluster, one, a, { geolocation: startA, permissions: ['geolocation'] });
  const bora = await openOn(browser, cluster, two, b, { geolocation: deviceB, permissions: ['geolocation'] });
  const pa = ayla.page;
  const pb = bora.page;

  // A goes live on process 1; B's map on process 2 shows A's marker, and follows it as A's device moves.
  await pb.goto('/tabs/tab3');
  await expect(homeMap(pb).locator('.kv-map')).toBeVisible();
  await pa.goto('/tabs/tab3');
  await expect(homeMap(pa).locator('.kv-map')).toBeVisible();
  await pa.goto('/location-settings');
  await expect(pa.locator('app-location-settings ion-spinner')).toHaveCount(0);
  await pa.locator('app-location-settings ion-radio', { hasText: 'Live Location' }).click();
  await pa.locator('app-location-settings ion-button.save').click();
  await expect(pa).toHaveURL(/\/tabs\/tab5$/);
  await expect(homeMap(pb).locator(`.special-marker[id="${a.id}"]`)).toBeVisible();
  const before = await offsetOnMap(pb, a.id);
  await pa.goto('/tabs/tab3');
  await expect(homeMap(pa).locator('.kv-map')).toBeVisible();
  await ayla.context.setGeolocation(movedA);
  // North-east: right and up on B's map.
  await expect
    .poll(async () => {
      const now = await offsetOnMap(pb, a.id);
      return now.dx > before.dx + 5 && now.dy < before.dy - 5;
    })
    .toBe(true);

  // B's chats list on process 2 takes A's message from process 1 live, with its unread badge.
  await pb.goto('/tabs/tab1');
  await expect(listRow(pb, convId).locator('.preview')).toHaveText('İlk mesaj');
  await follow(pa, `/chat/${b.id}?convId=${convId}&name=Bora`);
  await expect(chatRow(pa, 'İlk mesaj')).toHaveCount(1);
  await send(pa, 'Merhaba Bora');
  await expect(listRow(pb, convId).locator('.preview')).toHaveText('Merhaba Bora');
  await expect(listRow(pb, convId).locator('ion-badge.unread')).toHaveText('1');

  // In B's open chat, A's next message shows live, and B's answer on A's.
  await listRow(pb, convId).locator('.text').click();
  await expect(chatRow(pb, 'Merhaba Bora')).toHaveCount(1);
  await send(pa, 'Nasılsın?');
  await expect(chatRow(pb, 'Nasılsın?')).toHaveCount(1);
  await send(pb, 'İyiyim');
  await expect(chatRow(pa, 'İyiyim')).toHaveCount(1);

  // A blocks B on process 1: the notice comes on B's screen on process 2.
  await chat(pa).locator('ion-button.more').click();
  await pa.locator('ion-action-sheet button', { hasText: 'Block User' }).click();
  await expect(chat(pb).locator('.blocked-notice')).toHaveText('Blocked');
  await expect(chat(pb).locator('.input-bar')).toHaveCount(0);

  // A buyer orders on process 1; the showroom, on process 2, is told.
  const owner = await cluster.seed({ name: 'Köşe Kafe', accountType: 'business', businessCategory: 'cafe', gender: null });
  const buyer = await cluster.seed({ name: 'Ayşe Alıcı' });
  const product = await seeder.services.products.create(owner.id, { productName: 'Filtre kahve', price: '45' }, `${one.url}/api`);
  const shop = await openOn(browser, cluster, two, owner);
  const buyerToken = await tokenOf(one, buyer);
  await api(one, buyerToken, '/basket/add', { productId: product._id, quantity: 1, productprice: product.price });
  await api(one, buyerToken, '/create-order', { poductId: product._id, showroomId: owner.id, address: 'Moda Cd. 12', price: product.price, quantity: 1 });
  await expect(toast(shop.page)).toContainText('Ayşe Alıcı: ');

  // A password change through process 1 closes the account's socket on process 2.
  const ownerToken = await tokenOf(one, owner);
  const closed = shop.socket.waitForEvent('close');
  await api(one, ownerToken, '/changePassword', { oldPassword: owner.password, newPassword: 'another12' });
  await closed;

  // Failed sign-ins count on both processes together.
  const login = async (on: Process) =>
    (
      await fetch(`${on.url}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: buyer.email, password: 'wrong-one' }),
      })
    ).status;
  const failures = [];
  for (let i = 0; i < SIGN_IN_ATTEMPTS; i++) failures.push(await login(i % 2 ? two : one));
  expect(failures).toEqual(Array(SIGN_IN_ATTEMPTS).fill(401));
  expect([await login(two), await login(one)]).toEqual([429, 429]);

  for (const opened of [ayla, bora, shop]) await opened.context.close();
});

/** One address whose new connections go to whichever process it points at, as a front would after a process died. */
async function switchableFront(to: Process) {
  let target = new URL(to.url);
  const open = new Set<net.Socket>();
  const front = net.createServer((incoming) => {
    const outgoing = net.connect(Number(target.port), target.hostname);
    for (const [from, into] of [[incoming, outgoing], [outgoing, incoming]] as const) {
      open.add(from);
      from.pipe(into);
      from.on('error', () => into.destroy());
      from.on('close', () => (into.destroy(), open.delete(from)));
    }
  });
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(front.address() as net.AddressInfo).port}`,
    pointAt(process: Process) {
      target = new URL(process.url);
    },
    close: () => {
      for (const socket of open) socket.destroy();
      return new Promise((resolve) => front.close(resolve));
    },
  };
}

test('a process killed mid-chat: its user, back on the other process, gets what was sent meanwhile and nothing acknowledged is lost', async ({ browser, cluster }) => {
  test.setTimeout(90_000);
  const { one, two, seeder } = cluster;
  const a = await cluster.seed({ name: 'Ayla' });
  const b = await cluster.seed({ name: 'Bora' });
  const convId = await seeder.services.chat.convIdFor(a.id, b.id);
  const front = await switchableFront(two);
  const ayla = await openOn(browser, cluster, one, a);
  const bora = await openOn(browser, cluster, { ...two, url: front.url }, b);
  const pa = ayla.page;
  const pb = bora.page;
  await follow(pa, `/chat/${b.id}?convId=${convId}&name=Bora`);
  await follow(pb, `/chat/${a.id}?convId=${convId}&name=Ayla`);
  await send(pb, 'Önce bu');
  await expect(chatRow(pa, 'Önce bu')).toHaveCount(1);
  await send(pa, 'Sonra bu');
  await expect(chatRow(pb, 'Sonra bu')).toHaveCount(1);

  // Process 2 dies without a word; the address now leads to process 1.
  two.child.kill('SIGKILL');
  await two.exited;
  front.pointAt(one);
  const meanwhile = ['Orada mısın?', 'Bir', 'İki'];
  for (const text of meanwhile) {
    await send(pa, text);
    await expect(chatRow(pa, text).locator('.mark')).toHaveCount(1);
  }

  // B's app reconnects to process 1 and shows each message once, in order; B can write again.
  for (const text of meanwhile) await expect(chatRow(pb, text)).toHaveCount(1);
  await expect(chat(pb).locator('.row .text')).toHaveText(['Önce bu', 'Sonra bu', ...meanwhile]);
  await send(pb, 'Geri geldim');
  await expect(chatRow(pa, 'Geri geldim')).toHaveCount(1);
  const stored = await seeder.services.chat.page(a.id, convId, { skip: 0 });
  expect(stored.map((m) => m.message)).toEqual(['Önce bu', 'Sonra bu', ...meanwhile, 'Geri geldim']);

  for (const opened of [ayla, bora]) await opened.context.close();
  await front.close();
});
