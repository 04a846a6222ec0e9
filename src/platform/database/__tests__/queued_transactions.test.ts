/*
 * Runs withQueuedTransactions over a single in-memory connection, where a statement from outside
 * could otherwise slip into an open transaction. One test checks the rollback, the other the
 * waiting; both read the table afterwards to see which rows survived.
 */
import { openNodeSqlite } from '../node_sqlite';
import { withQueuedTransactions } from '../queued_transactions';

async function openQueued() {
  const db = withQueuedTransactions(openNodeSqlite(':memory:'));
  await db.execAsync('CREATE TABLE t (v INTEGER)');
  return db;
}

describe('one connection with queued transactions', () => {
  it('rolls back every row of a failed transaction', async () => {
    const db = await openQueued();
    await expect(
      db.transactionAsync(async (tx) => {
        await tx.runAsync('INSERT INTO t (v) VALUES (?)', [1]);
        await tx.runAsync('INSERT INTO t (v) VALUES (?)', [2]);
        throw new Error('disk full');
      }),
    ).rejects.toThrow('disk full');
    expect(await db.getAllAsync('SELECT v FROM t')).toEqual([]);
    await db.closeAsync();
  });

  it('holds a statement made outside a running transaction until it ends', async () => {
    const db = await openQueued();
    let release!: () => void;
    // Keeps the transaction open until release() is called, after the outside insert has been
    // requested.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const running = db.transactionAsync(async (tx) => {
      await tx.runAsync('INSERT INTO t (v) VALUES (?)', [1]);
      await gate;
      throw new Error('undone');
    });
    // Inside the transaction this insert would be rolled back with it.
    const outside = db.runAsync('INSERT INTO t (v) VALUES (?)', [9]);
    release();
    await expect(running).rejects.toThrow('undone');
    await outside;
    // Row 1 went with the rollback; row 9 stays only because its insert ran after the transaction
    // had ended.
    expect(await db.getAllAsync('SELECT v FROM t')).toEqual([{ v: 9 }]);
    await db.closeAsync();
  });
});
