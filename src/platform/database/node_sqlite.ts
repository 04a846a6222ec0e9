// Node-only SQLite for tests and tools; nothing in the app imports this file, so the bundler
// never sees the native Node module.
import path from 'path';
import Database from 'better-sqlite3-multiple-ciphers';
import type { DatabaseOpener, RunResult, SqlDatabase, SqlValue } from './database.types';
import { keyPragma } from './database_key';

export interface NodeSqliteOptions {
  /** Folder of the database files; without it every open is a fresh in-memory database. */
  directory?: string;
  /** Raw key (64 hex digits): the file is encrypted in the SQLCipher 4 format. */
  key?: string;
}

/**
 * The driver's native part is loaded once per process and keeps the error type of the module
 * context that loaded it first. Where code runs in several contexts (each test file has its
 * own), the driver's errors are then no `Error` of the caller's context, and `instanceof Error`
 * or a matcher for thrown errors misses them. They are rebuilt as local errors, code kept.
 */
export function asLocalError(error: unknown): Error {
  if (error instanceof Error) return error;
  const source = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>;
  const local = new Error(typeof source.message === 'string' ? source.message : String(error)) as Error & {
    code?: unknown;
  };
  if (typeof source.name === 'string') local.name = source.name;
  if (source.code !== undefined) local.code = source.code;
  if (typeof source.stack === 'string') local.stack = source.stack;
  return local;
}

function guarded<T>(action: () => T): T {
  try {
    return action();
  } catch (error) {
    throw asLocalError(error);
  }
}

export function openNodeSqlite(filePath: string, key?: string): SqlDatabase {
  const db = guarded(() => new Database(filePath));
  try {
    if (key !== undefined) {
      db.pragma("cipher = 'sqlcipher'");
      db.pragma('legacy = 4');
      db.exec(keyPragma(key));
    }
    // The key is checked on the first page read; fail here rather than at the first query.
    db.prepare('SELECT count(*) FROM sqlite_master').get();
  } catch (error) {
    db.close();
    throw asLocalError(error);
  }
  // better-sqlite3 binds numbered placeholders (?1, ?2) by name, not by position.
  const params = (sql: string, values: SqlValue[] | undefined): unknown[] => {
    const list = values ?? [];
    if (!/\?\d/.test(sql)) return list;
    return [Object.fromEntries(list.map((value, index) => [index + 1, value]))];
  };
  // One connection: while a transaction is open, statements from outside it wait, so they
  // neither join it nor see its uncommitted rows (the contract of expo-sqlite's exclusive one).
  let gate: Promise<unknown> = Promise.resolve();
  const direct = (): SqlDatabase => ({
    async execAsync(sql: string): Promise<void> {
      guarded(() => db.exec(sql));
    },
    async runAsync(sql: string, values?: SqlValue[]): Promise<RunResult> {
      const result = guarded(() => db.prepare(sql).run(...params(sql, values)));
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    },
    async getAllAsync<T>(sql: string, values?: SqlValue[]): Promise<T[]> {
      return guarded(() => db.prepare(sql).all(...params(sql, values)) as T[]);
    },
    async getFirstAsync<T>(sql: string, values?: SqlValue[]): Promise<T | null> {
      return guarded(() => (db.prepare(sql).get(...params(sql, values)) as T | undefined) ?? null);
    },
    async closeAsync(): Promise<void> {
      throw new Error('a transaction cannot close its database');
    },
    async transactionAsync(): Promise<never> {
      throw new Error('transactions do not nest');
    },
  });
  const inner = direct();
  return {
    execAsync: (sql) => gate.then(() => inner.execAsync(sql)),
    runAsync: (sql, values) => gate.then(() => inner.runAsync(sql, values)),
    getAllAsync: <T>(sql: string, values?: SqlValue[]) => gate.then(() => inner.getAllAsync<T>(sql, values)),
    getFirstAsync: <T>(sql: string, values?: SqlValue[]) => gate.then(() => inner.getFirstAsync<T>(sql, values)),
    closeAsync: () => gate.then(() => { guarded(() => db.close()); }),
    async transactionAsync<T>(task: (tx: SqlDatabase) => Promise<T>): Promise<T> {
      const run = gate.then(async () => {
        guarded(() => db.exec('BEGIN IMMEDIATE'));
        try {
          const value = await task(inner);
          guarded(() => db.exec('COMMIT'));
          return value;
        } catch (error) {
          if (db.inTransaction) guarded(() => db.exec('ROLLBACK'));
          throw error;
        }
      });
      gate = run.catch(() => undefined);
      return run;
    },
  };
}

export function createNodeSqliteOpener(options: NodeSqliteOptions = {}): DatabaseOpener {
  return {
    async open(fileName: string): Promise<SqlDatabase> {
      const target = options.directory ? path.join(options.directory, fileName) : ':memory:';
      return openNodeSqlite(target, options.key);
    },
  };
}
