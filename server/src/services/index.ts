import { mkdirSync } from 'node:fs';
import type { Server as HttpServer } from 'node:http';

import type { FastifyBaseLogger } from 'fastify';

import type { Config } from '../config.js';
import { openDatabase, type Db } from '../db/index.js';
import { accountOfToken } from '../http/auth.js';
import { createAccounts, type Accounts } from './accounts.js';
import { createAds, type Ads } from './ads.js';
import { createCodes, type Codes } from './codes.js';
import { createLocations, type Locations } from './locations.js';
import { createMail, type Mail } from './mail.js';
import { createPhotos, type Photos } from './photos.js';
import { createPush, type Push } from './push.js';
import { createRealtime, type Realtime } from './realtime.js';
import { createSocialLinks, type SocialLinks } from './social-links.js';
import { createSurveys, type Surveys } from './surveys.js';
import { createTokens, type Tokens } from './tokens.js';
import { createUploads, type Uploads } from './uploads.js';
import { createWallet, type Wallet } from './wallet.js';

export interface Services {
  /** The clock every rule with a time limit reads (milliseconds); tests replace it. */
  now: () => number;
  db: Db;
  tokens: Tokens;
  accounts: Accounts;
  codes: Codes;
  mail: Mail;
  push: Push;
  realtime: Realtime;
  uploads: Uploads;
  socialLinks: SocialLinks;
  photos: Photos;
  locations: Locations;
  surveys: Surveys;
  ads: Ads;
  wallet: Wallet;
}

export async function createServices(
  config: Config,
  deps: { httpServer: HttpServer; log: FastifyBaseLogger; now?: () => number },
): Promise<Services> {
  const now = deps.now ?? Date.now;
  const db = await openDatabase(config.dataDir);
  const tokens = createTokens(config.jwtSecret, config.jwtTtlMs, now);
  const realtime = createRealtime(deps.httpServer, {
    corsOrigins: config.corsOrigins,
    log: deps.log,
    // Asked only once sockets connect, by which time the accounts exist.
    checkToken: async (token) => (await accountOfToken(token, tokens, accounts))?.id,
  });
  const uploads = createUploads(config.dataDir);
  mkdirSync(uploads.dir, { recursive: true });
  const photos = createPhotos(db, uploads, now);
  const locations = createLocations(db, realtime);
  const accounts = createAccounts(db, config.startingCoins, now, { photos, uploads, realtime, locations });
  return {
    now,
    db,
    tokens,
    accounts,
    codes: createCodes(db, now),
    mail: createMail(config, deps.log, now),
    push: createPush(db, realtime, deps.log, now),
    realtime,
    uploads,
    socialLinks: createSocialLinks(db, now),
    photos,
    locations,
    surveys: createSurveys(db, now),
    ads: createAds(db, uploads, now),
    wallet: createWallet(db, now),
  };
}
