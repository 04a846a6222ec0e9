import { randomBytes } from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { firstRunDevice } from '../../../models/device';
import { AppDatabase } from '../../../services/local/app_database';
import { keyPragma } from '../database_key';
import { createNodeSqliteOpener, openNodeSqlite } from '../node_sqlite';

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
    await db.close();

    const bytes = fs.readFileSync(path.join(directory, 'kv_database.db'));
    expect(bytes.length).toBeGreaterThan(0);
    expect(bytes.includes(Buffer.from(password))).toBe(false);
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
    for (const bad of ['', 'ab'.repeat(31), `${'a'.repeat(63)}'`, `${'a'.repeat(60)}"; --`]) {
      expect(() => keyPragma(bad)).toThrow();
    }
    expect(() => openNodeSqlite(path.join(directory, 'x.db'), "x'; DROP TABLE device; --")).toThrow();
  });
});
