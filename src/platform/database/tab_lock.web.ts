import { DatabaseStoppedError } from './database.types';

// The one lock of this browser's database: the origin's file system lets one page at a time
// hold the file, so a second tab is told why it cannot open, instead of failing on the file.
// The page asks for it under this name before any script has loaded (public/index.html).
const LOCK_NAME = 'alarm-remote-database';

/** What the page's own request, made before the bundle, left: whether it got the lock, and at once whether it has. */
interface PageRequest {
  granted: Promise<boolean>;
  held: boolean;
}

function pageRequest(): PageRequest | undefined {
  const request = (globalThis as { __databaseLock?: PageRequest }).__databaseLock;
  return request && typeof request.granted?.then === 'function' ? request : undefined;
}

type Lock = object | null;

interface LockManagerLike {
  request(name: string, options: { ifAvailable?: boolean }, callback: (lock: Lock) => Promise<unknown> | unknown): Promise<unknown>;
}

function lockManager(): LockManagerLike | undefined {
  return (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
}

let held: Promise<void> | undefined;
/** This page holds the lock for good. */
let holding = false;

/** Takes the lock and keeps it for the life of the page; `wait` waits for another tab to let it go. */
function takeLock(locks: LockManagerLike, wait: boolean): Promise<void> {
  const taking = new Promise<void>((resolve, reject) => {
    locks
      .request(LOCK_NAME, wait ? {} : { ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(new DatabaseStoppedError('open_in_another_tab', waitForRelease));
          return undefined;
        }
        holding = true;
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
 * The page's early request, where it was made: once it has the lock, this page holds it; a
 * refused one (the page it replaced may not have let go yet) is asked again here.
 */
function fromPageRequest(locks: LockManagerLike, request: PageRequest): Promise<void> {
  if (request.held) {
    holding = true;
    return Promise.resolve();
  }
  const taking = request.granted.then((granted) => {
    if (!granted) return takeLock(locks, false);
    holding = true;
    return undefined;
  });
  held = taking;
  taking.catch(() => {
    if (held === taking) held = undefined;
  });
  return taking;
}

/**
 * Runs `open` once this page holds the database lock (at once, in this call, when it holds it
 * already); rejects with "open_in_another_tab" when another tab of this browser holds it.
 * Without the Web Locks API, `open` runs at once.
 */
export function withDatabaseLock<T>(open: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (!locks || holding) return open();
  const request = held === undefined ? pageRequest() : undefined;
  if (request) {
    held = fromPageRequest(locks, request);
    if (holding) return open();
  }
  return (held ?? takeLock(locks, false)).then(open);
}
