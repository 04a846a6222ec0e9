/*
 * Checks that a failed batch of takePanelMessages leaves nothing behind and no statement running
 * past its transaction. The store wraps a real SQLite database so that writes inside a transaction
 * are slow and one chosen statement fails. The test lets the device update fail while the log
 * entry's writes are still queued, then looks for late statements and for leftover rows.
 */
import { firstRunDevice, Device } from '../../models/device';
import type { SqlDatabase } from '../../platform/database/database.types';
import { createNodeSqliteOpener } from '../../platform/database/node_sqlite';
import { AppDatabase } from '../../services/local/app_database';
import { CacheRepository } from '../cache_repository';

/**
 * A store whose statements inside a transaction each answer a turn of the event loop later, as
 * a database worker does, and fail for a text matching `failing`. `late` gets every statement
 * that ran once its transaction had already ended.
 */
async function slowStore(failing: RegExp): Promise<{ db: AppDatabase; late: string[] }> {
  const late: string[] = [];
  const opener = createNodeSqliteOpener();
  const db = await AppDatabase.open({
    open: async (name) => {
      const inner = await opener.open(name);
      return {
        ...inner,
        transactionAsync: (task) =>
          inner.transactionAsync(async (tx) => {
            // Turns true once the task has settled, while a statement still queued by setImmediate
            // reads it only when its turn comes. That is how a write the task did not wait for is
            // caught.
            let ended = false;
            const later = <T>(text: string, run: () => Promise<T>) =>
              new Promise<T>((resolve, reject) =>
                setImmediate(() => {
                  if (ended) late.push(text);
                  if (failing.test(text)) reject(new Error(`refused: ${text}`));
                  else run().then(resolve, reject);
                }),
              );
            // Only these two calls are slowed; the rest of the transaction object passes through
            // unchanged.
            const slow: SqlDatabase = {
              ...tx,
              runAsync: (text, values) => later(text, () => tx.runAsync(text, values)),
              getAllAsync: (text, values) => later(text, () => tx.getAllAsync(text, values)),
            };
            try {
              return await task(slow);
            } finally {
              ended = true;
            }
          }),
      };
    },
  });
  return { db, late };
}

describe('a batch of incoming SMS', () => {
  it('whose record write fails ends its transaction only once none of its writes is under way, and keeps nothing', async () => {
    const { db, late } = await slowStore(/^UPDATE OR REPLACE `device`/);
    const id = await db.deviceDao.insertDevice(new Device({ ...firstRunDevice().toProps(), id: undefined }));
    const device = new Device({ ...firstRunDevice().toProps(), id, deviceName: 'changed' });
    const taking = new CacheRepository(db).takePanelMessages(
      [{ address: '0912', body: 'status', date: 1 }],
      (key) => key,
      () => ({ logEntry: { deviceId: id, time: 1, kind: 'received', code: null, sent: null, body: 'status' }, recordChange: { device, relayStates: [] } }),
    );
    await expect(taking).rejects.toThrow('refused');
    // The rejection may arrive before stray statements have had their turn, so this pause lets
    // them run and be listed in late.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(late).toEqual([]);
    // The log insert itself did not fail, so a count of zero shows the rollback took it back too.
    expect(await db.messageLogDao.countEntries(id)).toBe(0);
    expect((await db.deviceDao.getAllDevices())[0].deviceName).toBe(firstRunDevice().deviceName);
    await db.close();
  });
});
