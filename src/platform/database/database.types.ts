/** Bound values only: SQL text is never built from a value. */
export type SqlValue = string | number | null;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

/** The subset of expo-sqlite's SQLiteDatabase the data layer uses, so a Node SQLite can stand in. */
export interface SqlDatabase {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: SqlValue[]): Promise<RunResult>;
  getAllAsync<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(sql: string, params?: SqlValue[]): Promise<T | null>;
  closeAsync(): Promise<void>;
  /**
   * Runs `task` as one exclusive transaction: every statement it makes through `tx` commits
   * together, or, when it throws, none does and the error reaches the caller. Statements made
   * outside `tx` while it runs wait for it to end.
   */
  transactionAsync<T>(task: (tx: SqlDatabase) => Promise<T>): Promise<T>;
  /** Prepares these write statements ahead of their first run, where the database keeps them. */
  keepPreparedAsync?(sqls: readonly string[]): Promise<void>;
}

export interface DatabaseOpener {
  /** Opens (creating when missing) the named database file; encrypted where the platform can. */
  open(fileName: string): Promise<SqlDatabase>;
  /**
   * The name an unreadable file was moved aside under when a fresh one was started, until the
   * user has been told (`acknowledgeFreshStoreNotice`); null when there is nothing to tell.
   */
  pendingFreshStoreNotice?(): Promise<string | null>;
  acknowledgeFreshStoreNotice?(): Promise<void>;
}

/** Why the database was left closed on purpose; each has its own message at start-up. */
export type DatabaseStopReason = 'key_unreadable' | 'key_missing' | 'key_unusable' | 'open_in_another_tab';

/**
 * Opening stopped so that nothing is lost: the stored data stays as it is and a later try may
 * open it. `waitForRelease`, where given, resolves once whatever held the file lets it go.
 */
export class DatabaseStoppedError extends Error {
  constructor(
    readonly reason: DatabaseStopReason,
    readonly waitForRelease?: () => Promise<void>,
    options?: { cause?: unknown },
  ) {
    super(`the database was left closed: ${reason}`, options);
    this.name = 'DatabaseStoppedError';
  }
}
