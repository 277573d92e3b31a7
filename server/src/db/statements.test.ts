/*
 * Checks prepared-statement reuse, single-row lookups by id, the exclusive hold on an open
 * database, and backup. The reuse tests run on a bare in-memory handle that keeps at most two
 * statements. The lookup tests open a real database in a temporary folder holding one user, `u1`,
 * with 5 coins, so a changed, stale or uncommitted read shows up as a different number. The cached
 * tests read once before writing, since only a filled cache can go stale.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';

import { tempDir } from '../testing/helpers.js';
import { backupDatabase, openDatabase, type Db } from './index.js';
import { readOne, reuseStatements, type ReadOneOptions } from './statements.js';

/**
 * The limit of 2 is small enough that a test can push a statement out with two more; the rows 1, 2
 * and 3 give every query a known result.
 */
function database() {
  const db = reuseStatements(new SQLite(':memory:'), 2);
  db.exec('create table t (n integer)');
  db.prepare('insert into t (n) values (1), (2), (3)').run();
  return db;
}

it('hands back the prepared statement for SQL it has seen, within its limit', () => {
  const db = database();
  const first = db.prepare('select n from t where n = ?');
  expect(db.prepare('select n from t where n = ?')).toBe(first);
  expect(db.prepare('select n from t where n = ?').get(2)).toEqual({ n: 2 });
  // Two new SQL texts fill both places, so the earlier select is pushed out and preparing it again
  // yields a different object.
  db.prepare('select 1');
  db.prepare('select 2');
  expect(db.prepare('select n from t where n = ?')).not.toBe(first);
});

it('prepares afresh while the same statement is still being iterated', () => {
  const db = database();
  const seen: number[] = [];
  // better-sqlite3 refuses to run a statement that is still being iterated, so handing the same
  // object to the inner query would throw.
  for (const row of db.prepare('select n from t order by n').iterate() as Iterable<{ n: number }>) {
    const inner = db.prepare('select n from t order by n').all() as { n: number }[];
    seen.push(row.n * 10 + inner.length);
  }
  // Each outer row gives n * 10 plus the 3 inner rows: 1 becomes 13, 2 becomes 23, 3 becomes 33.
  // Three entries also show that the inner query did not cut the outer loop short.
  expect(seen).toEqual([13, 23, 33]);
});

describe('readOne', () => {
  let dir: string | undefined;
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
    dir = undefined;
  });

  async function accounts(options?: ReadOneOptions, before?: (db: Db) => Promise<unknown>) {
    dir = await tempDir();
    const db = await openDatabase({ dataDir: dir });
    const row = { email: 'a@example.com', password_hash: 'x', name: 'A', account_type: 'personal', created_at: 'now', zell_coins: 5 };
    await db.insertInto('users').values({ id: 'u1', ...row }).execute();
    // Runs before the lookup is built, so a trigger created here is already in the schema when
    // `readOne` is called.
    await before?.(db);
    // Compiled but not executed here; the id later passed to `byId` is the one searched for.
    const query = db.selectFrom('users').selectAll().where('id', '=', '');
    return { db, byId: readOne(db, query.compile(), options) };
  }

  it('answers the same row as the query builder, which keeps answering rows for the same SQL', async () => {
    const { db, byId } = await accounts();
    const built = await db.selectFrom('users').selectAll().where('id', '=', 'u1').executeTakeFirst();
    const read = await byId('u1');
    expect(read).toEqual(built);
    expect(read).toMatchObject({ id: 'u1', zell_coins: 5 });
    // The builder runs the same SQL again after the lookup has, so a shared statement left in
    // another result mode would show as a differently shaped row.
    expect(await db.selectFrom('users').selectAll().where('id', '=', 'u1').executeTakeFirst()).toEqual(built);
    expect(await byId('nobody')).toBeUndefined();
    await db.destroy();
  });

  it('never reads a change a transaction has not committed yet', async () => {
    const { db, byId } = await accounts();
    let during: unknown;
    await db
      .transaction()
      .execute(async (trx) => {
        await trx.updateTable('users').set({ zell_coins: 0 }).where('id', '=', 'u1').execute();
        // The promise is kept rather than awaited: a lookup that waits for the transaction to end
        // could never settle inside it.
        const read = byId('u1');
        // Gives the lookup time to read the uncommitted 0, if it were able to.
        await new Promise((r) => setTimeout(r, 10));
        during = read;
        // Throwing makes Kysely roll back, so 5 is the only value ever committed.
        throw new Error('roll back');
      })
      .catch(() => undefined);
    expect(await (during as Promise<{ zell_coins: number }>)).toMatchObject({ zell_coins: 5 });
    expect(await byId('u1')).toMatchObject({ zell_coins: 5 });
    await db.destroy();
  });

  describe('kept in memory until the table is written', () => {
    const coins = async (byId: (id: string) => Promise<{ zell_coins: number } | undefined>) => (await byId('u1'))?.zell_coins;
    const cached = { cacheUntilWrites: 'users' };

    // The writes differ in what reveals them: one with `returning` yields rows as a select does,
    // and raw SQL has no builder tree naming its table.
    it.each([
      ['an update through the query builder', (db: Db) => db.updateTable('users').set({ zell_coins: 7 }).where('id', '=', 'u1').execute()],
      ['an update returning its row', (db: Db) => db.updateTable('users').set({ zell_coins: 7 }).where('id', '=', 'u1').returningAll().execute()],
      ['a hand-written update', (db: Db) => sql`update users set zell_coins = 7 where id = 'u1'`.execute(db)],
      ['an update inside a committed transaction', (db: Db) => db.transaction().execute((trx) => trx.updateTable('users').set({ zell_coins: 7 }).execute())],
    ])('answers the new row after %s', async (_, write) => {
      const { db, byId } = await accounts(cached);
      expect(await coins(byId)).toBe(5);
      await write(db);
      expect(await coins(byId)).toBe(7);
      await db.destroy();
    });

    it('forgets a removed row, and keeps rows when another table is written', async () => {
      const { db, byId } = await accounts(cached);
      expect(await coins(byId)).toBe(5);
      await sql`create table notes (n integer)`.execute(db);
      await sql`insert into notes (n) values (1)`.execute(db);
      expect(await coins(byId)).toBe(5);
      await db.deleteFrom('users').where('id', '=', 'u1').execute();
      expect(await byId('u1')).toBeUndefined();
      await db.destroy();
    });

    it('hands each caller its own copy', async () => {
      const { db, byId } = await accounts(cached);
      const first = (await byId('u1'))!;
      // If the cache handed out its own object, the next read would answer 1000.
      first.zell_coins = 1000;
      expect(await coins(byId)).toBe(5);
      await db.destroy();
    });

    // The insert names only `gifts`, yet its trigger changes `users`: 5 + 3 = 8. The second
    // spelling adds a conflict clause and a quoted table name.
    it.each([
      ['update users set zell_coins = zell_coins + new.coins'],
      ['update or ignore "users" set zell_coins = zell_coins + new.coins'],
    ])('keeps nothing where a trigger writes the table: %s', async (write) => {
      const { db, byId } = await accounts(cached, async (db) => {
        await sql`create table gifts (coins integer)`.execute(db);
        await sql.raw(`create trigger gift_given after insert on gifts begin ${write}; end`).execute(db);
      });
      expect(await coins(byId)).toBe(5);
      await sql`insert into gifts (coins) values (3)`.execute(db);
      expect(await coins(byId)).toBe(8);
      await db.destroy();
    });
  });
});

it('refuses a second opening of a database that is in use, which the cached lookups rely on', async () => {
  const dir = await tempDir();
  const db = await openDatabase({ dataDir: dir });
  await expect(openDatabase({ dataDir: dir })).rejects.toThrow(/in use by another process/);
  // Closing releases the hold, so the same folder can be opened again.
  await db.destroy();
  const again = await openDatabase({ dataDir: dir });
  await again.destroy();
  await rm(dir, { recursive: true, force: true });
}, 15_000);

it('backs up the database while it is open and locked, and the copy opens as a database with its rows', async () => {
  const dir = await tempDir();
  const db = await openDatabase({ dataDir: dir });
  await db.insertInto('users').values({ id: 'u1', email: 'a@example.com', password_hash: 'x', name: 'Ayşe', account_type: 'personal', created_at: 'now', zell_coins: 0 }).execute();
  const copy = path.join(dir, 'backups', 'copy.sqlite');
  await backupDatabase(db, copy);
  // Written after the backup, so a copy still tied to the live file would show `later` instead of
  // the earlier name.
  await db.updateTable('users').set({ name: 'later' }).execute();

  // Restoring is putting the copy where a data folder keeps its database.
  const restored = path.join(dir, 'restored');
  mkdirSync(restored);
  copyFileSync(copy, path.join(restored, 'kavanto.sqlite'));
  // The first database is still open; the copy sits in its own folder, so the two openings do not
  // collide.
  const back = await openDatabase({ dataDir: restored });
  expect(await back.selectFrom('users').select(['id', 'name']).execute()).toEqual([{ id: 'u1', name: 'Ayşe' }]);
  await back.destroy();
  await db.destroy();
  await rm(dir, { recursive: true, force: true });
});
