/*
 * Runs the secret lookup against a fresh database and data folder for each test. A start is
 * imitated by opening the database, asking for the secret and closing again, so whatever survives
 * between two calls must have been stored. The cases cover repeated starts, concurrent ones and a
 * secret file left in the folder.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { openDatabase } from '../db/index.js';
import { testPlace, type TestPlace } from '../testing/helpers.js';
import { signingSecret } from './signing-secret.js';

let place: TestPlace;
let dir: string;
beforeEach(async () => {
  place = await testPlace();
  dir = place.dataDir;
});
afterEach(() => place.remove());

/** The secret a server opening the data folder's database would sign with. */
async function secretOnStart(): Promise<string> {
  // Each call opens its own connection, so an equal result can't come from state held by an
  // earlier one.
  const db = await openDatabase(place);
  try {
    return await signingSecret(db, dir);
  } finally {
    await db.destroy();
  }
}

describe('the signing secret', () => {
  it('is generated once and kept in the database, the same for every start', async () => {
    const first = await secretOnStart();
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(await secretOnStart()).toBe(first);
  });

  it('is one secret for starts racing each other', async () => {
    const db = await openDatabase(place);
    try {
      // The four calls overlap on an empty table, so several may offer a candidate; a set of size
      // 1 shows they all read back one stored value.
      const secrets = await Promise.all([1, 2, 3, 4].map(() => signingSecret(db, dir)));
      expect(new Set(secrets).size).toBe(1);
    } finally {
      await db.destroy();
    }
  });

  it.each([
    ['takes over the secret of an older install, so its tokens stay valid', 'a-secret-of-an-older-install-'.padEnd(48, 'x'), true],
    ['generates a new one when the old file holds too short a secret', 'short', false],
  ])('%s', async (_name, old, kept) => {
    // The added newline has to be trimmed for the first case to match; "short" has 5 characters,
    // under the 32 required.
    await writeFile(path.join(dir, 'jwt-secret'), `${old}\n`);
    const secret = await secretOnStart();
    expect(secret === old).toBe(kept);
    expect(secret.length).toBeGreaterThanOrEqual(32);
    // Once in the database, the file no longer decides.
    await writeFile(path.join(dir, 'jwt-secret'), 'another-secret-'.padEnd(48, 'y'));
    expect(await secretOnStart()).toBe(secret);
  });
});
