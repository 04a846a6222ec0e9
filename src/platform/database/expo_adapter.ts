import type { SQLiteDatabase } from 'expo-sqlite';
import type { SqlDatabase, SqlValue } from './database.types';

type Statements = Omit<SqlDatabase, 'transactionAsync' | 'closeAsync'>;

function statementsOf(db: SQLiteDatabase): Statements {
  return {
    execAsync: (sql) => db.execAsync(sql),
    runAsync: async (sql: string, params: SqlValue[] = []) => {
      const result = await db.runAsync(sql, params);
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    },
    getAllAsync: <T>(sql: string, params: SqlValue[] = []) => db.getAllAsync<T>(sql, params),
    getFirstAsync: <T>(sql: string, params: SqlValue[] = []) => db.getFirstAsync<T>(sql, params),
  };
}

/** Narrows an expo-sqlite connection to the interface the data layer codes against. */
export function wrapExpoDatabase(db: SQLiteDatabase): SqlDatabase {
  return {
    ...statementsOf(db),
    closeAsync: () => db.closeAsync(),
    transactionAsync: async <T>(task: (tx: SqlDatabase) => Promise<T>): Promise<T> => {
      let result: T | undefined;
      await db.withExclusiveTransactionAsync(async (txn) => {
        result = await task(wrapExpoDatabase(txn));
      });
      return result as T;
    },
  };
}

/**
 * The same contract over one connection without exclusive transactions (expo-sqlite on the web
 * has none): statements take turns, and a transaction holds the turn from BEGIN to COMMIT, so a
 * statement from outside waits for it instead of joining it.
 */
export function wrapExpoDatabaseSerial(db: SQLiteDatabase): SqlDatabase {
  const inner = statementsOf(db);
  let turn: Promise<unknown> = Promise.resolve();
  const queued = <T>(step: () => Promise<T>): Promise<T> => {
    const run = turn.then(step);
    turn = run.catch(() => undefined);
    return run;
  };
  const tx: SqlDatabase = {
    ...inner,
    closeAsync: async () => {
      throw new Error('a transaction cannot close its database');
    },
    transactionAsync: async () => {
      throw new Error('transactions do not nest');
    },
  };
  return {
    execAsync: (sql) => queued(() => inner.execAsync(sql)),
    runAsync: (sql, params) => queued(() => inner.runAsync(sql, params)),
    getAllAsync: <T>(sql: string, params?: SqlValue[]) => queued(() => inner.getAllAsync<T>(sql, params)),
    getFirstAsync: <T>(sql: string, params?: SqlValue[]) => queued(() => inner.getFirstAsync<T>(sql, params)),
    closeAsync: () => queued(() => db.closeAsync()),
    transactionAsync: <T>(task: (tx: SqlDatabase) => Promise<T>) =>
      queued(async () => {
        await db.execAsync('BEGIN IMMEDIATE');
        try {
          const value = await task(tx);
          await db.execAsync('COMMIT');
          return value;
        } catch (error) {
          await db.execAsync('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }),
  };
}
