import * as FileSystem from 'expo-file-system/legacy';
import * as SQLite from 'expo-sqlite';
import * as SecureStore from 'expo-secure-store';
import type { DatabaseOpener, SqlDatabase } from './database.types';
import { bytesToHex, isRawKey, keyPragma } from './database_key';
import { wrapExpoDatabase } from './expo_adapter';
import { createKeyedOpener, type KeyedOpenParts } from './keyed_open';

// The phones: SQLCipher (enabled by the expo-sqlite config plugin) with a random 256-bit key
// kept in the platform key store, so the passwords in the file are unreadable without the
// device's key store.
const KEY_ITEM = 'database_key';
const NOTICE_ITEM = 'database_moved_aside';
const KEY_STORE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** The phones' open needs the key from the key store first, so it waits for the start-up. */
export function startOpening(_fileName: string): Promise<void> {
  return Promise.resolve();
}

async function randomKeyHex(): Promise<string> {
  const bytes = new Uint8Array(32);
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (webCrypto?.getRandomValues) {
    webCrypto.getRandomValues(bytes);
    return bytesToHex(bytes);
  }
  // No Web Crypto in this runtime: SQLite's own generator (ChaCha20, seeded from the OS).
  const scratch = await SQLite.openDatabaseAsync(':memory:', { useNewConnection: true });
  try {
    const row = await scratch.getFirstAsync<{ k: string }>('SELECT lower(hex(randomblob(32))) AS k');
    if (!row || !isRawKey(row.k)) throw new Error('could not create a database key');
    return row.k;
  } finally {
    await scratch.closeAsync();
  }
}

async function openWithKey(fileName: string, rawKeyHex: string): Promise<SqlDatabase> {
  const db = await SQLite.openDatabaseAsync(fileName);
  try {
    // The key must be the first statement on the connection.
    await db.execAsync(keyPragma(rawKeyHex));
    // SQLCipher only checks the key when a page is read.
    await db.getFirstAsync('SELECT count(*) FROM sqlite_master');
    return wrapExpoDatabase(db);
  } catch (error) {
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
}

function fileUri(name: string): string {
  const directory = SQLite.defaultDatabaseDirectory.replace(/\/$/, '');
  return `${directory.startsWith('file://') ? directory : `file://${directory}`}/${name}`;
}

const parts: KeyedOpenParts = {
  readKey: () => SecureStore.getItemAsync(KEY_ITEM, KEY_STORE_OPTIONS),
  writeKey: (key) => SecureStore.setItemAsync(KEY_ITEM, key, KEY_STORE_OPTIONS),
  newKey: randomKeyHex,
  openWithKey,
  fileExists: async (name) => (await FileSystem.getInfoAsync(fileUri(name))).exists,
  moveFile: (from, to) => FileSystem.moveAsync({ from: fileUri(from), to: fileUri(to) }),
  readNotice: () => SecureStore.getItemAsync(NOTICE_ITEM, KEY_STORE_OPTIONS),
  writeNotice: (name) => SecureStore.setItemAsync(NOTICE_ITEM, name, KEY_STORE_OPTIONS),
  clearNotice: () => SecureStore.deleteItemAsync(NOTICE_ITEM, KEY_STORE_OPTIONS),
  now: () => new Date(),
};

export function createDatabase(): DatabaseOpener {
  return createKeyedOpener(parts);
}
