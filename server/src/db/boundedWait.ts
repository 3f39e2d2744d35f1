import type { DatabaseConnection, Dialect, Driver } from 'kysely';
import { Overloaded } from '../refusal.ts';

export interface WaitBounds {
  /** A connection must be had within this; a caller still waiting then is refused (503). */
  maxWaitMs: number;
}

/** How long the callers now waiting for a connection have waited, read by the admission at the door. */
export interface WaitGauge {
  /** Milliseconds the longest-waiting caller has waited so far; 0 when nobody waits. */
  oldestWaitMs(): number;
}

/**
 * A dialect whose connections must be had soon: a caller that has waited `maxWaitMs` is refused (503)
 * instead of waiting on, so a flood cannot make every request wait for seconds. The bound is on time,
 * not on the number waiting: a long queue that moves fast is served. A connection that arrives after
 * its caller gave up is handed back.
 */
export function withBoundedWait(dialect: Dialect, bounds: WaitBounds): { dialect: Dialect; gauge: WaitGauge } {
  // Insertion order is arrival order, so the first entry is the oldest waiter.
  const waiting = new Map<number, number>();
  let next = 0;
  const gauge: WaitGauge = {
    oldestWaitMs: () => {
      for (const since of waiting.values()) return performance.now() - since;
      return 0;
    },
  };
  return {
    gauge,
    dialect: {
      createAdapter: () => dialect.createAdapter(),
      createIntrospector: (db) => dialect.createIntrospector(db),
      createQueryCompiler: () => dialect.createQueryCompiler(),
      createDriver: () => boundedDriver(dialect.createDriver(), bounds, waiting, () => (next += 1)),
    },
  };
}

function boundedDriver(driver: Driver, { maxWaitMs }: WaitBounds, waiting: Map<number, number>, nextId: () => number): Driver {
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
        const id = nextId();
        waiting.set(id, performance.now());
        let gaveUp = false;
        const timer = setTimeout(() => {
          gaveUp = true;
          waiting.delete(id);
          reject(new Overloaded('no database connection within the wait bound'));
        }, maxWaitMs);
        driver.acquireConnection().then(
          (connection) => {
            waiting.delete(id);
            clearTimeout(timer);
            if (gaveUp) void driver.releaseConnection(connection);
            else resolve(connection);
          },
          (error: unknown) => {
            waiting.delete(id);
            clearTimeout(timer);
            reject(error);
          },
        );
      }),
  };
}
