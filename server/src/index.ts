/*
 * Gathers what the server package exports and starts the server: options and environment become
 * one config, the app is built from it and listens, and the caller gets back the address it can be
 * reached at and a way to close it.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildApp, type BuildOptions } from './app.js';
import { loadConfig, type Config, type ConfigOverrides } from './config.js';
import type { Services } from './services/index.js';

export { buildApp, type BuildOptions } from './app.js';
export { loadConfig, type Config, type ConfigOverrides } from './config.js';
export type { Services } from './services/index.js';
export type { UserRow } from './db/index.js';
export type { Accounts, NewAccount } from './services/accounts.js';
export type { Mail, SentMail } from './services/mail.js';
export type { Push, PushMessage, PushResult } from './services/push.js';
export type { Realtime } from './services/realtime.js';

export interface StartOptions extends ConfigOverrides, BuildOptions {
  /** Environment to read; defaults to process.env. */
  env?: NodeJS.ProcessEnv;
}

export interface RunningServer {
  /** Origin of the server, e.g. http://localhost:8100; the API is under url + "/api". */
  url: string;
  port: number;
  config: Config;
  app: FastifyInstance;
  services: Services;
  close(): Promise<void>;
}

/** Builds the server and starts listening; `{ port: 0 }` picks a free port. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  // `now` and `logger` go to `buildApp`; what remains overrides the config.
  const { env, now, logger, ...overrides } = options;
  const config = loadConfig(env ?? process.env, overrides);
  const app = await buildApp(config, { now, logger });
  await app.listen({ port: config.port, host: config.host });
  // Read after listening, as a configured port of 0 is replaced by the one the system picked.
  const { port } = app.server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL: `::1` becomes `[::1]`.
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  // The two wildcard addresses mean every interface and are no place to connect to, so the URL
  // says localhost.
  const hostForUrl = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : host;
  return {
    url: `http://${hostForUrl}:${port}`,
    port,
    config,
    app,
    services: app.services,
    close: () => app.close(),
  };
}
