import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Db } from '../db/index.js';

const SETTING = 'jwt-secret';
/** Where a secret was generated before it moved into the database. */
export const LEGACY_SECRET_FILE = 'jwt-secret';

async function stored(db: Db): Promise<string | undefined> {
  const row = await db.selectFrom('settings').select('value').where('name', '=', SETTING).executeTakeFirst();
  return row?.value;
}

/**
 * The token secret kept in the database, generated on the first start, so every server process
 * signs with the same one and nobody has to configure it. An install whose secret still sits in
 * the data folder keeps it, and with it the tokens already handed out.
 */
export async function signingSecret(db: Db, dataDir: string): Promise<string> {
  const found = await stored(db);
  if (found) return found;
  const legacy = await readFile(path.join(dataDir, LEGACY_SECRET_FILE), 'utf8').then(
    (text) => text.trim(),
    () => '',
  );
  const candidate = legacy.length >= 32 ? legacy : randomBytes(48).toString('base64url');
  // Processes starting at once each offer one; the first stored is the one they all read back.
  await db
    .insertInto('settings')
    .values({ name: SETTING, value: candidate })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  return (await stored(db))!;
}
