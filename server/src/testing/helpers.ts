import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';
import pg from 'pg';

import { buildApp, type BuildOptions } from '../app.js';
import { loadConfig, type ConfigOverrides } from '../config.js';
import type { NewUser } from '../db/index.js';
import type { NewAccount } from '../services/accounts.js';
import { startServer, type RunningServer, type StartOptions } from '../index.js';
import { newId } from '../services/ids.js';

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  /** Every log line written so far, raw. */
  logs: string[];
  /** Moves the app's clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
}

/** A Redis for the cases of several server processes; they are skipped without one. */
export const testRedisUrl = process.env.TEST_REDIS_URL?.trim() || undefined;

export async function tempDir(): Promise<string> {
  return mkdtemp(path.join(os.tmpdir(), 'kavanto-test-'));
}

/** Connections for making and dropping the schemas of tests on PostgreSQL. */
let admin: pg.Pool | undefined;

export interface TestDatabase {
  /** What to pass as `databaseUrl`: undefined on the embedded engine. */
  databaseUrl?: string;
  drop: () => Promise<void>;
}

/**
 * The suite runs on the embedded engine, and again on PostgreSQL when TEST_DATABASE_URL is set:
 * there every app gets a schema of its own, so that test files and their workers never meet.
 */
export async function testDatabase(): Promise<TestDatabase> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) return { drop: async () => {} };
  admin ??= new pg.Pool({ connectionString: url, max: 2, allowExitOnIdle: true });
  const schema = `test_${randomBytes(8).toString('hex')}`;
  await admin.query(`create schema ${schema}`);
  const address = new URL(url);
  address.searchParams.set('options', `-c search_path=${schema}`);
  return {
    databaseUrl: address.toString(),
    drop: async () => {
      await admin!.query(`drop schema ${schema} cascade`);
    },
  };
}

export interface TestPlace extends TestDatabase {
  dataDir: string;
  /** Drops the database and removes the data folder. */
  remove: () => Promise<void>;
}

/** A data folder and, on PostgreSQL, a schema: for tests that start a whole server. */
export async function testPlace(): Promise<TestPlace> {
  const dataDir = await tempDir();
  const database = await testDatabase();
  return {
    ...database,
    dataDir,
    remove: async () => {
      await database.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export async function testApp(overrides: ConfigOverrides = {}, options: Pick<BuildOptions, 'onRoute'> = {}): Promise<TestApp> {
  const dataDir = await tempDir();
  const database = await testDatabase();
  const logs: string[] = [];
  let clock = Date.parse('2030-01-01T10:00:00Z');
  const config = loadConfig(
    {},
    { dataDir, databaseUrl: database.databaseUrl, jwtSecret: 'test-secret-'.padEnd(40, 'x'), appDir: path.join(dataDir, 'no-app'), ...overrides },
  );
  const app = await buildApp(config, {
    ...options,
    now: () => clock,
    logger: { level: 'info', stream: { write: (line: string) => void logs.push(line) } },
  });
  return {
    app,
    dataDir,
    logs,
    advance: (ms) => void (clock += ms),
    async close() {
      await app.close();
      await database.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export function call(app: FastifyInstance, method: 'GET' | 'POST', url: string, payload?: object, token?: string | null) {
  const options: InjectOptions = { method, url, headers: {} };
  if (token !== undefined) options.headers!.authorization = `Bearer ${token}`;
  if (payload !== undefined) options.payload = payload;
  return app.inject(options);
}

export const deviceData = { type: 'Google,  Pixel 8', os: 'android,  14', uuid: 'dev-uuid-1', serial: 'unknown' };

export const personal = {
  accountType: 'personal',
  email: 'ayse@example.com',
  name: 'Ayşe Yılmaz',
  birthday: '1994-03-12T10:00:00',
  password: 'secret1',
  gender: 'female',
  businessCategory: null,
  deviceData,
};

export const business = {
  accountType: 'business',
  email: 'kafe@example.com',
  name: 'Köşe Kafe',
  birthday: '2015-04-01T10:00:00',
  password: 'secret1',
  gender: '',
  businessCategory: 'Seramik atölyesi',
  deviceData,
};

export async function seedAccount(app: FastifyInstance, input: Partial<NewAccount> = {}) {
  const user = await app.services.accounts.createAccount({
    email: 'mehmet@example.com',
    password: 'secret1',
    name: 'Mehmet',
    accountType: 'personal',
    gender: 'male',
    isVerified: true,
    ...input,
  });
  return { user, token: app.services.tokens.issue(user, 'http://localhost:80/api') };
}

/** The six-digit code of the last mail sent to `to`. */
export function lastCode(app: FastifyInstance, to: string): number {
  const mail = app.services.mail.sent.filter((m) => m.to === to).at(-1);
  const match = mail && /\b(\d{6})\b/.exec(mail.text);
  if (!match) throw new Error(`no code mailed to ${to}`);
  return Number(match[1]);
}

export function decodeClaims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** Waits until `count` mails in all have gone to `to` (mail sent after the answer), or fails after two seconds. */
export async function mailsTo(app: FastifyInstance, to: string, count: number): Promise<void> {
  const deadline = Date.now() + 2000;
  while (app.services.mail.sent.filter((m) => m.to === to).length < count) {
    if (Date.now() > deadline) throw new Error(`no mail to ${to}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * `count` verified personal accounts written straight to the database, without a password to
 * hash: for fixtures that need many people. Answers their ids.
 */
export async function seedCrowd(app: FastifyInstance, count: number, fields: Partial<NewUser> = {}): Promise<string[]> {
  const rows = Array.from({ length: count }, (): NewUser => {
    const id = newId();
    return {
      id,
      email: `${id}@crowd.example.com`,
      password_hash: 'x',
      is_verified: 1,
      name: 'Crowd',
      account_type: 'personal',
      gender: 'female',
      business_category: null,
      birthday: '1990-05-01T00:00:00',
      bio: null,
      mobile: null,
      city: null,
      lat: null,
      lng: null,
      map_lat: null,
      map_lng: null,
      profile_picture: null,
      language: null,
      zell_coins: 0,
      created_at: '2030-01-01T00:00:00.000Z',
      ...fields,
    };
  });
  if (rows.length) await app.services.db.insertInto('users').values(rows).execute();
  return rows.map((r) => r.id);
}

/**
 * A whole server listening on a free port, on a place of its own, without the process's settings;
 * `stop` closes it and removes the place.
 */
export async function testServer(options: StartOptions = {}): Promise<{ server: RunningServer; stop: () => Promise<void> }> {
  const place = await testPlace();
  const server = await startServer({
    env: {},
    port: 0,
    dataDir: place.dataDir,
    appDir: place.dataDir,
    databaseUrl: place.databaseUrl,
    logLevel: 'silent',
    ...options,
  });
  return {
    server,
    stop: async () => {
      await server.close();
      await place.remove();
    },
  };
}
