import { DatabaseStoppedError } from './database.types';

// The one lock of this browser's database: the origin's file system lets one page at a time
// hold the file, so a second tab is told why it cannot open, instead of failing on the file.
const LOCK_NAME = 'alarm-remote-database';

type Lock = object | null;

interface LockManagerLike {
  request(name: string, options: { ifAvailable?: boolean }, callback: (lock: Lock) => Promise<unknown> | unknown): Promise<unknown>;
}

function lockManager(): LockManagerLike | undefined {
  return (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
}

let held: Promise<void> | undefined;

/** Takes the lock and keeps it for the life of the page; `wait` waits for another tab to let it go. */
function takeLock(locks: LockManagerLike, wait: boolean): Promise<void> {
  const taking = new Promise<void>((resolve, reject) => {
    locks
      .request(LOCK_NAME, wait ? {} : { ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(new DatabaseStoppedError('open_in_another_tab', waitForRelease));
          return undefined;
        }
        resolve();
        // Never settles: the lock goes with the page.
        return new Promise(() => undefined);
      })
      .catch(reject);
  });
  held = taking;
  taking.catch(() => {
    if (held === taking) held = undefined;
  });
  return taking;
}

/** Resolves once the tab that has the database closes; this page then holds the lock. */
function waitForRelease(): Promise<void> {
  const locks = lockManager();
  return locks ? takeLock(locks, true) : Promise.resolve();
}

/**
 * Runs `open` once this page holds the database lock; rejects with "open_in_another_tab" when
 * another tab of this browser holds it. Without the Web Locks API, `open` runs at once.
 */
export function withDatabaseLock<T>(open: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (!locks) return open();
  return (held ?? takeLock(locks, false)).then(open);
}
