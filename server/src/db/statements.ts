import type { Database, Statement } from 'better-sqlite3';
import type { CompiledQuery, Kysely } from 'kysely';

/**
 * Makes `prepare` hand back the statement already prepared for the same SQL text, so a query
 * shape is compiled by SQLite once instead of on every call. A statement still being iterated
 * is busy and cannot be run again, so such a call gets a fresh one.
 */
export function reuseStatements(db: Database, limit = 1000): Database {
  const prepared = new Map<string, Statement>();
  const prepare = db.prepare.bind(db);
  ownStatement.set(db, prepare);
  db.prepare = ((sql: string) => {
    const cached = prepared.get(sql);
    if (cached && !cached.busy) return cached;
    const statement = prepare(sql);
    if (!cached) {
      // Shapes such as "in (?, ?, ...)" vary with their input; keep the cache bounded.
      if (prepared.size >= limit) prepared.delete(prepared.keys().next().value!);
      prepared.set(sql, statement);
    }
    return statement;
  }) as Database['prepare'];
  return db;
}

/** The unshared `prepare` of a connection whose statements are reused. */
const ownStatement = new WeakMap<Database, (sql: string) => Statement>();
const connections = new WeakMap<object, Database>();

/** Remembers the connection under a Kysely instance, for `readOne`. */
export function rememberConnection(db: object, sqlite: Database): void {
  connections.set(db, sqlite);
}

/**
 * A compiled single-row query run straight on the connection with its own prepared statement,
 * skipping the query builder's per-call machinery: for the lookup every signed-in request makes.
 * While a transaction is open it waits its turn like any other query, so it never reads changes
 * that are not committed.
 */
export function readOne<R>(db: Kysely<any>, query: CompiledQuery<R>): (...parameters: unknown[]) => Promise<R | undefined> {
  const sqlite = connections.get(db);
  let statement: Statement | undefined;
  let columns: string[] = [];
  return async (...parameters) => {
    if (!sqlite || sqlite.inTransaction) return (await db.executeQuery<R>({ ...query, parameters })).rows[0];
    if (!statement) {
      // Values as an array, named here: cheaper than the driver naming every column of every row.
      // A statement of its own: switching a shared one to arrays would change other callers' rows.
      statement = (ownStatement.get(sqlite) ?? sqlite.prepare.bind(sqlite))(query.sql).raw(true);
      columns = statement.columns().map((column) => column.name);
    }
    const values = statement.get(...parameters) as unknown[] | undefined;
    if (!values) return undefined;
    const row: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i];
    return row as R;
  };
}
