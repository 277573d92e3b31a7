import { rm } from 'node:fs/promises';

import SQLite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';

import { tempDir } from '../testing/helpers.js';
import { openDatabase } from './index.js';
import { readOne, reuseStatements } from './statements.js';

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
  db.prepare('select 1');
  db.prepare('select 2');
  expect(db.prepare('select n from t where n = ?')).not.toBe(first);
});

it('prepares afresh while the same statement is still being iterated', () => {
  const db = database();
  const seen: number[] = [];
  for (const row of db.prepare('select n from t order by n').iterate() as Iterable<{ n: number }>) {
    const inner = db.prepare('select n from t order by n').all() as { n: number }[];
    seen.push(row.n * 10 + inner.length);
  }
  expect(seen).toEqual([13, 23, 33]);
});

describe('readOne', () => {
  let dir: string | undefined;
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
    dir = undefined;
  });

  async function accounts() {
    dir = await tempDir();
    const db = await openDatabase(dir);
    const row = { email: 'a@example.com', password_hash: 'x', name: 'A', account_type: 'personal', created_at: 'now', zell_coins: 5 };
    await db.insertInto('users').values({ id: 'u1', ...row }).execute();
    const query = db.selectFrom('users').selectAll().where('id', '=', '');
    return { db, byId: readOne(db, query.compile()) };
  }

  it('answers the same row as the query builder, which keeps answering rows for the same SQL', async () => {
    const { db, byId } = await accounts();
    const built = await db.selectFrom('users').selectAll().where('id', '=', 'u1').executeTakeFirst();
    const read = await byId('u1');
    expect(read).toEqual(built);
    expect(read).toMatchObject({ id: 'u1', zell_coins: 5 });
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
        const read = byId('u1');
        await new Promise((r) => setTimeout(r, 10));
        during = read;
        throw new Error('roll back');
      })
      .catch(() => undefined);
    expect(await (during as Promise<{ zell_coins: number }>)).toMatchObject({ zell_coins: 5 });
    expect(await byId('u1')).toMatchObject({ zell_coins: 5 });
    await db.destroy();
  });
});
