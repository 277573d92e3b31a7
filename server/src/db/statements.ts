import type { Database, Statement } from 'better-sqlite3';

/**
 * Makes `prepare` hand back the statement already prepared for the same SQL text, so a query
 * shape is compiled by SQLite once instead of on every call. A statement still being iterated
 * is busy and cannot be run again, so such a call gets a fresh one.
 */
export function reuseStatements(db: Database, limit = 1000): Database {
  const prepared = new Map<string, Statement>();
  const prepare = db.prepare.bind(db);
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
