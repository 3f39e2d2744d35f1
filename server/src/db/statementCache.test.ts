/*
 * Checks the cache's compile count, eviction and results on an in-memory SQLite database, by
 * swapping the handle's own prepare for a counting one before the cache wraps it, so only cache
 * misses are counted.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { withStatementCache } from './statementCache.ts';

describe('the statement cache', () => {
  it('compiles each text once, keeps at most its bound, and still answers after a schema change', () => {
    const sqlite = new BetterSqlite3(':memory:');
    let compiled = 0;
    // Bound before the swap below; otherwise the counting function would call itself forever.
    const prepare = sqlite.prepare.bind(sqlite);
    sqlite.prepare = ((sql: string) => ((compiled += 1), prepare(sql))) as typeof sqlite.prepare;
    const db = withStatementCache(sqlite, 2);
    db.prepare('create table t (a integer)').run([]);
    const insert = 'insert into t (a) values (?)';
    for (let i = 0; i < 5; i++) db.prepare(insert).run([i]);
    expect(compiled).toBe(2);
    db.prepare('select 1').all([]);
    db.prepare('select 2').all([]); // the least recently used, the insert, goes
    db.prepare(insert).run([5]);
    // Three more misses: both selects, and the insert compiled again.
    expect(compiled).toBe(5);
    db.prepare('alter table t add column b text').run([]);
    expect(db.prepare('select count(*) as n from t').all([])).toEqual([{ n: 6 }]);
    db.close();
  });
});
