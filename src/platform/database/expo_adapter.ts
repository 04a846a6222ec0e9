import type { SQLiteDatabase, SQLiteExecuteAsyncResult, SQLiteStatement } from 'expo-sqlite';
import type { SqlDatabase, SqlValue } from './database.types';
import { readAhead } from './read_ahead';

type Statements = Omit<SqlDatabase, 'transactionAsync' | 'closeAsync' | 'keepPreparedAsync'> & {
  finalizeKept(): Promise<void>;
  keep(sql: string): Kept | undefined;
};

/** Write statements kept prepared, the least recently run going first. */
export const KEPT_STATEMENTS = 32;

/** A plain write: stepped once, it has run to its end. */
const WRITE = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;

interface Kept {
  statement: Promise<SQLiteStatement>;
  /** Runs of this statement, one after another: each binds and steps the one statement. */
  turn: Promise<unknown>;
}

/**
 * Every SMS runs the same few writes (its intake key, its log entry, the record, the trims); on
 * the web each prepare and finalize is a trip to the database's worker and a parse of the text,
 * so a write keeps its prepared statement. A run resets, binds and steps it to its end, so a kept
 * write holds no cursor open.
 */
function keptWrites(db: SQLiteDatabase) {
  const kept = new Map<string, Kept>();
  const finalize = (entry: Kept) =>
    entry.turn
      .catch(() => undefined)
      .then(() => entry.statement)
      .then((statement) => statement.finalizeAsync())
      .catch(() => undefined);
  /** The kept statement of a write, prepared now when it is not kept yet; undefined for any other text. */
  const keep = (sql: string): Kept | undefined => {
    if (!WRITE.test(sql)) return undefined;
    let entry = kept.get(sql);
    if (entry) kept.delete(sql);
    else {
      entry = { statement: db.prepareAsync(sql), turn: Promise.resolve() };
      // A text that does not prepare is not kept; its error goes to the run that uses it.
      entry.statement.catch(() => kept.get(sql) === entry && kept.delete(sql));
    }
    kept.set(sql, entry);
    if (kept.size > KEPT_STATEMENTS) {
      const [oldest, evicted] = kept.entries().next().value as [string, Kept];
      kept.delete(oldest);
      void finalize(evicted);
    }
    return entry;
  };
  return {
    keep,
    async run(sql: string, params: SqlValue[]): Promise<{ lastInsertRowId: number; changes: number }> {
      const own = keep(sql);
      if (!own) return db.runAsync(sql, params);
      const run = own.turn.catch(() => undefined).then(async () => {
        const result = await (await own.statement).executeAsync(params);
        return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
      });
      own.turn = run;
      return run;
    },
    async finalizeAll(): Promise<void> {
      const entries = [...kept.values()];
      kept.clear();
      await Promise.all(entries.map(finalize));
    },
  };
}

/**
 * A read on a statement of its own. Its finalize goes out as soon as the rows are in, and the
 * caller has them without waiting for its answer: whatever the connection runs next is behind it.
 */
async function read<T, R>(db: SQLiteDatabase, sql: string, params: SqlValue[], take: (result: SQLiteExecuteAsyncResult<T>) => Promise<R>): Promise<R> {
  const statement = await db.prepareAsync(sql);
  try {
    return await take(await statement.executeAsync<T>(params));
  } finally {
    void statement.finalizeAsync().catch(() => undefined);
  }
}

function statementsOf(db: SQLiteDatabase): Statements {
  const writes = keptWrites(db);
  return {
    execAsync: (sql) => db.execAsync(sql),
    runAsync: (sql: string, params: SqlValue[] = []) => writes.run(sql, params),
    getAllAsync: <T>(sql: string, params: SqlValue[] = []) =>
      readAhead<T>(db, sql, params, true) ?? read(db, sql, params, (result: SQLiteExecuteAsyncResult<T>) => result.getAllAsync()),
    getFirstAsync: <T>(sql: string, params: SqlValue[] = []) =>
      readAhead<T>(db, sql, params, false)?.then((rows) => rows[0] ?? null) ??
      read(db, sql, params, (result: SQLiteExecuteAsyncResult<T>) => result.getFirstAsync()),
    finalizeKept: () => writes.finalizeAll(),
    keep: (sql) => writes.keep(sql),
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
  const { finalizeKept, keep, ...inner } = statementsOf(db);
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
    async keepPreparedAsync(sqls: readonly string[]): Promise<void> {
      // In turn with the statements made before, so a prepare asked for after a text that
      // creates its table reaches the database after it. A statement that fails to prepare is
      // dropped here and fails again at its first run.
      await gate.then(() => Promise.all(sqls.map((sql) => keep(sql)?.statement.catch(() => undefined))));
    },
    closeAsync: () => gate.then(async () => {
      await finalizeKept();
      await db.closeAsync();
    }),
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
