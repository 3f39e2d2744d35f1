/*
 * Runs SQLite on a worker thread behind a Kysely dialect. The driver's `init` starts the thread
 * and opens the one connection; each statement then travels as a message with an id, and the reply
 * with that id settles the promise waiting for it. Callers borrow the connection in turn through a
 * chain of promises, which keeps the statements of one transaction apart from those of others.
 * Each acquired connection must be released, or the callers behind it wait forever.
 */
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
} from 'kysely';

// better-sqlite3 runs every statement, and the disk flush of every commit, on the calling thread.
// On a thread of its own that wait no longer holds up the requests that do not touch the database.
// Plain CommonJS evaluated in the worker, so it loads the same under tsx, vitest and plain node.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driverPath);
const db = new Database(workerData.file);
for (const pragma of workerData.pragmas) db.pragma(pragma);
parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    if (sql === null) {
      db.close();
      parentPort.postMessage({ id, result: { rows: [] } });
      return;
    }
    const statement = db.prepare(sql);
    if (statement.reader) {
      parentPort.postMessage({ id, result: { rows: statement.all(parameters) } });
    } else {
      const { changes, lastInsertRowid } = statement.run(parameters);
      parentPort.postMessage({ id, result: { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) } });
    }
  } catch (error) {
    parentPort.postMessage({ id, error: { message: error.message, code: error.code } });
  }
});
`;

interface Reply {
  id: number;
  result?: QueryResult<unknown>;
  /**
   * Sent as plain fields because an Error copied between threads loses added properties such as
   * `code`.
   */
  error?: { message: string; code?: string };
}

/** The error as the main thread sees it, with SQLite's code kept for the unique-violation check. */
class SqliteWorkerError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
  }
}

class WorkerConnection implements DatabaseConnection {
  private nextId = 0;
  /**
   * Statements sent and not yet answered, by id; an entry leaves when its reply comes or the
   * thread fails.
   */
  private readonly pending = new Map<number, { resolve: (r: QueryResult<unknown>) => void; reject: (e: Error) => void }>();

  constructor(private readonly worker: Worker) {
    worker.on('message', ({ id, result, error }: Reply) => {
      const waiter = this.pending.get(id);
      this.pending.delete(id);
      if (error) waiter?.reject(new SqliteWorkerError(error.message, error.code));
      else waiter?.resolve(result!);
    });
    // An exception outside the message handler, such as a file that cannot be opened, ends the
    // thread without a reply. Rejecting the waiting callers is what lets `init` fail in that case
    // instead of hanging.
    worker.on('error', (error) => {
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    });
  }

  /**
   * A null `sql` asks the worker to close the database.
   */
  send(sql: string | null, parameters: readonly unknown[] = []): Promise<QueryResult<unknown>> {
    const id = (this.nextId += 1);
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, sql, parameters });
    });
  }

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return this.send(query.sql, query.parameters) as Promise<QueryResult<R>>;
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    // In a generator this is thrown when the first result is asked for, not when `streamQuery` is
    // called.
    throw new Error('streaming is not supported');
  }
}

/** SQLite has one connection; callers take turns, in order. */
class WorkerDriver implements Driver {
  private worker: Worker | undefined;
  private connection: WorkerConnection | undefined;
  /**
   * Settles when the last caller in line hands the connection back; already resolved at the start,
   * so the first caller goes straight through.
   */
  private queue: Promise<void> = Promise.resolve();
  private release: (() => void) | undefined;

  constructor(
    private readonly file: string,
    private readonly pragmas: string[],
  ) {}

  async init(): Promise<void> {
    // Code evaluated from a string has no file location to resolve packages from, so the full path
    // is found here and passed in.
    const driverPath = createRequire(import.meta.url).resolve('better-sqlite3');
    this.worker = new Worker(workerSource, { eval: true, workerData: { driverPath, file: this.file, pragmas: this.pragmas } });
    this.connection = new WorkerConnection(this.worker);
    // Any statement proves the file opened and the pragmas ran.
    await this.connection.send('SELECT 1');
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const previous = this.queue;
    let release!: () => void;
    // The new tail is set before the wait, so callers that arrive meanwhile line up behind this
    // one. With A holding the connection, B waits for A's promise and C for B's.
    this.queue = new Promise((resolve) => (release = resolve));
    await previous;
    // Stored only once the turn has come; set earlier, it would overwrite the function the present
    // holder still has to call.
    this.release = release;
    return this.connection!;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async releaseConnection(): Promise<void> {
    const release = this.release;
    // Cleared before the call, so a second release in a row does nothing.
    this.release = undefined;
    release?.();
  }

  async destroy(): Promise<void> {
    if (!this.worker) return;
    // Messages are handled in order, so statements already sent finish before the close. A failed
    // close is ignored so that the thread is still ended.
    await this.connection!.send(null).catch(() => {});
    await this.worker.terminate();
    this.worker = undefined;
  }
}

export function workerSqliteDialect(file: string, pragmas: string[]): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new WorkerDriver(file, pragmas),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
}
