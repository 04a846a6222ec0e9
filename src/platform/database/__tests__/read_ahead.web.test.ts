import Database from 'better-sqlite3-multiple-ciphers';
import type { SQLiteDatabase } from 'expo-sqlite';
import { readAhead } from '../read_ahead.web';

type Modules = Record<string, unknown>;
const modules = (): Modules => ((globalThis as unknown as { expo: { modules?: Modules } }).expo.modules ??= {});

/**
 * expo-sqlite's web module as the page sees it: each call posts a message, and a worker answers
 * them one by one, in the order they came, over a real SQLite connection.
 */
function fakeWorkerModule() {
  const sqlite = new Database(':memory:');
  sqlite.exec("CREATE TABLE t (id INTEGER, name TEXT); INSERT INTO t VALUES (1, 'a'), (2, 'b'), (3, 'c')");
  const log: string[] = [];
  const queue: (() => void)[] = [];
  const answerNext = () => {
    // One answer per timer: promise callbacks of this answer run before the next one, as they
    // would between two worker messages.
    queue.shift()!();
    if (queue.length > 0) setTimeout(answerNext, 0);
  };
  const post = <T>(type: string, work: () => T): Promise<T> => {
    // Logged at the moment of the call, while the matching answer line is written only when the
    // queue reaches it.
    log.push(`post ${type}`);
    return new Promise<T>((resolve, reject) => {
      queue.push(() => {
        log.push(`answer ${type}`);
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      });
      // A length of 1 means the queue was empty and no timer is pending. With more waiting,
      // answerNext is already scheduled and a second timer would answer out of pace.
      if (queue.length === 1) setTimeout(answerNext, 0);
    });
  };
  /** What the worker holds of each prepared statement: its query, and its rows once run. */
  const held = new Map<NativeStatement, { source: string; rows: unknown[][] }>();
  // Throws for a statement that never prepared or was already finalized, which is how steps posted
  // after a failed prepare fail in their turn.
  const heldOf = (statement: NativeStatement) => {
    const found = held.get(statement);
    if (!found) throw new Error('Statement not found');
    return found;
  };
  class NativeStatement {
    runAsync(_db: unknown, values: Record<string, unknown>, _blobs: unknown, byPosition: boolean) {
      return post('run', () => {
        const entry = heldOf(this);
        if (!byPosition) throw new Error('bound by name');
        entry.rows = sqlite.prepare(entry.source).raw().all(...Object.keys(values).sort().map((key) => values[key])) as unknown[][];
        // The first row travels with the answer to run, and getAll gives only the rest. For ids
        // from 2 up, run returns [2, 'b'] and getAll returns [[3, 'c']], so the reader has to join
        // the two.
        return { lastInsertRowId: 0, changes: 0, firstRowValues: entry.rows[0] ?? [] };
      });
    }
    getColumnNamesAsync() {
      return post('getColumnNames', () => sqlite.prepare(heldOf(this).source).columns().map((column) => column.name));
    }
    getAllAsync() {
      return post('getAll', () => heldOf(this).rows.slice(1));
    }
    finalizeAsync() {
      return post('finalize', () => void held.delete(this));
    }
  }
  const nativeDatabase = {
    prepareAsync: (statement: NativeStatement, source: string) =>
      post('prepare', () => {
        // Compiled only to let bad SQL fail at this step; the entry below is then not stored.
        sqlite.prepare(source);
        held.set(statement, { source, rows: [] });
      }),
  };
  modules().SQLiteModule = { NativeStatement };
  return { db: { nativeDatabase } as unknown as SQLiteDatabase, log };
}

afterEach(() => {
  delete modules().SQLiteModule;
});

describe('a query on the web', () => {
  const QUERY = 'SELECT id, name FROM t WHERE id >= ? ORDER BY id';
  it.each([
    ['every row', true, QUERY, [2], [{ id: 2, name: 'b' }, { id: 3, name: 'c' }]],
    ['its first row', false, QUERY, [2], [{ id: 2, name: 'b' }]],
    ['no row', true, 'SELECT id FROM t WHERE id > ?', [9], []],
  ] as const)('sends all its steps before the first answer, and gives %s', async (_what, all, sql, params, rows) => {
    const { db, log } = fakeWorkerModule();
    const read = readAhead(db, sql, [...params], all);
    expect(read).toBeDefined();
    expect(await read).toEqual(rows);
    const firstAnswer = log.findIndex((line) => line.startsWith('answer'));
    // getAll is posted only when all rows are wanted, since the first row already came with run.
    expect(log.slice(0, firstAnswer)).toEqual(['post prepare', 'post run', 'post getColumnNames', ...(all ? ['post getAll'] : []), 'post finalize']);
  });

  it("fails with the prepare's own error, not a later step's", async () => {
    const { db } = fakeWorkerModule();
    // The later steps are posted before the prepare is answered, so they fail as well, with
    // 'Statement not found'. The message must still be the one that names the missing table.
    const outcome = await readAhead(db, 'SELECT x FROM missing', [], true)!.then((rows) => ({ rows }), (error: Error) => ({ error: error.message }));
    expect(outcome).toEqual({ error: expect.stringMatching(/missing/) });
  });

  it("leaves a text that is no plain query, or a build without expo-sqlite's web module, to expo-sqlite's own steps", () => {
    const { db } = fakeWorkerModule();
    // undefined rather than a rejected promise is the sign that nothing was started, so the caller
    // can still take the ordinary path.
    expect(readAhead(db, "INSERT INTO t VALUES (4, 'd')", [], true)).toBeUndefined();
    expect(readAhead(db, 'PRAGMA user_version', [], false)).toBeUndefined();
    delete modules().SQLiteModule;
    expect(readAhead(db, 'SELECT 1', [], false)).toBeUndefined();
  });
});
