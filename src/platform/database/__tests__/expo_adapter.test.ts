import Database from 'better-sqlite3-multiple-ciphers';
import type { SQLiteDatabase } from 'expo-sqlite';
import type { SqlValue } from '../database.types';
import { wrapExpoDatabaseSerial } from '../expo_adapter';

/** The part of expo-sqlite's connection the serial adapter uses, over an in-memory SQLite. */
function expoLike(): SQLiteDatabase {
  const db = new Database(':memory:');
  const later = <T>(step: () => T) => new Promise<T>((resolve, reject) => setImmediate(() => {
    try {
      resolve(step());
    } catch (error) {
      reject(error);
    }
  }));
  return {
    execAsync: (sql: string) => later(() => void db.exec(sql)),
    runAsync: (sql: string, params: SqlValue[]) =>
      later(() => {
        const result = db.prepare(sql).run(...params);
        return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
      }),
    getAllAsync: (sql: string, params: SqlValue[]) => later(() => db.prepare(sql).all(...params)),
    getFirstAsync: (sql: string, params: SqlValue[]) => later(() => db.prepare(sql).get(...params) ?? null),
    closeAsync: () => later(() => void db.close()),
  } as unknown as SQLiteDatabase;
}

describe('the serial transaction of a connection without exclusive transactions', () => {
  it('commits every statement together, or none of them when the task throws', async () => {
    const db = wrapExpoDatabaseSerial(expoLike());
    await db.execAsync('CREATE TABLE t (v INTEGER)');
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
    expect(await db.getAllAsync('SELECT v FROM t ORDER BY v')).toEqual([{ v: 1 }, { v: 2 }]);
  });

  it('keeps statements from outside out of an open transaction, and a later transaction runs after it', async () => {
    const db = wrapExpoDatabaseSerial(expoLike());
    await db.execAsync('CREATE TABLE t (v INTEGER)');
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
    await outside;
    await second;
    expect(await db.getAllAsync('SELECT v FROM t ORDER BY v')).toEqual([{ v: 2 }, { v: 3 }]);
  });
});
