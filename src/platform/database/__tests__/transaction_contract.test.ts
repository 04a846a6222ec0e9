import Database from 'better-sqlite3-multiple-ciphers';
import type { SQLiteDatabase } from 'expo-sqlite';
import type { SqlDatabase, SqlValue } from '../database.types';
import { wrapExpoDatabase } from '../expo_adapter';
import { createNodeSqliteOpener } from '../node_sqlite';

/** The part of an expo-sqlite connection the adapter calls, over one real SQLite connection. */
function expoConnection(): SQLiteDatabase {
  const db = new Database(':memory:');
  const fake = {
    execAsync: async (sql: string) => void db.exec(sql),
    runAsync: async (sql: string, params: SqlValue[] = []) => {
      const result = db.prepare(sql).run(...params);
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    },
    getAllAsync: async (sql: string, params: SqlValue[] = []) => db.prepare(sql).all(...params),
    getFirstAsync: async (sql: string, params: SqlValue[] = []) => db.prepare(sql).get(...params) ?? null,
    closeAsync: async () => void db.close(),
    withExclusiveTransactionAsync: async () => {
      throw new Error('not offered on this platform');
    },
  };
  return fake as unknown as SQLiteDatabase;
}

// The phones and the web run the expo-sqlite adapter, the tests the Node driver: both keep one contract.
describe.each([
  ['the expo-sqlite adapter', async (): Promise<SqlDatabase> => wrapExpoDatabase(expoConnection())],
  ['the Node driver', (): Promise<SqlDatabase> => createNodeSqliteOpener().open('t.db')],
])('transactions of %s', (_name, open) => {
  let db: SqlDatabase;
  beforeEach(async () => {
    db = await open();
    await db.execAsync('CREATE TABLE t (v INTEGER)');
  });

  it('commit every statement together, or none of them when the task throws', async () => {
    await db.transactionAsync(async (tx) => {
      await tx.runAsync('INSERT INTO t VALUES (?)', [1]);
      await tx.runAsync('INSERT INTO t VALUES (?)', [2]);
    });
    await expect(
      db.transactionAsync(async (tx) => {
        await tx.runAsync('INSERT INTO t VALUES (?)', [3]);
        throw new Error('storage failed');
      }),
    ).rejects.toThrow('storage failed');
    expect(await db.getAllAsync<{ v: number }>('SELECT v FROM t ORDER BY v')).toEqual([{ v: 1 }, { v: 2 }]);
  });

  it('keep statements from outside out of an open transaction, and the next one starts cleanly', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const first = db.transactionAsync(async (tx) => {
      await tx.runAsync('INSERT INTO t VALUES (?)', [1]);
      await held;
      throw new Error('rolled back');
    });
    const outside = db.runAsync('INSERT INTO t VALUES (?)', [2]);
    const second = db.transactionAsync((tx) => tx.runAsync('INSERT INTO t VALUES (?)', [3]));
    release();
    await expect(first).rejects.toThrow('rolled back');
    await Promise.all([outside, second]);
    expect(await db.getAllAsync<{ v: number }>('SELECT v FROM t ORDER BY v')).toEqual([{ v: 2 }, { v: 3 }]);
  });
});
