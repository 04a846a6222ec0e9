/*
 * Checks the Node SQLite driver from the outside: what a keyed database leaves on disk, and how
 * driver failures reach the caller. The first group stores a password through AppDatabase, closes
 * it, searches the raw bytes of the file, then tries to open it with no key, a wrong key and the
 * right one. The second passes an error made in another JavaScript context through asLocalError,
 * then lets a real statement fail. Each test of the first group gets its own temporary directory,
 * removed afterwards.
 */
import { randomBytes } from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';
import vm from 'vm';
import { firstRunDevice } from '../../../models/device';
import { AppDatabase } from '../../../services/local/app_database';
import { keyPragma } from '../database_key';
import { asLocalError, createNodeSqliteOpener, openNodeSqlite } from '../node_sqlite';

describe('encrypted database file', () => {
  let directory: string;
  beforeEach(() => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'enc-'));
  });
  afterEach(() => fs.rmSync(directory, { recursive: true, force: true }));

  it('keeps passwords unreadable without the key and opens again with it', async () => {
    const key = randomBytes(32).toString('hex');
    const password = 'Zq9-distinctive-secret';
    const db = await AppDatabase.open(createNodeSqliteOpener({ directory, key }));
    await db.deviceDao.insertDevice(firstRunDevice().copyWith({ devicePassword: password }));
    // Closed first, so that the bytes read below are those of a finished file that no connection
    // still holds.
    await db.close();

    const bytes = fs.readFileSync(path.join(directory, 'kv_database.db'));
    expect(bytes.length).toBeGreaterThan(0);
    expect(bytes.includes(Buffer.from(password))).toBe(false);
    // An unencrypted SQLite file starts with this text, so its absence shows that the header is
    // covered too, not just the rows.
    expect(bytes.includes(Buffer.from('SQLite format 3'))).toBe(false);

    await expect(AppDatabase.open(createNodeSqliteOpener({ directory }))).rejects.toThrow();
    const wrongKey = randomBytes(32).toString('hex');
    await expect(AppDatabase.open(createNodeSqliteOpener({ directory, key: wrongKey }))).rejects.toThrow();

    const again = await AppDatabase.open(createNodeSqliteOpener({ directory, key }));
    expect((await again.deviceDao.getAllDevices())[0].devicePassword).toBe(password);
    await again.close();
  });

  it('refuses a key that is not 64 hex digits instead of putting it into the statement', () => {
    expect(keyPragma('ab'.repeat(32))).toBe(`PRAGMA key = "x'${'ab'.repeat(32)}'"`);
    // The third text is 63 digits and a quote: 64 characters, so a check of the length alone would
    // let it through and the quote would end the literal early.
    for (const bad of ['', 'ab'.repeat(31), `${'a'.repeat(63)}'`, `${'a'.repeat(60)}"; --`]) {
      expect(() => keyPragma(bad)).toThrow();
    }
    expect(() => openNodeSqlite(path.join(directory, 'x.db'), "x'; DROP TABLE device; --")).toThrow();
  });
});

describe('driver errors', () => {
  it('reach the caller as errors of its own context, with message and code', () => {
    // What the driver throws in a context that did not load its native part first.
    const foreign = vm.runInNewContext(
      "Object.assign(new Error('FOREIGN KEY constraint failed'), { code: 'SQLITE_CONSTRAINT_FOREIGNKEY' })",
    ) as unknown;
    // Each context has its own Error constructor, so instanceof fails here although the object has
    // a message and a stack.
    expect(foreign instanceof Error).toBe(false);
    const local = asLocalError(foreign);
    expect(local).toBeInstanceOf(Error);
    expect(local.message).toBe('FOREIGN KEY constraint failed');
    expect((local as Error & { code?: string }).code).toBe('SQLITE_CONSTRAINT_FOREIGNKEY');
    expect(() => {
      throw local;
    }).toThrow(/FOREIGN KEY/);
  });

  it('of a statement reject the operation as an Error', async () => {
    const db = await AppDatabase.open(createNodeSqliteOpener());
    const failure = db.database.runAsync('INSERT INTO relay (device_id, relayName, relayTriggerTime, relayState) VALUES (?, ?, ?, ?)', [
      42,
      'orphan',
      '000002',
      0,
    ]);
    // Both expectations await the same promise, so the insert runs once and its one rejection is
    // examined twice.
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(failure).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_FOREIGNKEY' });
    await db.close();
  });
});

