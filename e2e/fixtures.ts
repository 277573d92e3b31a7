import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { test as base, expect, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import { startServer } from '@kavanto/server';
import pg from 'pg';

type RunningServer = Awaited<ReturnType<typeof startServer>>;

const here = path.dirname(fileURLToPath(import.meta.url));
// E2E_APP_DIR lets parallel work test its own build.
export const appDir = process.env.E2E_APP_DIR ?? path.resolve(here, '../app/dist/app/browser');

export interface Account {
  id: string;
  email: string;
  password: string;
  name: string;
}

let counter = 0;

/** With TEST_DATABASE_URL (npm run test:postgres) each worker's server keeps its data in a PostgreSQL schema of its own. */
export async function postgresSchema(): Promise<{ url: string; drop(): Promise<void> } | undefined> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) return undefined;
  const schema = `e2e_${randomBytes(8).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  await admin.end();
  const address = new URL(url);
  address.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: address.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query(`drop schema ${schema} cascade`);
      await client.end();
    },
  };
}

/** Each worker runs its own server, in process, on a free port with a fresh data folder. */
export const test = base.extend<{ seed: (extra?: Record<string, unknown>) => Promise<Account> }, { server: RunningServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern, and this one needs none
    async ({}, use) => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'kavanto-e2e-'));
      const database = await postgresSchema();
      // A secret of the worker's own, so that a test can sign a token as the server does.
      const jwtSecret = randomBytes(32).toString('base64url');
      const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, appDir, logLevel: 'warn', databaseUrl: database?.url, jwtSecret });
      await use(server);
      await server.close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  seed: async ({ server }, use, testInfo) => {
    await use((extra = {}) => seedAccount(server.services, `user${testInfo.workerIndex}`, extra));
  },
});

/** A verified personal account (unless `extra` says otherwise), made straight through the services. */
export async function seedAccount(services: Pick<RunningServer['services'], 'accounts'>, label: string, extra: Record<string, unknown> = {}): Promise<Account> {
  counter += 1;
  const email = `${label}-${counter}-${Date.now()}@example.com`;
  const password = 'secret12';
  const name = (extra['name'] as string) ?? `Tester ${counter}`;
  const user = await services.accounts.createAccount({
    email,
    password,
    name,
    accountType: 'personal',
    gender: 'female',
    birthday: '1990-04-12T00:00:00.000Z',
    isVerified: true,
    ...extra,
  });
  return { id: user.id, email, password, name };
}

export { expect };

/** Signs in through the server as the app would and returns the token it answers. */
export async function tokenOf(server: Pick<RunningServer, 'url'>, account: Account): Promise<string> {
  const answer = await fetch(`${server.url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer null' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  const body = (await answer.json()) as { token: string };
  return body.token;
}

/** Puts values into the app's device storage before its scripts run. */
export async function storeBeforeStart(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** A phone-sized window showing the app in English. */
export const PHONE: BrowserContextOptions = { viewport: { width: 412, height: 860 }, locale: 'en-US' };

/** A browser context of its own for the account, signed in before the app starts. */
export async function signedIn(
  browser: Browser,
  server: Pick<RunningServer, 'url'>,
  account: Account,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: server.url, ...options });
  const page = await context.newPage();
  await storeBeforeStart(page, { 'my-token': await tokenOf(server, account) });
  return { context, page };
}

export interface Drawing {
  width: number;
  height: number;
  background: string;
  /** A box of the second colour: x, y, width, height. */
  box: [number, number, number, number];
  foreground: string;
}

/** A small real JPEG, drawn by the browser itself. */
export async function jpegOf(page: Page, drawing: Drawing): Promise<Buffer> {
  const base64 = await page.evaluate(async ({ width, height, background, box, foreground }) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    context.fillStyle = background;
    context.fillRect(0, 0, width, height);
    context.fillStyle = foreground;
    context.fillRect(...box);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
    let binary = '';
    bytes.forEach((b) => (binary += String.fromCharCode(b)));
    return btoa(binary);
  }, drawing);
  return Buffer.from(base64, 'base64');
}

/** Opens the More tab and waits until it shows the signed-in account. */
export async function openMoreTab(page: Page): Promise<void> {
  await page.goto('/tabs/tab5');
  await expect(page.locator('app-tab5 .name')).toBeVisible();
}

/** Follows an in-app link to `url` without reloading the app. */
export async function follow(page: Page, url: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

/** Resolves once the page has drawn a frame after the work already queued in it: what is due by now is handled and shown. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
}
