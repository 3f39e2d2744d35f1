import { open, type FileHandle } from 'node:fs/promises';
import type { CompiledQuery, DatabaseConnection, Dialect, Driver, QueryResult } from 'kysely';

/**
 * SQLite commits with synchronous=NORMAL (the WAL is written, not flushed), and the flush to disk is
 * done here instead, on libuv's thread pool: the event loop goes on serving other requests while the
 * disk works, and commits that finish meanwhile share one flush. A caller that wrote gets its
 * connection call back only once a flush begun after its writes has completed, so a reply is still
 * sent only after its data has reached the disk.
 */
class WalFlusher {
  private handle: Promise<FileHandle> | undefined;
  private written = 0;
  private flushed = 0;
  private inflight: Promise<void> | undefined;

  constructor(private readonly walFile: string) {}

  /** Counts a write; the number to flush up to. */
  wrote(): number {
    return (this.written += 1);
  }

  async flushUpTo(target: number): Promise<void> {
    while (this.flushed < target) {
      if (this.inflight) {
        await this.inflight;
        continue;
      }
      const covers = this.written;
      this.inflight = (async () => {
        this.handle ??= open(this.walFile, 'r+');
        await (await this.handle).datasync();
        this.flushed = Math.max(this.flushed, covers);
      })().finally(() => (this.inflight = undefined));
      await this.inflight;
    }
  }

  async close(): Promise<void> {
    const handle = this.handle;
    this.handle = undefined;
    if (handle) await (await handle).close();
  }
}

const writeKinds = new Set(['InsertQueryNode', 'UpdateQueryNode', 'DeleteQueryNode']);

/** The SQLite dialect with the flush of each caller's writes moved off the event loop. */
export function withWalFlush(dialect: Dialect, walFile: string): Dialect {
  return {
    createAdapter: () => dialect.createAdapter(),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createDriver: () => flushingDriver(dialect.createDriver(), new WalFlusher(walFile)),
  };
}

function flushingDriver(driver: Driver, flusher: WalFlusher): Driver {
  // SQLite has one connection, held by one caller at a time: what it wrote is this caller's.
  let lastWrite = 0;
  const wrap = (connection: DatabaseConnection): DatabaseConnection => ({
    async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
      const result = await connection.executeQuery<R>(query);
      if (writeKinds.has(query.query.kind)) lastWrite = flusher.wrote();
      return result;
    },
    streamQuery: <R>(query: CompiledQuery, chunkSize?: number) => connection.streamQuery<R>(query, chunkSize),
  });
  let inner: DatabaseConnection | undefined;
  let outer: DatabaseConnection | undefined;
  return {
    init: () => driver.init(),
    acquireConnection: async () => {
      const connection = await driver.acquireConnection();
      if (connection !== inner) {
        inner = connection;
        outer = wrap(connection);
      }
      lastWrite = 0;
      return outer!;
    },
    beginTransaction: (_c, settings) => driver.beginTransaction(inner!, settings),
    commitTransaction: () => driver.commitTransaction(inner!),
    rollbackTransaction: () => driver.rollbackTransaction(inner!),
    releaseConnection: async () => {
      const target = lastWrite;
      // Released first, so the next caller runs while this one waits for the disk.
      await driver.releaseConnection(inner!);
      if (target > 0) await flusher.flushUpTo(target);
    },
    destroy: async () => {
      await flusher.close();
      await driver.destroy();
    },
  };
}
