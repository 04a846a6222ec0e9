import type { SqlDatabase } from './database.types';

/** How long the database goes without a call before its write-ahead log is folded in. */
export const CHECKPOINT_IDLE_MS = 500;

/** Folds the whole log into the file and empties it; nothing is lost when it cannot. */
const CHECKPOINT = 'PRAGMA wal_checkpoint(TRUNCATE)';

/**
 * `database`, with its write-ahead log folded into the file whenever it has had no call for
 * `idleMs` after a write, and at its first such pause after the open. A page is never told it
 * is closing in time to do this itself, and the next one to open the file first reads back
 * every entry the log holds, one trip to the origin's file system each: an emptied log starts
 * at once.
 */
export function checkpointWhenIdle(database: SqlDatabase, idleMs: number = CHECKPOINT_IDLE_MS): SqlDatabase {
  let busy = 0;
  // A log the last page left (closed before its fold) goes too, once this page first pauses.
  let written = true;
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fold = () => {
    timer = undefined;
    if (closed || busy > 0 || !written) return;
    written = false;
    // Through the database's own queue: it waits for a transaction under way to end.
    void database.execAsync(CHECKPOINT).catch(() => undefined);
  };
  const track = <T>(call: () => Promise<T>, writes: boolean): Promise<T> => {
    busy++;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const settled = () => {
      busy--;
      if (writes) written = true;
      if (busy === 0 && written && !closed) timer = setTimeout(fold, idleMs);
    };
    let result: Promise<T>;
    try {
      result = call();
    } catch (error) {
      settled();
      throw error;
    }
    result.then(settled, settled);
    return result;
  };
  return {
    execAsync: (sql) => track(() => database.execAsync(sql), true),
    runAsync: (sql, params) => track(() => database.runAsync(sql, params), true),
    getAllAsync: <T>(sql: string, params?: Parameters<SqlDatabase['getAllAsync']>[1]) => track(() => database.getAllAsync<T>(sql, params), false),
    getFirstAsync: <T>(sql: string, params?: Parameters<SqlDatabase['getFirstAsync']>[1]) => track(() => database.getFirstAsync<T>(sql, params), false),
    transactionAsync: (task) => track(() => database.transactionAsync(task), true),
    ...(database.keepPreparedAsync ? { keepPreparedAsync: (sqls: readonly string[]) => track(() => database.keepPreparedAsync!(sqls), false) } : {}),
    closeAsync: () => {
      closed = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      return database.closeAsync();
    },
  };
}
