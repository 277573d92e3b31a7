import SQLite from 'better-sqlite3';
import { expect, it } from 'vitest';

import { reuseStatements } from './statements.js';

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
