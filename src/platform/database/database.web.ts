import * as SQLite from 'expo-sqlite';
import type { DatabaseOpener, SqlDatabase } from './database.types';
import { wrapExpoDatabase } from './expo_adapter';

// The web build: SQLite compiled to WebAssembly over the origin's private file system. The
// browser offers no key store to seal a key with, so this file is not encrypted.
export function createDatabase(): DatabaseOpener {
  return {
    async open(fileName: string): Promise<SqlDatabase> {
      return wrapExpoDatabase(await SQLite.openDatabaseAsync(fileName));
    },
  };
}
