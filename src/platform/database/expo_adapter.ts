import type { SQLiteDatabase } from 'expo-sqlite';
import type { SqlDatabase, SqlValue } from './database.types';

/** Narrows an expo-sqlite connection to the interface the data layer codes against. */
export function wrapExpoDatabase(db: SQLiteDatabase): SqlDatabase {
  return {
    execAsync: (sql) => db.execAsync(sql),
    runAsync: async (sql: string, params: SqlValue[] = []) => {
      const result = await db.runAsync(sql, params);
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    },
    getAllAsync: <T>(sql: string, params: SqlValue[] = []) => db.getAllAsync<T>(sql, params),
    getFirstAsync: <T>(sql: string, params: SqlValue[] = []) => db.getFirstAsync<T>(sql, params),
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
