import type { SqlDatabase } from './database.types';

/**
 * The web driver has no exclusive transaction (it cannot open a second connection), so the one
 * connection is queued: a transaction holds the queue from BEGIN to COMMIT or ROLLBACK, and
 * statements made outside it wait for its end.
 */
export function withQueuedTransactions(db: SqlDatabase): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  const queued = <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };
  return {
    execAsync: (sql) => queued(() => db.execAsync(sql)),
    runAsync: (sql, params) => queued(() => db.runAsync(sql, params)),
    getAllAsync: (sql, params) => queued(() => db.getAllAsync(sql, params)),
    getFirstAsync: (sql, params) => queued(() => db.getFirstAsync(sql, params)),
    closeAsync: () => queued(() => db.closeAsync()),
    transactionAsync: <T>(task: (tx: SqlDatabase) => Promise<T>) =>
      queued(async () => {
        await db.execAsync('BEGIN IMMEDIATE');
        try {
          const result = await task(db);
          await db.execAsync('COMMIT');
          return result;
        } catch (error) {
          await db.execAsync('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }),
  };
}
