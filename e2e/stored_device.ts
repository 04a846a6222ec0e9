import Database from 'better-sqlite3-multiple-ciphers';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { eventually, type E2EContext } from './harness';

// The web database lives in a pool of files in the origin's private file system; each pool file
// starts with a 4096-byte header of its own, and the SQLite file follows it.
const POOL_HEADER = 4096;
const DATABASE_FILE = 'kv_database.db';

interface PoolFile {
  path: string;
  base64: string;
}

// The database and its write-ahead log, found by the path each pool file's header names.
const READ_DATABASE = `(async () => {
  const found = {};
  const walk = async (dir, prefix) => {
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'directory') { await walk(handle, prefix + name + '/'); continue; }
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      const named = new TextDecoder().decode(bytes.subarray(0, 512)).split('\\0')[0];
      const role = named.endsWith('${DATABASE_FILE}') ? 'database' : named.endsWith('${DATABASE_FILE}-wal') ? 'log' : null;
      if (!role) continue;
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      found[role] = { path: prefix + name, base64: btoa(binary) };
    }
  };
  await walk(await navigator.storage.getDirectory(), '');
  return found.database ? found : null;
})()`;

const WRITE_FILE = `(async ({ path, base64 }) => {
  let dir = await navigator.storage.getDirectory();
  const parts = path.split('/');
  for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
  const file = await dir.getFileHandle(parts[parts.length - 1]);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const writable = await file.createWritable();
  await writable.write(bytes);
  await writable.close();
  return true;
})`;

export type StoredValue = number | string;

/**
 * Changes columns of the stored device record, as home customisation would have left them, and
 * opens the app again. The app is first taken off the page so its database worker lets go of
 * the file; the app starts anew on the splash screen afterwards.
 */
export async function updateStoredDevice(t: E2EContext, columns: Record<string, StoredValue>): Promise<void> {
  await updateStoredRecord(t, 'device', columns);
  await t.page.waitForURL(/\/home$/, { timeout: 30_000 });
}

/** The same for the settings record (for example the lock); the app is reopened but not awaited. */
export async function updateStoredSettings(t: E2EContext, columns: Record<string, StoredValue>): Promise<void> {
  await updateStoredRecord(t, 'app_settings', columns);
}

async function updateStoredRecord(t: E2EContext, table: 'device' | 'app_settings', columns: Record<string, StoredValue>): Promise<void> {
  const names = Object.keys(columns);
  for (const name of names) if (!/^[A-Za-z0-9_]+$/.test(name)) throw new Error(`not a column name: ${name}`);
  await editStoredDatabase(t, (db) => {
    const assignments = names.map((name) => `\`${name}\` = ?`).join(', ');
    const changed = db.prepare(`UPDATE \`${table}\` SET ${assignments}`).run(...names.map((name) => columns[name]));
    if (changed.changes === 0) throw new Error(`no stored ${table} record to change`);
  });
}

/**
 * Runs `edit` on the app's stored database, with the app taken off the page so its database
 * worker lets go of the file, and opens the app again (not awaited).
 */
export async function editStoredDatabase(t: Pick<E2EContext, 'page' | 'baseUrl'>, edit: (db: Database.Database) => void): Promise<void> {
  // Same origin, no app: the page keeps its storage access while the app is gone.
  await t.page.goto(t.baseUrl + '/api/panels');
  const stored = (await eventually(() => t.page.evaluate(READ_DATABASE), 10_000, 'the stored database')) as { database: PoolFile; log?: PoolFile };
  const bytes = Buffer.from(stored.database.base64, 'base64');
  const log = stored.log ? Buffer.from(stored.log.base64, 'base64') : undefined;

  const dir = mkdtempSync(join(tmpdir(), 'e2e-db-'));
  try {
    const file = join(dir, 'app.db');
    writeFileSync(file, bytes.subarray(POOL_HEADER));
    // The app's latest commits may still be in its log alone; SQLite reads them from there.
    if (log) writeFileSync(`${file}-wal`, log.subarray(POOL_HEADER));
    const db = new Database(file);
    try {
      edit(db);
      // Everything into the database file, so the log goes back empty.
      db.pragma('wal_checkpoint(TRUNCATE)');
    } finally {
      db.close();
    }
    const writes: PoolFile[] = [{ path: stored.database.path, base64: Buffer.concat([bytes.subarray(0, POOL_HEADER), readFileSync(file)]).toString('base64') }];
    if (stored.log && log) writes.push({ path: stored.log.path, base64: log.subarray(0, POOL_HEADER).toString('base64') });
    for (const write of writes) {
      await eventually(() => t.page.evaluate(`${WRITE_FILE}(${JSON.stringify(write)})`), 10_000, 'writing the stored database back');
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  await t.page.goto(t.baseUrl + '/');
}
