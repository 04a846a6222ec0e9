import * as SQLite from 'expo-sqlite';
import type { DatabaseOpener, SqlDatabase } from './database.types';
import { wrapExpoDatabase } from './expo_adapter';
import { heldBehind } from './held_database';
import { checkpointWhenIdle } from './idle_checkpoint';
import { withDatabaseLock } from './tab_lock.web';

/** A connection whose pragmas have been sent, and their answer. */
interface Opened {
  db: SQLite.SQLiteDatabase;
  pragmas: Promise<void>;
}

let opening: { fileName: string; database: Promise<Opened> } | undefined;

/**
 * SQLite's worker, started before this page may hold the lock: messages to a worker wait on
 * the page's own thread until it runs, and starting it needs that thread's free moments, so one
 * started late gets its first message only after the bundle's long tasks. The page's head
 * starts it (scripts/paint_first.ts), or else the bundle as it loads. It touches no file until
 * the open's first message, which waits for the lock.
 */
let bootedWorker: Worker | undefined;

function takePageWorker(): Worker | undefined {
  const page = globalThis as { __databaseWorker?: unknown };
  const worker = page.__databaseWorker;
  delete page.__databaseWorker;
  // By its shape: a page's script may have wrapped the browser's Worker since.
  return typeof (worker as Worker | undefined)?.postMessage === 'function' ? (worker as Worker) : undefined;
}

function bootWorker(): void {
  if (bootedWorker || typeof Worker === 'undefined') return;
  // Else the same module expo-sqlite starts, so the same script (the bundler resolves the path).
  bootedWorker = takePageWorker() ?? new Worker(new URL('../../../node_modules/expo-sqlite/web/worker', window.location.href));
}

/** Runs `open` with the booted worker handed to expo-sqlite in place of the one it would start. */
function withBootedWorker<T>(open: () => Promise<T>): Promise<T> {
  const worker = bootedWorker;
  if (!worker) return open();
  bootedWorker = undefined;
  const Native = globalThis.Worker;
  const restore = () => {
    if ((globalThis.Worker as unknown) === Handed) globalThis.Worker = Native;
  };
  // expo-sqlite starts its worker within the open's first steps; only that one is handed over.
  function Handed(): Worker {
    restore();
    return worker!;
  }
  globalThis.Worker = Handed as unknown as typeof Worker;
  const opened = open();
  opened.then(restore, restore);
  return opened;
}

function openFile(fileName: string): Promise<SQLite.SQLiteDatabase> {
  return withBootedWorker(() => SQLite.openDatabaseAsync(fileName));
}

/**
 * Starts opening `fileName` as the bundle loads: loading SQLite's WebAssembly and the origin's
 * file system takes longer than running the rest of the bundle, so the two overlap. The first
 * `open` of that file takes this connection (or its error). Resolves once the open has gone to
 * the database's worker, or could not (the lock refused).
 */
export function startOpening(fileName: string): Promise<void> {
  if (opening) return Promise.resolve();
  bootWorker();
  let sent = () => undefined as void;
  const underWay = new Promise<void>((resolve) => (sent = resolve));
  // The pragmas go out in the task that brings the open's answer, not once start-up asks for
  // the connection: the worker takes them while the page runs the rest of the bundle.
  const database = withDatabaseLock(() => {
    const open = openFile(fileName);
    sent();
    return open;
  }).then(withWriteAheadLog);
  opening = { fileName, database };
  // Reported by the `open` that takes it.
  database.catch(() => sent());
  return underWay;
}

/**
 * A commit in the rollback journal flushes two files (the journal, then the database); one in a
 * write-ahead log flushes the log alone, and each flush of the origin's file system is a large
 * share of a write's time. The log needs no shared memory when the connection holds the file
 * exclusively, which the file system's access handles make so anyway: one page owns the pool.
 */
function withWriteAheadLog(db: SQLite.SQLiteDatabase): Opened {
  // One trip to the worker: the exclusive mode must come first, and takes effect at once. The
  // foreign keys the data layer turns on ride along.
  const pragmas = db.execAsync('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON');
  // Reported by the statements behind them.
  pragmas.catch(() => undefined);
  return { db, pragmas };
}

// The web build: SQLite compiled to WebAssembly over the origin's private file system. The
// browser offers no key store to seal a key with, so this file is not encrypted.
export function createDatabase(): DatabaseOpener {
  return {
    async open(fileName: string): Promise<SqlDatabase> {
      const early = opening?.fileName === fileName ? opening.database : undefined;
      if (early) opening = undefined;
      const { db, pragmas } = await (early ?? withDatabaseLock(() => openFile(fileName)).then(withWriteAheadLog));
      return checkpointWhenIdle(heldBehind(wrapExpoDatabase(db), pragmas, true));
    },
  };
}
