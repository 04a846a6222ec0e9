import type { SQLiteDatabase } from 'expo-sqlite';
import type { SqlValue } from './database.types';

/**
 * The phones: each step of a read is a call into the same process, with nothing to send ahead,
 * so reads take expo-sqlite's own steps (undefined here).
 */
export function readAhead<T>(_db: SQLiteDatabase, _sql: string, _params: SqlValue[], _all: boolean): Promise<T[]> | undefined {
  return undefined;
}
