const mockOpenDatabaseAsync = jest.fn();
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: (...args: unknown[]) => mockOpenDatabaseAsync(...args) }));

// eslint-disable-next-line import/first
import { createDatabase, startOpening } from '../database.web';

const connection = (name: string) => ({
  name,
  execAsync: jest.fn(async (_sql: string) => undefined),
  getFirstAsync: jest.fn(),
  closeAsync: jest.fn(async () => undefined),
  // A read's statement, answering one row.
  prepareAsync: jest.fn(async (_sql: string) => ({
    executeAsync: async () => ({ getFirstAsync: async () => ({ answer: 1 }), getAllAsync: async () => [{ answer: 1 }] }),
    finalizeAsync: async () => undefined,
  })),
});

describe('the web database opened as the bundle loads', () => {
  beforeEach(() => mockOpenDatabaseAsync.mockReset());

  it('hands the early connection to the first open of that file only, and opens anew after', async () => {
    const early = connection('early');
    const later = connection('later');
    mockOpenDatabaseAsync.mockResolvedValueOnce(early).mockResolvedValue(later);
    startOpening('kv_database.db');
    startOpening('kv_database.db');
    expect(mockOpenDatabaseAsync).toHaveBeenCalledTimes(1);

    const first = await createDatabase().open('kv_database.db');
    const second = await createDatabase().open('kv_database.db');
    expect(mockOpenDatabaseAsync).toHaveBeenCalledTimes(2);
    await first.execAsync('SELECT 1');
    await second.execAsync('SELECT 2');
    expect(early.execAsync).toHaveBeenCalledWith('SELECT 1');
    expect(later.execAsync).toHaveBeenCalledWith('SELECT 2');
    expect(early.execAsync).not.toHaveBeenCalledWith('SELECT 2');
  });

  it('sends the early connection its pragmas once, as soon as the open answers, before start-up asks for it', async () => {
    const early = connection('early');
    mockOpenDatabaseAsync.mockResolvedValueOnce(early);
    await startOpening('kv_database.db');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(early.execAsync.mock.calls).toEqual([[expect.stringMatching(/^PRAGMA locking_mode = EXCLUSIVE/)]]);
    await createDatabase().open('kv_database.db');
    expect(early.execAsync).toHaveBeenCalledTimes(1);
  });

  it('reports a failed early open to the open that takes it, and the retry opens again', async () => {
    mockOpenDatabaseAsync.mockRejectedValueOnce(new Error('no file system')).mockResolvedValue(connection('retry'));
    startOpening('kv_database.db');
    await expect(createDatabase().open('kv_database.db')).rejects.toThrow('no file system');
    await expect(createDatabase().open('kv_database.db')).resolves.toBeDefined();
    expect(mockOpenDatabaseAsync).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the bundle as it loads', false],
    ["the page's head", true],
  ])("hands SQLite's worker started by %s to the open, which would start its own", async (_by, byPage) => {
    const started: { url: string }[] = [];
    class FakeWorker {
      constructor(readonly url: string) {
        started.push(this);
      }
      postMessage() {}
    }
    Object.assign(globalThis, { Worker: FakeWorker, window: { location: { href: 'http://app.test/' } } });
    const pageWorker = byPage ? new FakeWorker('/_expo/static/js/web/worker-1.js') : undefined;
    Object.assign(globalThis, { __databaseWorker: pageWorker });
    // A page of its own, which holds no lock yet.
    let fresh: typeof import('../database.web') | undefined;
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('../database.web')>('../database.web');
    });
    const { createDatabase, startOpening } = fresh!;
    try {
      // As expo-sqlite does: its worker is started within the open's first steps.
      mockOpenDatabaseAsync.mockImplementation(async () => {
        await Promise.resolve();
        return { ...connection('early'), worker: new Worker('blob:expo-sqlite') };
      });
      let release = () => undefined as void;
      const lock = new Promise<void>((resolve) => (release = resolve));
      Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { locks: { request: (_n: string, _o: object, grant: (lock: object) => unknown) => lock.then(() => grant({})) } } });
      const underWay = startOpening('kv_database.db');
      // Before the lock: the worker is up, and has been sent nothing.
      expect(started).toHaveLength(1);
      expect(mockOpenDatabaseAsync).not.toHaveBeenCalled();
      release();
      await underWay;
      const db = (await createDatabase().open('kv_database.db')) as unknown;
      expect(db).toBeDefined();
      const opened = (await mockOpenDatabaseAsync.mock.results[0].value) as { worker: unknown };
      expect(opened.worker).toBe(started[0]);
      if (pageWorker) expect(opened.worker).toBe(pageWorker);
      expect((globalThis as { __databaseWorker?: unknown }).__databaseWorker).toBeUndefined();
      // Only that one start is taken over.
      expect(new Worker('blob:later')).toBeInstanceOf(FakeWorker);
      expect(started).toHaveLength(2);
    } finally {
      Reflect.deleteProperty(globalThis, '__databaseWorker');
      Reflect.deleteProperty(globalThis, 'Worker');
      Reflect.deleteProperty(globalThis, 'window');
      Reflect.deleteProperty(globalThis, 'navigator');
    }
  });

  it('holds every connection exclusively in write-ahead-log mode before it runs anything', async () => {
    const db = connection('any');
    let answer: (error?: Error) => void = () => undefined;
    db.execAsync.mockImplementationOnce(() => new Promise<undefined>((resolve, reject) => (answer = (error) => (error ? reject(error) : resolve(undefined)))));
    mockOpenDatabaseAsync.mockResolvedValue(db);
    const opened = await createDatabase().open('other.db');
    expect(db.execAsync.mock.calls).toEqual([[expect.stringMatching(/^PRAGMA locking_mode = EXCLUSIVE\s*;\s*PRAGMA journal_mode = WAL/)]]);
    // A query goes out behind the pragmas at once; a write only once they have been answered.
    const read = opened.getFirstAsync('SELECT 1 AS answer');
    const write = opened.execAsync('INSERT INTO t VALUES (1)');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(db.prepareAsync).toHaveBeenCalledWith('SELECT 1 AS answer');
    expect(db.execAsync).toHaveBeenCalledTimes(1);
    answer();
    await expect(read).resolves.toEqual({ answer: 1 });
    await write;
    expect(db.execAsync).toHaveBeenLastCalledWith('INSERT INTO t VALUES (1)');
  });

  it('fails what was made behind pragmas that failed with their error, and writes nothing', async () => {
    const db = connection('any');
    db.execAsync.mockRejectedValueOnce(new Error('file is locked'));
    mockOpenDatabaseAsync.mockResolvedValue(db);
    const opened = await createDatabase().open('other.db');
    await expect(opened.getFirstAsync('SELECT 1 AS answer')).rejects.toThrow('file is locked');
    await expect(opened.execAsync('INSERT INTO t VALUES (1)')).rejects.toThrow('file is locked');
    expect(db.execAsync).toHaveBeenCalledTimes(1);
  });
});
