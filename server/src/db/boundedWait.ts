import type { DatabaseConnection, Dialect, Driver } from 'kysely';
import { Overloaded } from '../refusal.ts';

export interface WaitBounds {
  /** A connection must be had within this. */
  maxWaitMs: number;
  /** Callers already waiting beyond this are refused at once. */
  maxWaiting: number;
}

/**
 * A dialect whose connections must be had soon: past either bound the request is refused (503)
 * instead of queueing behind all the others, so a flood of one route cannot make every request
 * wait for seconds. A connection that arrives after its caller gave up is handed back.
 */
export function withBoundedWait(dialect: Dialect, bounds: WaitBounds): Dialect {
  return {
    createAdapter: () => dialect.createAdapter(),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createDriver: () => boundedDriver(dialect.createDriver(), bounds),
  };
}

function boundedDriver(driver: Driver, { maxWaitMs, maxWaiting }: WaitBounds): Driver {
  let waiting = 0;
  // Delegates method by method: the drivers keep private fields, so `this` must stay the driver.
  return {
    init: () => driver.init(),
    beginTransaction: (connection, settings) => driver.beginTransaction(connection, settings),
    commitTransaction: (connection) => driver.commitTransaction(connection),
    rollbackTransaction: (connection) => driver.rollbackTransaction(connection),
    releaseConnection: (connection) => driver.releaseConnection(connection),
    destroy: () => driver.destroy(),
    ...(driver.savepoint && { savepoint: driver.savepoint.bind(driver) }),
    ...(driver.rollbackToSavepoint && { rollbackToSavepoint: driver.rollbackToSavepoint.bind(driver) }),
    ...(driver.releaseSavepoint && { releaseSavepoint: driver.releaseSavepoint.bind(driver) }),
    acquireConnection: () =>
      new Promise<DatabaseConnection>((resolve, reject) => {
        if (waiting >= maxWaiting) {
          reject(new Overloaded('too many callers waiting for a database connection'));
          return;
        }
        waiting += 1;
        let gaveUp = false;
        const timer = setTimeout(() => {
          gaveUp = true;
          reject(new Overloaded('no database connection within the wait bound'));
        }, maxWaitMs);
        driver.acquireConnection().then(
          (connection) => {
            waiting -= 1;
            clearTimeout(timer);
            if (gaveUp) void driver.releaseConnection(connection);
            else resolve(connection);
          },
          (error: unknown) => {
            waiting -= 1;
            clearTimeout(timer);
            reject(error);
          },
        );
      }),
  };
}
