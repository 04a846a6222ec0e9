/*
 * Tests the lock that lets one browser tab at a time open the database, with several tabs played
 * inside one process. FakeLocks is the browser state the tabs share; each loadLock call loads a
 * separate copy of the lock module and so acts as one more tab. The page may have asked for the
 * lock before the module loads, and that request is handed over in the global __databaseLock. The
 * tests cover that request granted, pending and refused, as well as no request and no Web Locks at
 * all. The globals are removed after each test.
 */
import type { DatabaseStoppedError } from '../database.types';

/** One browser's Web Locks: a lock held by one tab, requests that wait in turn or give up at once. */
class FakeLocks {
  private holder: Promise<unknown> | null = null;
  private readonly queue: (() => void)[] = [];

  request(_name: string, options: { ifAvailable?: boolean }, callback: (lock: object | null) => unknown): Promise<unknown> {
    // With ifAvailable a taken lock is reported at once by a null lock, and the request never
    // joins the queue.
    if (this.holder && options.ifAvailable) return Promise.resolve(callback(null));
    return new Promise((resolve) => {
      const grant = () => {
        const held = Promise.resolve(callback({}));
        this.holder = held;
        // The lock lasts as long as the callback's promise. The holder is cleared before the next
        // request is granted, because grant sets a new one.
        void held.then(() => {
          this.holder = null;
          this.queue.shift()?.();
        });
        // Settles at the grant and without the callback's result, so users of this fake must learn
        // the outcome inside the callback.
        resolve(undefined);
      };
      if (this.holder) this.queue.push(grant);
      else grant();
    });
  }

  /** The other tab: holds the lock until the returned function is called (the tab closes). */
  holdElsewhere(): () => void {
    let close = () => undefined as void;
    void this.request('any', {}, () => new Promise<void>((resolve) => (close = resolve)));
    // Calls close through a function because the variable is replaced only when the lock is
    // granted; returning close itself could hand out the empty placeholder.
    return () => close();
  }
}

function loadLock(locks: FakeLocks, pageRequest?: { held: boolean; granted: Promise<boolean> }): typeof import('../tab_lock.web') {
  // Defined as configurable so that the clean-up after each test can delete it again.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { locks } });
  Object.defineProperty(globalThis, '__databaseLock', { configurable: true, value: pageRequest });
  let module: typeof import('../tab_lock.web') | undefined;
  // A fresh module registry gives each load its own module state, so one tab's memory of holding
  // the lock does not leak into the next.
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('../tab_lock.web')>('../tab_lock.web');
  });
  return module!;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  Reflect.deleteProperty(globalThis, '__databaseLock');
});

/** The page's own request before the bundle, as public/index.html makes it. */
function requestAsThePage(locks: FakeLocks): { held: boolean; granted: Promise<boolean> } {
  const request = { held: false, granted: Promise.resolve(false) };
  request.granted = new Promise((resolve) => {
    void locks.request('alarm-remote-database', { ifAvailable: true }, (lock) => {
      request.held = lock !== null;
      resolve(lock !== null);
      // A promise that never settles keeps the lock for the page's whole life; a refused request
      // has nothing to hold.
      return lock ? new Promise(() => undefined) : undefined;
    });
  });
  return request;
}

describe('the database lock of the web build', () => {
  it('opens in the only tab and keeps the lock, so later opens go straight on', async () => {
    const locks = new FakeLocks();
    const { withDatabaseLock } = loadLock(locks);
    await expect(withDatabaseLock(async () => 'opened')).resolves.toBe('opened');
    await expect(withDatabaseLock(async () => 'again')).resolves.toBe('again');
    // Another tab now finds the lock taken.
    const other = loadLock(locks);
    // The first tab's callbacks have long finished, so this refusal shows that the lock outlives
    // the open it was taken for.
    await expect(other.withDatabaseLock(async () => 'second tab')).rejects.toMatchObject({ reason: 'open_in_another_tab' });
  });

  it('in a second tab stops without opening, and takes over once the other tab closes', async () => {
    const locks = new FakeLocks();
    const close = locks.holdElsewhere();
    const { withDatabaseLock } = loadLock(locks);
    const open = jest.fn(async () => 'opened');

    const error = await withDatabaseLock(open).catch((caught: unknown) => caught);
    // The module is loaded apart for each tab, with its own copy of the error class.
    expect(error).toMatchObject({ name: 'DatabaseStoppedError', reason: 'open_in_another_tab' });
    expect(open).not.toHaveBeenCalled();

    let tookOver = false;
    const waiting = (error as DatabaseStoppedError).waitForRelease!().then(() => (tookOver = true));
    // Gives promise callbacks a turn, so that a wait that resolved too early would show in the
    // next line.
    await Promise.resolve();
    expect(tookOver).toBe(false);
    close();
    await waiting;
    await expect(withDatabaseLock(open)).resolves.toBe('opened');
  });

  it('with the lock the page took before the bundle, opens within the call and keeps the lock', async () => {
    const locks = new FakeLocks();
    const request = requestAsThePage(locks);
    await request.granted;
    const { withDatabaseLock } = loadLock(locks, request);
    const open = jest.fn(async () => 'opened');
    const opening = withDatabaseLock(open);
    // Checked before anything is awaited: with the lock already held, open must start
    // synchronously inside the call.
    expect(open).toHaveBeenCalledTimes(1);
    await expect(opening).resolves.toBe('opened');
    await expect(loadLock(locks).withDatabaseLock(async () => 'second tab')).rejects.toMatchObject({ reason: 'open_in_another_tab' });
  });

  it("waits for the page's request still under way instead of competing with it", async () => {
    const locks = new FakeLocks();
    let grant: (granted: boolean) => void = () => undefined;
    // The fake lock itself is free here, so a request made by the module could be granted; open
    // staying uncalled shows that it waits for the page's answer.
    const request = { held: false, granted: new Promise<boolean>((resolve) => (grant = resolve)) };
    const { withDatabaseLock } = loadLock(locks, request);
    const open = jest.fn(async () => 'opened');
    const opening = withDatabaseLock(open);
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
    // Set before granted resolves, the same order requestAsThePage keeps, so that whoever wakes up
    // finds held already true.
    request.held = true;
    grant(true);
    await expect(opening).resolves.toBe('opened');
  });

  it("asks again when the page's request was refused, and opens once the lock is free", async () => {
    const locks = new FakeLocks();
    const close = locks.holdElsewhere();
    const request = requestAsThePage(locks);
    await expect(request.granted).resolves.toBe(false);
    close();
    // The fake frees the lock in a promise callback after close(). Without this turn the module's
    // new request could still find it taken.
    await Promise.resolve();
    const { withDatabaseLock } = loadLock(locks, request);
    await expect(withDatabaseLock(async () => 'opened')).resolves.toBe('opened');
  });

  it('opens at once where the browser has no Web Locks', async () => {
    // Loaded without loadLock, which would define a navigator that has locks.
    let module: typeof import('../tab_lock.web') | undefined;
    jest.isolateModules(() => {
      module = jest.requireActual<typeof import('../tab_lock.web')>('../tab_lock.web');
    });
    await expect(module!.withDatabaseLock(async () => 'opened')).resolves.toBe('opened');
  });
});
