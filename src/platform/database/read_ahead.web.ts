import type { SQLiteDatabase } from 'expo-sqlite';
import type { SqlValue } from './database.types';

type Values = unknown[];

/** The parts of expo-sqlite's web module a read sends its messages through. */
interface NativeDatabase {
  prepareAsync(statement: NativeStatement, source: string): Promise<void>;
}

interface NativeStatement {
  runAsync(database: NativeDatabase, values: Record<string, SqlValue>, blobs: Record<string, never>, byPosition: boolean): Promise<{ firstRowValues: Values }>;
  getColumnNamesAsync(): Promise<string[]>;
  getAllAsync(database: NativeDatabase): Promise<Values[]>;
  finalizeAsync(database: NativeDatabase): Promise<void>;
}

/** expo-sqlite's web module, under the name it registers itself by; undefined where it has not. */
function statementClass(): (new () => NativeStatement) | undefined {
  const modules = (globalThis as { expo?: { modules?: Record<string, { NativeStatement?: unknown } | undefined> } }).expo?.modules;
  const Statement = modules?.SQLiteModule?.NativeStatement;
  return typeof Statement === 'function' ? (Statement as new () => NativeStatement) : undefined;
}

/** A plain query: stepped again past its end, it runs again and changes nothing. */
const QUERY = /^\s*SELECT\b/i;

function rowOf<T>(names: readonly string[], values: Values): T {
  if (names.length !== values.length) throw new Error(`Column names and values count mismatch. Names: ${names.length}, Values: ${values.length}`);
  const row: Record<string, unknown> = {};
  names.forEach((name, at) => {
    const value = values[at];
    row[name] = value instanceof ArrayBuffer ? new Uint8Array(value) : value;
  });
  return row as T;
}

/**
 * The web: each step of a read (prepare, run, column names, the rest of the rows, finalize) is a
 * message to the database's worker and its answer, and the worker takes a connection's messages
 * in the order they were sent. A query's steps go out together, so it is one trip, not three or
 * four, each of which waits for the page's own thread on its way back. Anything else takes
 * expo-sqlite's own steps (undefined).
 */
export function readAhead<T>(db: SQLiteDatabase, sql: string, params: SqlValue[], all: boolean): Promise<T[]> | undefined {
  if (!QUERY.test(sql)) return undefined;
  const database = (db as unknown as { nativeDatabase?: NativeDatabase }).nativeDatabase;
  const Statement = statementClass();
  if (typeof database?.prepareAsync !== 'function' || !Statement) return undefined;
  const statement = new Statement();
  const prepared = database.prepareAsync(statement, sql);
  // Bound by position, as expo-sqlite binds an array of values; no value here is a blob.
  const ran = statement.runAsync(database, Object.fromEntries(params.map((value, at) => [String(at), value ?? null])), {}, true);
  const names = statement.getColumnNamesAsync();
  const rest = all ? statement.getAllAsync(database) : Promise.resolve([]);
  const finalized = statement.finalizeAsync(database);
  // The first failure is the one to report; the steps after it fail for its sake.
  for (const step of [ran, names, rest, finalized]) step.catch(() => undefined);
  return (async () => {
    await prepared;
    const { firstRowValues } = await ran;
    const columns = await names;
    const values = firstRowValues.length > 0 ? [firstRowValues, ...(await rest)] : [];
    return values.map((row) => rowOf<T>(columns, row));
  })();
}
