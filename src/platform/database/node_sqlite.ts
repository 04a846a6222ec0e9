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

export function openNodeSqlite(filePath: string, key?: string): SqlDatabase {
  const db = new Database(filePath);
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
    throw error;
  }
  // better-sqlite3 binds numbered placeholders (?1, ?2) by name, not by position.
  const params = (sql: string, values: SqlValue[] | undefined): unknown[] => {
    const list = values ?? [];
    if (!/\?\d/.test(sql)) return list;
    return [Object.fromEntries(list.map((value, index) => [index + 1, value]))];
  };
  return {
    async execAsync(sql: string): Promise<void> {
      db.exec(sql);
    },
    async runAsync(sql: string, values?: SqlValue[]): Promise<RunResult> {
      const result = db.prepare(sql).run(...params(sql, values));
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    },
    async getAllAsync<T>(sql: string, values?: SqlValue[]): Promise<T[]> {
      return db.prepare(sql).all(...params(sql, values)) as T[];
    },
    async getFirstAsync<T>(sql: string, values?: SqlValue[]): Promise<T | null> {
      return (db.prepare(sql).get(...params(sql, values)) as T | undefined) ?? null;
    },
    async closeAsync(): Promise<void> {
      db.close();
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
