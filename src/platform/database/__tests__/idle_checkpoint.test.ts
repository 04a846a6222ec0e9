import fs from 'fs';
import os from 'os';
import path from 'path';
import type { SqlDatabase } from '../database.types';
import { checkpointWhenIdle } from '../idle_checkpoint';
import { openNodeSqlite } from '../node_sqlite';

const IDLE_MS = 500;

describe('the write-ahead log folded in once the database is idle', () => {
  let directory: string;
  let file: string;
  let raw: SqlDatabase;
  let db: SqlDatabase;
  const logBytes = () => (fs.existsSync(`${file}-wal`) ? fs.statSync(`${file}-wal`).size : 0);
  /** Lets the timers run and the database's promises settle between them. */
  const idleFor = async (ms: number) => {
    await jest.advanceTimersByTimeAsync(ms);
  };

  beforeEach(async () => {
    jest.useFakeTimers();
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'wal-'));
    file = path.join(directory, 'kv_database.db');
    raw = openNodeSqlite(file);
    await raw.execAsync('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL');
    db = checkpointWhenIdle(raw, IDLE_MS);
    await db.execAsync('CREATE TABLE t (v TEXT)');
  });
  afterEach(async () => {
    await db.closeAsync().catch(() => undefined);
    jest.useRealTimers();
    fs.rmSync(directory, { recursive: true, force: true });
  });

  it('empties the log after a pause in the calls, and keeps every row', async () => {
    await db.transactionAsync(async (tx) => {
      for (let i = 0; i < 50; i++) await tx.runAsync('INSERT INTO t (v) VALUES (?)', [`row ${i}`]);
    });
    expect(logBytes()).toBeGreaterThan(0);
    await idleFor(IDLE_MS - 50);
    // A read before the pause is over starts it again.
    await db.getAllAsync('SELECT v FROM t');
    await idleFor(IDLE_MS - 50);
    expect(logBytes()).toBeGreaterThan(0);
    await idleFor(100);
    expect(logBytes()).toBe(0);
    expect(await db.getFirstAsync<{ n: number }>('SELECT count(*) AS n FROM t')).toEqual({ n: 50 });
  });

  it('folds a log that a page closed before its fold left, once the next one pauses after reads alone', async () => {
    await db.runAsync('INSERT INTO t (v) VALUES (?)', ['left in the log']);
    // The files as a page closed at this moment leaves them.
    const left = path.join(directory, 'left.db');
    fs.copyFileSync(file, left);
    fs.copyFileSync(`${file}-wal`, `${left}-wal`);
    const next = openNodeSqlite(left);
    try {
      await next.execAsync('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL');
      const reopened = checkpointWhenIdle(next, IDLE_MS);
      expect(await reopened.getAllAsync('SELECT v FROM t')).toEqual([{ v: 'left in the log' }]);
      expect(fs.statSync(`${left}-wal`).size).toBeGreaterThan(0);
      await idleFor(IDLE_MS + 50);
      expect(fs.statSync(`${left}-wal`).size).toBe(0);
    } finally {
      await next.closeAsync();
    }
  });

  it('waits for a call under way, folds nothing after reads alone or after close', async () => {
    const exec = jest.spyOn(raw, 'execAsync');
    await idleFor(IDLE_MS * 2);
    const checkpoints = () => exec.mock.calls.filter(([sql]) => /wal_checkpoint/.test(sql)).length;
    expect(checkpoints()).toBe(1);

    let finish = () => undefined as void;
    const slow = db.transactionAsync(async (tx) => {
      await tx.runAsync('INSERT INTO t (v) VALUES (?)', ['slow']);
      await new Promise<void>((resolve) => (finish = resolve));
    });
    // Waits behind the transaction, as every call from outside it does.
    const read = db.getAllAsync('SELECT v FROM t');
    await idleFor(IDLE_MS * 2);
    expect(checkpoints()).toBe(1);
    finish();
    await slow;
    await read;
    await idleFor(IDLE_MS);
    expect(checkpoints()).toBe(2);

    await db.getAllAsync('SELECT v FROM t');
    await idleFor(IDLE_MS * 2);
    expect(checkpoints()).toBe(2);

    await db.runAsync('INSERT INTO t (v) VALUES (?)', ['last']);
    await db.closeAsync();
    await idleFor(IDLE_MS * 2);
    expect(checkpoints()).toBe(2);
  });
});
