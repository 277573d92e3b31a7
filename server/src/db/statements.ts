import type { Database, Statement } from 'better-sqlite3';
import type { CompiledQuery, Kysely } from 'kysely';

/**
 * Makes `prepare` hand back the statement already prepared for the same SQL text, so a query
 * shape is compiled by SQLite once instead of on every call. A statement still being iterated
 * is busy and cannot be run again, so such a call gets a fresh one. Statements that may write,
 * and `exec`, tell the connection's row caches (see `readOne`) which SQL ran.
 */
export function reuseStatements(db: Database, limit = 1000): Database {
  const prepared = new Map<string, Statement>();
  const prepare = db.prepare.bind(db);
  ownStatement.set(db, prepare);
  db.prepare = ((sql: string) => {
    const cached = prepared.get(sql);
    if (cached && !cached.busy) return cached;
    const statement = prepare(sql);
    if (!statement.readonly) reportWrites(db, statement, sql);
    if (!cached) {
      // Shapes such as "in (?, ?, ...)" vary with their input; keep the cache bounded.
      if (prepared.size >= limit) prepared.delete(prepared.keys().next().value!);
      prepared.set(sql, statement);
    }
    return statement;
  }) as Database['prepare'];
  const exec = db.exec.bind(db);
  db.exec = ((sql: string) => {
    try {
      return exec(sql);
    } finally {
      wrote(db, sql);
    }
  }) as Database['exec'];
  return db;
}

/** A cache that must forget what it holds when SQL that may change its table runs. */
interface WriteWatch {
  table: RegExp;
  clear(): void;
}
const watches = new WeakMap<Database, WriteWatch[]>();

function wrote(db: Database, sql: string): void {
  for (const watch of watches.get(db) ?? []) if (watch.table.test(sql)) watch.clear();
}

function reportWrites(db: Database, statement: Statement, sql: string): void {
  const target = statement as unknown as Record<'run' | 'get' | 'all' | 'iterate', (...args: unknown[]) => unknown>;
  for (const method of ['run', 'get', 'all', 'iterate'] as const) {
    const run = target[method].bind(statement);
    // Before as well as after: an iterated statement writes while its caller steps through it.
    target[method] = (...args) => {
      wrote(db, sql);
      try {
        return run(...args);
      } finally {
        wrote(db, sql);
      }
    };
  }
}

/** The unshared `prepare` of a connection whose statements are reused. */
const ownStatement = new WeakMap<Database, (sql: string) => Statement>();
const connections = new WeakMap<object, Database>();

/** Remembers the connection under a Kysely instance, for `readOne`. */
export function rememberConnection(db: object, sqlite: Database): void {
  connections.set(db, sqlite);
}

/** The embedded connection under a Kysely instance; none on PostgreSQL. */
export function connectionOf(db: object): Database | undefined {
  return connections.get(db);
}

export interface ReadOneOptions {
  /**
   * Keeps rows in memory, by their parameters, until SQL naming this table runs that may write.
   * Sound only while this connection is the database's one writer (the server opens it with an
   * exclusive lock) and no trigger writes the table; where one does, nothing is kept.
   */
  cacheUntilWrites?: string;
  /** Rows kept at most; the oldest go first. */
  maxRows?: number;
}

/**
 * A compiled single-row query run straight on the connection with its own prepared statement,
 * skipping the query builder's per-call machinery: for the lookup every signed-in request makes.
 * While a transaction is open it waits its turn like any other query, so it never reads changes
 * that are not committed, and it neither answers from nor fills its cache.
 */
export function readOne<R>(
  db: Kysely<any>,
  query: CompiledQuery<R>,
  options: ReadOneOptions = {},
): (...parameters: unknown[]) => Promise<R | undefined> {
  const sqlite = connections.get(db);
  let statement: Statement | undefined;
  let columns: string[] = [];
  const rows = sqlite && options.cacheUntilWrites ? rowCache(sqlite, options.cacheUntilWrites) : undefined;
  const maxRows = options.maxRows ?? 10_000;
  return async (...parameters) => {
    if (!sqlite || sqlite.inTransaction) return (await db.executeQuery<R>({ ...query, parameters })).rows[0];
    const key = rows && JSON.stringify(parameters);
    const kept = key === undefined ? undefined : rows!.get(key);
    // A copy: a caller changing its row must not change what the next caller gets.
    if (kept) return { ...kept } as R;
    if (!statement) {
      // Values as an array, named here: cheaper than the driver naming every column of every row.
      // A statement of its own: switching a shared one to arrays would change other callers' rows.
      statement = (ownStatement.get(sqlite) ?? sqlite.prepare.bind(sqlite))(query.sql).raw(true);
      columns = statement.columns().map((column) => column.name);
    }
    const values = statement.get(...parameters) as unknown[] | undefined;
    if (!values) return undefined;
    const named: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) named[columns[i]!] = values[i];
    // Built key by key, the object is a slow dictionary; its copy is a plain fast object.
    const row = { ...named };
    if (key !== undefined) {
      if (rows!.size >= maxRows) rows!.delete(rows!.keys().next().value!);
      rows!.set(key, row);
      return { ...row } as R;
    }
    return row as R;
  };
}

/** An empty row map that `table`'s writes clear, or undefined where caching would not be sound. */
function rowCache(sqlite: Database, table: string): Map<string, Record<string, unknown>> | undefined {
  // Writes are only seen through the wrapped connection.
  if (!ownStatement.has(sqlite)) return undefined;
  const name = new RegExp(`\\b${table}\\b`, 'i');
  const writesTable = new RegExp(`\\b(update(\\s+or\\s+\\w+)?|insert\\s+(or\\s+\\w+\\s+)?into|replace\\s+into|delete\\s+from)\\s+"?${table}\\b`, 'i');
  const triggers = sqlite.prepare("select sql from sqlite_master where type = 'trigger'").all() as { sql: string }[];
  if (triggers.some((trigger) => writesTable.test(trigger.sql))) return undefined;
  const rows = new Map<string, Record<string, unknown>>();
  const list = watches.get(sqlite) ?? [];
  list.push({ table: name, clear: () => rows.clear() });
  watches.set(sqlite, list);
  return rows;
}
