import { mkdirSync, renameSync } from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  sql,
  type DatabaseIntrospector,
  type SchemaMetadata,
  type TableMetadata,
} from 'kysely';
import pg from 'pg';

import { migrations } from './migrations.js';
import { connectionOf, rememberConnection, reuseStatements } from './statements.js';
import type { Tables } from './schema.js';

export type * from './schema.js';
export { readOne } from './statements.js';
export { engineOf, type Engine } from './engine.js';

export type Db = Kysely<Tables>;

export interface DatabaseSettings {
  dataDir: string;
  /** A postgres:// address; without one the embedded database under `dataDir` is used. */
  databaseUrl?: string;
  /** Connections the PostgreSQL pool opens at most. */
  databasePoolSize?: number;
}

/**
 * Opens the database and brings its schema up to date. All SQL of the server goes through the
 * returned Kysely instance; what differs between the engines is in engine.ts.
 */
export async function openDatabase(settings: DatabaseSettings): Promise<Db> {
  const db = settings.databaseUrl ? openPostgres(settings.databaseUrl, settings.databasePoolSize ?? 10) : openSqlite(settings.dataDir);
  // The migrator looks for its tables in every schema unless told which one is ours.
  const migrationTableSchema = settings.databaseUrl
    ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema
    : undefined;
  const migrator = new Migrator({ db, migrationTableSchema, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    await db.destroy();
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${String((error as Error)?.message ?? error)}`);
  }
  return db;
}

/** Whole numbers beyond 32 bits (counts, sums, times in milliseconds) come back as numbers, as from SQLite. */
const postgresTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary'): (value: string) => unknown {
    if (oid === Number(pg.types.builtins.INT8) || oid === Number(pg.types.builtins.NUMERIC)) return (value: string) => Number(value);
    // The driver's own parsers take any type id the server sends, not only those it names.
    // eslint-disable-next-line @typescript-eslint/no-unsafe-enum-assignment
    return pg.types.getTypeParser(oid, format) as (value: string) => unknown;
  },
};

/** Kysely's lock is one for the whole database; servers on schemas of their own need not wait for each other. */
class SchemaLockAdapter extends PostgresAdapter {
  override async acquireMigrationLock(db: Kysely<any>): Promise<void> {
    await sql`select pg_advisory_xact_lock(hashtext(current_schema()))`.execute(db);
  }

  // The lock above ends with the migrations' transaction.
  override async releaseMigrationLock(): Promise<void> {
    // Nothing to release.
  }
}

/** What the migrator asks about: the tables of our own schema only, where Kysely's own reads every schema. */
class SchemaIntrospector implements DatabaseIntrospector {
  constructor(private readonly db: Kysely<any>) {}

  async getSchemas(): Promise<SchemaMetadata[]> {
    return (await sql<SchemaMetadata>`select current_schema() as name`.execute(this.db)).rows;
  }

  async getTables(): Promise<TableMetadata[]> {
    const { rows } = await sql<{ name: string; schema: string; kind: string }>`
      select c.relname as name, n.nspname as schema, c.relkind as kind from pg_class c
      join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = current_schema() and c.relkind in ('r', 'v', 'p')`.execute(this.db);
    return rows.map((r) => ({ name: r.name, schema: r.schema, isView: r.kind === 'v', isForeign: false, columns: [] }));
  }

  async getMetadata() {
    return { tables: await this.getTables() };
  }
}

class PostgresSchemaDialect extends PostgresDialect {
  override createAdapter() {
    return new SchemaLockAdapter();
  }

  override createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SchemaIntrospector(db);
  }
}

function openPostgres(url: string, poolSize: number): Db {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types: postgresTypes as pg.CustomTypesConfig });
  return new Kysely<Tables>({ dialect: new PostgresSchemaDialect({ pool }) });
}

/**
 * Copies the embedded database, while it serves, into `file` through SQLite's online backup:
 * the copy is whole and consistent. Only the server itself can read the file it holds locked, so
 * it makes the copy (main.ts, on SIGUSR2). PostgreSQL is backed up with its own pg_dump.
 */
export async function backupDatabase(db: Db, file: string): Promise<void> {
  const sqlite = connectionOf(db);
  if (!sqlite) throw new Error('This server keeps its data in PostgreSQL: back it up with pg_dump');
  mkdirSync(path.dirname(file), { recursive: true });
  // Under another name until complete, so that whoever waits for the file finds it whole.
  await sqlite.backup(`${file}.part`);
  renameSync(`${file}.part`, file);
}

function openSqlite(dataDir: string): Db {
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
  return db;
}
