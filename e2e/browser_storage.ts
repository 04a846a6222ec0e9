import type { Page } from 'playwright-core';

// Written as a string so the bundler of the test runner cannot rewrite it before the page runs it.
const READ_OPFS = `(async () => {
  const found = [];
  const walk = async (dir, prefix) => {
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'directory') { await walk(handle, prefix + name + '/'); continue; }
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      let text = '';
      try { text = new TextDecoder('utf-8', { fatal: false }).decode(bytes); } catch (e) {}
      found.push({ path: prefix + name, size: bytes.length, text });
    }
  };
  await walk(await navigator.storage.getDirectory(), '');
  return found;
})()`;

export interface StoredFile {
  path: string;
  size: number;
  text: string;
}

/** Every file in the origin's private file system, decoded as text for searching. */
export function readBrowserFiles(page: Page): Promise<StoredFile[]> {
  return page.evaluate(READ_OPFS) as Promise<StoredFile[]>;
}

/** A file of the database's pool that holds its write-ahead log or journal: the pool names each file at its start. */
const LOG_FILE = /^\/[^\u0000]*-(wal|journal)\u0000/;

/**
 * The SQLite file of the app: the one holding the SQLite header and the settings table, not
 * its write-ahead log, which holds the same pages until they are folded into the file.
 */
export async function findDatabaseFile(page: Page): Promise<StoredFile | undefined> {
  const files = await readBrowserFiles(page);
  return files.find((file) => !LOG_FILE.test(file.text) && file.text.includes('SQLite format 3') && file.text.includes('CREATE TABLE `app_settings`'));
}
