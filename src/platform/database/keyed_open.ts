import { DatabaseStoppedError, type DatabaseOpener, type SqlDatabase } from './database.types';
import { normalizeRawKey } from './database_key';

/** What opening an encrypted file needs from the platform; the phones and the tests each give theirs. */
export interface KeyedOpenParts {
  readKey(): Promise<string | null>;
  writeKey(key: string): Promise<void>;
  newKey(): Promise<string>;
  /** Opens (creating when missing) `fileName` with `key`, checking the key on a first page read. */
  openWithKey(fileName: string, key: string): Promise<SqlDatabase>;
  fileExists(fileName: string): Promise<boolean>;
  /** Renames a file of the database folder; never overwrites. */
  moveFile(from: string, to: string): Promise<void>;
  /** The pending notice of a moved-aside file: its name, kept until the user has been told. */
  readNotice(): Promise<string | null>;
  writeNotice(asideName: string): Promise<void>;
  clearNotice(): Promise<void>;
  now(): Date;
}

// SQLite's side files of a database; a stale hot journal next to a new file could be replayed
// into it, so they move with the file.
const SIDE_FILES = ['-journal', '-wal', '-shm'];

/** True for the error of a file the key cannot read (a wrong key, or no database at all). */
export function isUnreadableFileError(error: unknown): boolean {
  const source = (typeof error === 'object' && error !== null ? error : {}) as { message?: unknown; code?: unknown };
  const text = `${String(source.code ?? '')} ${String(source.message ?? error)}`;
  return /not a database|SQLITE_NOTADB|file is encrypted/i.test(text);
}

/** "kv_database.db" moved aside at `when`: "kv_database.unreadable-2026-12-20T04-48-00Z.db". */
export function asideName(fileName: string, when: Date, attempt = 0): string {
  const stamp = when.toISOString().replace(/\.\d+Z$/, 'Z').replace(/:/g, '-');
  const dot = fileName.lastIndexOf('.');
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  const extension = dot > 0 ? fileName.slice(dot) : '';
  return `${stem}.unreadable-${stamp}${attempt > 0 ? `-${attempt}` : ''}${extension}`;
}

async function moveAside(parts: KeyedOpenParts, fileName: string): Promise<string> {
  let attempt = 0;
  let target = asideName(fileName, parts.now());
  while (await parts.fileExists(target)) {
    attempt += 1;
    target = asideName(fileName, parts.now(), attempt);
  }
  // The notice first: a kill after it and before the move only repeats the move next start.
  await parts.writeNotice(target);
  try {
    for (const suffix of SIDE_FILES) {
      if (await parts.fileExists(fileName + suffix)) await parts.moveFile(fileName + suffix, target + suffix);
    }
    await parts.moveFile(fileName, target);
  } catch (error) {
    await parts.clearNotice().catch(() => undefined);
    throw error;
  }
  return target;
}

/**
 * The stored key. While the file exists a key that cannot be read, is missing or is not a key
 * stops the start: a new key written over the old one would lock the file away for good, and
 * the key store may well answer on the next try. A new key is made only when there is no file.
 */
async function keyFor(parts: KeyedOpenParts, fileName: string): Promise<string> {
  let stored: string | null;
  try {
    stored = await parts.readKey();
  } catch (error) {
    if (await parts.fileExists(fileName)) throw new DatabaseStoppedError('key_unreadable', undefined, { cause: error });
    stored = null;
  }
  const key = normalizeRawKey(stored);
  if (key !== null) return key;
  if (await parts.fileExists(fileName)) throw new DatabaseStoppedError(stored === null ? 'key_missing' : 'key_unusable');
  const fresh = await parts.newKey();
  await parts.writeKey(fresh);
  return fresh;
}

/**
 * Opens the encrypted database file. A file that the stored key cannot open is never deleted:
 * it is moved aside under a dated name, a fresh file is started, and a notice waits for the
 * user. Each step leaves a state the next start can open: a kill before the move finds the
 * same unreadable file and moves it then; a kill after the move finds no file.
 */
export async function openKeyed(parts: KeyedOpenParts, fileName: string): Promise<SqlDatabase> {
  const key = await keyFor(parts, fileName);
  try {
    return await parts.openWithKey(fileName, key);
  } catch (error) {
    if (!isUnreadableFileError(error)) throw error;
  }
  await moveAside(parts, fileName);
  return parts.openWithKey(fileName, key);
}

/** The opener over a set of parts; the notice of a moved-aside file lives beside the key. */
export function createKeyedOpener(parts: KeyedOpenParts): DatabaseOpener {
  return {
    open: (fileName) => openKeyed(parts, fileName),
    pendingFreshStoreNotice: () => parts.readNotice(),
    acknowledgeFreshStoreNotice: () => parts.clearNotice(),
  };
}
