import * as SQLite from 'expo-sqlite';
import type { DatabaseOpener, SqlDatabase } from './database.types';
import { wrapExpoDatabase } from './expo_adapter';
import { withDatabaseLock } from './tab_lock.web';

let opening: { fileName: string; database: Promise<SQLite.SQLiteDatabase> } | undefined;

/**
 * Starts opening `fileName` as the bundle loads: loading SQLite's WebAssembly and the origin's
 * file system takes longer than running the rest of the bundle, so the two overlap. The first
 * `open` of that file takes this connection (or its error).
 */
export function startOpening(fileName: string): void {
  if (opening) return;
  opening = { fileName, database: withDatabaseLock(() => SQLite.openDatabaseAsync(fileName)) };
  // Reported by the `open` that takes it.
  opening.database.catch(() => undefined);
}

/**
 * A commit in the rollback journal flushes two files (the journal, then the database); one in a
 * write-ahead log flushes the log alone, and each flush of the origin's file system is a large
 * share of a write's time. The log needs no shared memory when the connection holds the file
 * exclusively, which the file system's access handles make so anyway: one page owns the pool.
 */
async function withWriteAheadLog(db: SQLite.SQLiteDatabase): Promise<SQLite.SQLiteDatabase> {
  await db.execAsync('PRAGMA locking_mode = EXCLUSIVE');
  await db.getFirstAsync('PRAGMA journal_mode = WAL');
  return db;
}

// The web build: SQLite compiled to WebAssembly over the origin's private file system. The
// browser offers no key store to seal a key with, so this file is not encrypted.
export function createDatabase(): DatabaseOpener {
  return {
    async open(fileName: string): Promise<SqlDatabase> {
      const early = opening?.fileName === fileName ? opening.database : undefined;
      if (early) opening = undefined;
      return wrapExpoDatabase(await withWriteAheadLog(await (early ?? withDatabaseLock(() => SQLite.openDatabaseAsync(fileName)))));
    },
  };
}
