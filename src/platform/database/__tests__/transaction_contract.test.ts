/*
 * Holds the two SqlDatabase implementations to one transaction contract, then looks closer at how
 * the expo-sqlite adapter handles prepared statements. expoConnection imitates the connection the
 * adapter expects, over a real in-memory SQLite, and notes in a StatementLog each text prepared
 * and each finalized. The shared tests read the table after commits and rollbacks. The adapter's
 * own tests compare the log with the exact order expected, which tells whether a write was reused,
 * a read released or an old statement dropped.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import type { SQLiteDatabase } from 'expo-sqlite';
import type { SqlDatabase, SqlValue } from '../database.types';
import { KEPT_STATEMENTS, wrapExpoDatabase } from '../expo_adapter';
import { createNodeSqliteOpener } from '../node_sqlite';

/** What the adapter did with prepared statements. */
interface StatementLog {
  prepared: string[];
  finalized: string[];
}

/** The part of an expo-sqlite connection the adapter calls, over one real SQLite connection. */
function expoConnection(log: StatementLog = { prepared: [], finalized: [] }): SQLiteDatabase {
  const db = new Database(':memory:');
  const fake = {
    prepareAsync: async (sql: string) => {
      // Logged before SQLite sees the text, so an attempt that fails to prepare is counted too.
      log.prepared.push(sql);
      const statement = db.prepare(sql);
      let finalized = false;
      return {
        executeAsync: async (params: SqlValue[]) => {
          // Makes a use after finalizing fail loudly, so an adapter that released a kept statement
          // too early would not pass unnoticed.
          if (finalized) throw new Error('the statement was finalized');
          // The driver separates statements that return rows from those that do not: all() is for
          // the first kind, run() gives the row id and the change count of the second.
          if (statement.reader) {
            const rows = statement.all(...params);
            return { getAllAsync: async () => rows, getFirstAsync: async () => rows[0] ?? null };
          }
          const result = statement.run(...params);
          // The driver may give the row id as a bigint, while RunResult promises a number.
          return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
        },
        finalizeAsync: async () => {
          finalized = true;
          log.finalized.push(sql);
        },
      };
    },
    execAsync: async (sql: string) => void db.exec(sql),
    runAsync: async (sql: string, params: SqlValue[] = []) => {
      const result = db.prepare(sql).run(...params);
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    },
    getAllAsync: async (sql: string, params: SqlValue[] = []) => db.prepare(sql).all(...params),
    getFirstAsync: async (sql: string, params: SqlValue[] = []) => db.prepare(sql).get(...params) ?? null,
    closeAsync: async () => void db.close(),
    // Throws so that an adapter relying on expo-sqlite's own exclusive transactions fails here; it
    // has to build them from the other calls.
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
    // Rows 1 and 2 were committed together; row 3 was inserted without error, but its transaction
    // threw afterwards.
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
    // Requested while the first transaction is still held open, so it has to wait its turn and
    // must not inherit anything from the rollback.
    const second = db.transactionAsync((tx) => tx.runAsync('INSERT INTO t VALUES (?)', [3]));
    release();
    await expect(first).rejects.toThrow('rolled back');
    await Promise.all([outside, second]);
    // Row 1 is gone with its transaction. Row 2 would be missing as well had the outside insert
    // run inside it.
    expect(await db.getAllAsync<{ v: number }>('SELECT v FROM t ORDER BY v')).toEqual([{ v: 2 }, { v: 3 }]);
  });
});

/** The text of the error `run` fails with: the driver's errors may come from another realm than the test's. */
function failure(run: Promise<unknown>): Promise<string> {
  // Success turns into the text 'no error', so an operation that wrongly succeeds fails the match
  // instead of passing silently.
  return run.then(
    () => 'no error',
    (error: unknown) => String(error),
  );
}

describe('the expo-sqlite adapter', () => {
  it('prepares a write once and runs it again and again, inside transactions and out, until it closes', async () => {
    const log: StatementLog = { prepared: [], finalized: [] };
    const db = wrapExpoDatabase(expoConnection(log));
    await db.execAsync('CREATE TABLE t (v INTEGER UNIQUE)');
    const insert = 'INSERT INTO t (v) VALUES (?)';
    expect(await db.runAsync(insert, [1])).toEqual({ lastInsertRowId: 1, changes: 1 });
    await db.transactionAsync(async (tx) => {
      // Both runs start without waiting for each other, so one kept statement has to serve two
      // overlapping calls.
      await Promise.all([tx.runAsync(insert, [2]), tx.runAsync(insert, [3])]);
    });
    // A run that fails leaves the statement as good as before.
    await expect(failure(db.runAsync(insert, [3]))).resolves.toMatch(/UNIQUE/);
    // The refused insert of 3 left no row behind, so the next row id after 3 is 4.
    expect(await db.runAsync(insert, [4])).toEqual({ lastInsertRowId: 4, changes: 1 });
    const select = 'SELECT v FROM t ORDER BY v';
    expect(await db.getAllAsync<{ v: number }>(select)).toEqual([{ v: 1 }, { v: 2 }, { v: 3 }, { v: 4 }]);
    // A text that does not prepare is not kept: the next run tries again.
    const broken = 'INSERT INTO missing VALUES (?)';
    await expect(failure(db.runAsync(broken, [1]))).resolves.toMatch(/missing/);
    await expect(failure(db.runAsync(broken, [1]))).resolves.toMatch(/missing/);
    // The insert ran five times, one of them failing, from a single prepare. The broken text
    // appears twice because each run tried again.
    expect(log.prepared).toEqual([insert, select, broken, broken]);
    await db.closeAsync();
    // The read was released as soon as it was done, the write only at closing. The broken text
    // never became a statement, so there is nothing to finalize.
    expect(log.finalized).toEqual([select, insert]);
  });

  it('finalizes the statement of every read, one that fails as it runs included', async () => {
    const log: StatementLog = { prepared: [], finalized: [] };
    const db = wrapExpoDatabase(expoConnection(log));
    await db.execAsync("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('1'), ('x')");
    const first = 'SELECT v FROM t ORDER BY v';
    // Prepares without trouble and fails only while running, because 'x' is not valid JSON. That
    // is the path on which a release is easily forgotten.
    const failing = 'SELECT json(v) FROM t';
    expect(await db.getFirstAsync(first)).toEqual({ v: '1' });
    await expect(failure(db.getAllAsync(failing))).resolves.toMatch(/JSON/i);
    expect(await db.getFirstAsync('SELECT v FROM t WHERE v = ?', ['none'])).toBeNull();
    await db.closeAsync();
    // One entry for each read: one with a row, one that failed and one that found nothing.
    expect(log.finalized).toEqual([first, failing, 'SELECT v FROM t WHERE v = ?']);
  });

  it('prepares writes ahead of their first run, and neither reads nor a text that does not prepare', async () => {
    const log: StatementLog = { prepared: [], finalized: [] };
    const db = wrapExpoDatabase(expoConnection(log));
    await db.execAsync('CREATE TABLE t (v INTEGER)');
    const insert = 'INSERT INTO t (v) VALUES (?)';
    const broken = 'INSERT INTO missing VALUES (?)';
    // The broken text must not make this call reject, or one bad statement would cost the others
    // their preparation. The method is optional in SqlDatabase, hence the ?. call.
    await db.keepPreparedAsync?.([insert, 'SELECT v FROM t', broken]);
    expect(log.prepared).toEqual([insert, broken]);
    await db.transactionAsync((tx) => tx.runAsync(insert, [1]));
    await expect(failure(db.runAsync(broken, [1]))).resolves.toMatch(/missing/);
    // Running the insert added no entry, since it used the statement prepared ahead; the broken
    // one was tried afresh.
    expect(log.prepared).toEqual([insert, broken, broken]);
    expect(await db.getAllAsync('SELECT v FROM t')).toEqual([{ v: 1 }]);
  });

  it('prepares a write asked for just after the text that makes its table, without waiting for that text', async () => {
    const log: StatementLog = { prepared: [], finalized: [] };
    const db = wrapExpoDatabase(expoConnection(log));
    const insert = 'INSERT INTO t (v) VALUES (?)';
    // Both calls are made before either is awaited. If the prepare overtook the CREATE TABLE it
    // would fail, and the later run would have to prepare again, leaving two entries in the log
    // instead of one.
    await Promise.all([db.execAsync('CREATE TABLE t (v INTEGER)'), db.keepPreparedAsync?.([insert])]);
    await db.runAsync(insert, [1]);
    expect(log.prepared).toEqual([insert]);
  });

  it('keeps only the most recently run writes, finalizing the one run longest ago', async () => {
    const log: StatementLog = { prepared: [], finalized: [] };
    const db = wrapExpoDatabase(expoConnection(log));
    await db.execAsync('CREATE TABLE t (v INTEGER)');
    // The number is written into the text on purpose: a bound value would give one shared
    // statement, and here each n must count as a different one.
    const write = (n: number) => db.runAsync(`INSERT INTO t (v) VALUES (${n})`);
    for (let n = 0; n < KEPT_STATEMENTS; n++) await write(n);
    // Makes text 0 the most recently run, so text 1 is now the oldest and gives way when one more
    // arrives.
    await write(0);
    await write(KEPT_STATEMENTS);
    // Lets pending promise callbacks finish, as a write may return before the statement it pushed
    // out has been finalized.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log.finalized).toEqual(['INSERT INTO t (v) VALUES (1)']);
    // One more than the limit: the second run of text 0 found its statement still kept.
    expect(log.prepared).toHaveLength(KEPT_STATEMENTS + 1);
  });
});

