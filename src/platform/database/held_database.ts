import type { SqlDatabase, SqlValue } from './database.types';

/**
 * `database` with its statements held until `gate` has settled, each then sent in the order it
 * was made, and failed with the gate's error when it fails. With `readsAhead`, a query is sent
 * at once and only its rows are held: the database takes a connection's statements in turn, so
 * it runs after what the gate waits for. Once the gate has passed, statements go straight on.
 */
export function heldBehind(database: SqlDatabase, gate: Promise<void>, readsAhead = false): SqlDatabase {
  let passed = false;
  gate.then(
    () => (passed = true),
    () => undefined,
  );
  const after = <T>(run: () => Promise<T>): Promise<T> => (passed ? run() : gate.then(run));
  const read = <T>(run: () => Promise<T>): Promise<T> => {
    if (passed || !readsAhead) return after(run);
    const reading = run();
    reading.catch(() => undefined);
    return gate.then(() => reading);
  };
  const keepPrepared = database.keepPreparedAsync?.bind(database);
  return {
    execAsync: (sql) => after(() => database.execAsync(sql)),
    runAsync: (sql, params) => after(() => database.runAsync(sql, params)),
    getAllAsync: <T>(sql: string, params?: SqlValue[]) => read(() => database.getAllAsync<T>(sql, params)),
    getFirstAsync: <T>(sql: string, params?: SqlValue[]) => read(() => database.getFirstAsync<T>(sql, params)),
    transactionAsync: (task) => after(() => database.transactionAsync(task)),
    keepPreparedAsync: keepPrepared && ((sqls) => after(() => keepPrepared(sqls))),
    closeAsync: () =>
      gate.then(
        () => database.closeAsync(),
        () => database.closeAsync(),
      ),
  };
}
