import Database from 'better-sqlite3-multiple-ciphers';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { eventually, type E2EContext } from './harness';

// The web database lives in a pool of files in the origin's private file system; each pool file
// starts with a 4096-byte header of its own, and the SQLite file follows it.
const POOL_HEADER = 4096;

const READ_DATABASE = `(async () => {
  const walk = async (dir, prefix) => {
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'directory') { const found = await walk(handle, prefix + name + '/'); if (found) return found; continue; }
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      const text = new TextDecoder('latin1').decode(bytes);
      if (text.includes('SQLite format 3') && text.includes('CREATE TABLE \`app_settings\`')) {
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return { path: prefix + name, base64: btoa(binary) };
      }
    }
    return null;
  };
  return walk(await navigator.storage.getDirectory(), '');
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
  // Same origin, no app: the page keeps its storage access while the app is gone.
  await t.page.goto(t.baseUrl + '/api/panels');
  const stored = (await eventually(() => t.page.evaluate(READ_DATABASE), 10_000, 'the stored database')) as { path: string; base64: string };
  const bytes = Buffer.from(stored.base64, 'base64');

  const dir = mkdtempSync(join(tmpdir(), 'e2e-db-'));
  try {
    const file = join(dir, 'app.db');
    writeFileSync(file, bytes.subarray(POOL_HEADER));
    const db = new Database(file);
    try {
      const assignments = names.map((name) => `\`${name}\` = ?`).join(', ');
      const changed = db.prepare(`UPDATE \`${table}\` SET ${assignments}`).run(...names.map((name) => columns[name]));
      if (changed.changes === 0) throw new Error(`no stored ${table} record to change`);
    } finally {
      db.close();
    }
    const updated = Buffer.concat([bytes.subarray(0, POOL_HEADER), readFileSync(file)]);
    await eventually(
      () => t.page.evaluate(`${WRITE_FILE}(${JSON.stringify({ path: stored.path, base64: updated.toString('base64') })})`),
      10_000,
      'writing the stored database back',
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  await t.page.goto(t.baseUrl + '/');
}
