import { mkdirSync } from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';

import { migrations } from './migrations.js';
import { rememberConnection, reuseStatements } from './statements.js';
import type { Tables } from './schema.js';

export type * from './schema.js';
export { readOne } from './statements.js';

export type Db = Kysely<Tables>;

/**
 * Opens the embedded database under the data folder and brings its schema up to date. All SQL of
 * the server goes through the returned Kysely instance, so another engine only needs another dialect.
 */
export async function openDatabase(dataDir: string): Promise<Db> {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'kavanto.sqlite');
  const sqlite = new SQLite(file);
  sqlite.pragma('busy_timeout = 5000');
  // The server is the database's only user: holding the lock spares every query its lock and
  // unlock calls, and lets the account lookup keep rows in memory that nobody else can change.
  sqlite.pragma('locking_mode = EXCLUSIVE');
  try {
    sqlite.pragma('journal_mode = WAL');
  } catch (error) {
    sqlite.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new Error(`The database ${file} is in use by another process (a running server?): stop it first`);
    }
    throw error;
  }
  sqlite.pragma('foreign_keys = ON');
  // SQLite's own lower() knows ASCII only; names are Turkish as often as not.
  sqlite.function('casefold', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? text.toLocaleLowerCase() : text,
  );

  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: reuseStatements(sqlite) }) });
  rememberConnection(db, sqlite);
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    await db.destroy();
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${String((error as Error)?.message ?? error)}`);
  }
  return db;
}
