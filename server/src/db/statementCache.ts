import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

/**
 * The SQLite handle as Kysely sees it, with each statement compiled once: Kysely asks for a new
 * statement on every query, and compiling it was a third of a sign-in's time on the event loop.
 * Queries have few shapes (lists of values are the only source of new text), so a small bound suffices.
 */
export function withStatementCache(sqlite: BetterSqlite3.Database, limit = 256): SqliteDatabase {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql) {
      let statement = statements.get(sql);
      if (statement === undefined) {
        statement = sqlite.prepare(sql);
        if (statements.size >= limit) statements.delete(statements.keys().next().value!);
      } else {
        statements.delete(sql);
      }
      statements.set(sql, statement);
      return statement;
    },
  };
}
