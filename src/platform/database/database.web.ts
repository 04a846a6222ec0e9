import * as SQLite from 'expo-sqlite';
import type { DatabaseOpener, SqlDatabase } from './database.types';
import { wrapExpoDatabase } from './expo_adapter';

/**
 * expo-sqlite has no exclusive transaction on the web. The page holds the only connection, so a
 * plain transaction on it keeps the contract once statements made outside it wait for it to end.
 */
function withWebTransactions(db: SQLite.SQLiteDatabase): SqlDatabase {
  const inner = wrapExpoDatabase(db);
  let gate: Promise<void> = Promise.resolve();
  const outside = <T>(run: () => Promise<T>): Promise<T> => gate.then(run);
  return {
    execAsync: (sql) => outside(() => inner.execAsync(sql)),
    runAsync: (sql, params) => outside(() => inner.runAsync(sql, params)),
    getAllAsync: (sql, params) => outside(() => inner.getAllAsync(sql, params)),
    getFirstAsync: (sql, params) => outside(() => inner.getFirstAsync(sql, params)),
    closeAsync: () => outside(() => inner.closeAsync()),
    transactionAsync<T>(task: (tx: SqlDatabase) => Promise<T>): Promise<T> {
      const result = gate.then(async () => {
        let value: T | undefined;
        await db.withTransactionAsync(async () => {
          value = await task(inner);
        });
        return value as T;
      });
      gate = result.then(
        () => undefined,
        () => undefined,
      );
      return result;
    },
  };
}

// The web build: SQLite compiled to WebAssembly over the origin's private file system. The
// browser offers no key store to seal a key with, so this file is not encrypted.
export function createDatabase(): DatabaseOpener {
  return {
    async open(fileName: string): Promise<SqlDatabase> {
      return withWebTransactions(await SQLite.openDatabaseAsync(fileName));
    },
  };
}
