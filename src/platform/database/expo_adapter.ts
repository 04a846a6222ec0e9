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

/**
 * Narrows an expo-sqlite connection to the interface the data layer codes against.
 *
 * Transactions run on this same connection behind a gate, not through expo-sqlite's exclusive
 * transaction: that one opens a second connection, which has neither the SQLCipher key nor
 * the foreign-key pragma, makes statements of this connection fail as busy while it runs, and
 * is not offered on the web at all. Behind the gate, statements from outside wait for the
 * transaction to end, so they neither join it nor see its rows: the same contract.
 */
export function wrapExpoDatabase(db: SQLiteDatabase): SqlDatabase {
  const inner = statementsOf(db);
  const insideTransaction: SqlDatabase = {
    ...inner,
    async closeAsync(): Promise<void> {
      throw new Error('a transaction cannot close its database');
    },
    async transactionAsync(): Promise<never> {
      throw new Error('transactions do not nest');
    },
  };
  let gate: Promise<unknown> = Promise.resolve();
  return {
    execAsync: (sql) => gate.then(() => inner.execAsync(sql)),
    runAsync: (sql, params) => gate.then(() => inner.runAsync(sql, params)),
    getAllAsync: <T>(sql: string, params?: SqlValue[]) => gate.then(() => inner.getAllAsync<T>(sql, params)),
    getFirstAsync: <T>(sql: string, params?: SqlValue[]) => gate.then(() => inner.getFirstAsync<T>(sql, params)),
    closeAsync: () => gate.then(() => db.closeAsync()),
    transactionAsync<T>(task: (tx: SqlDatabase) => Promise<T>): Promise<T> {
      const run = gate.then(async () => {
        await db.execAsync('BEGIN IMMEDIATE');
        try {
          const value = await task(insideTransaction);
          await db.execAsync('COMMIT');
          return value;
        } catch (error) {
          // A failed COMMIT may already have ended the transaction itself.
          await db.execAsync('ROLLBACK').catch(() => undefined);
          throw error;
        }
      });
      gate = run.catch(() => undefined);
      return run;
    },
  };
}
