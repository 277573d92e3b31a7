import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { test as base, expect, type Page } from '@playwright/test';
import { startServer } from '@kavanto/server';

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

/** Each worker runs its own server, in process, on a free port with a fresh data folder. */
export const test = base.extend<{ seed: (extra?: Record<string, unknown>) => Promise<Account> }, { server: RunningServer }>({
  server: [
    async ({}, use) => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'kavanto-e2e-'));
      const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, appDir, logLevel: 'warn' });
      await use(server);
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  seed: async ({ server }, use, testInfo) => {
    await use(async (extra = {}) => {
      counter += 1;
      const email = `user${testInfo.workerIndex}-${counter}-${Date.now()}@example.com`;
      const password = 'secret12';
      const name = (extra['name'] as string) ?? `Tester ${counter}`;
      const user = await server.services.accounts.createAccount({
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
    });
  },
});

export { expect };

/** Signs in through the server as the app would and returns the token it answers. */
export async function tokenOf(server: RunningServer, account: Account): Promise<string> {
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
