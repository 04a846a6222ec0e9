/*
 * Runs MessageLogRepository against real SQLite: entries are recorded, trimmed per device, read
 * back newest first and removed with their device. Delivery reports are matched to sent entries by
 * send id. Most cases share the database and repository that beforeEach opens, while the first
 * builds its own file on disk to follow the log table across openings.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { Device, firstRunDevice } from '../../models/device';
import { MESSAGE_LOG_BODY_LIMIT, sentCommandState } from '../../models/message_log_entry';
import { Relay } from '../../models/relay';
import { createNodeSqliteOpener } from '../../platform/database/node_sqlite';
import { AppDatabase } from '../../services/local/app_database';
import { CREATE_TABLES, DATABASE_VERSION } from '../../services/local/schema';
import { MessageLogRepository } from '../message_log_repository';

let db: AppDatabase;
let log: MessageLogRepository;

/**
 * Leaves the key undefined so the database assigns one, and returns it. Entries need the key of a
 * stored device, or they are dropped.
 */
async function storeDevice(phone: string): Promise<number> {
  return db.deviceDao.insertDevice(new Device({ ...firstRunDevice().toProps(), id: undefined, devicePhone: phone }));
}

// The totals over all devices further down, such as 501 entries or one device, hold only because
// each test starts from an empty store.
beforeEach(async () => {
  db = await AppDatabase.open(createNodeSqliteOpener());
  log = new MessageLogRepository(db);
});

afterEach(() => db.close());

describe('the message_log table', () => {
  it('is added to a file made before it existed, leaving the schema version and the three tables as they were', async () => {
    const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'log-'));
    const opener = createNodeSqliteOpener({ directory });
    try {
      const raw = await opener.open('kv_database.db');
      // Builds the older file by hand, with the schema's own tables and version but without going
      // through AppDatabase, so the log table can only come from the later open.
      for (const statement of CREATE_TABLES) await raw.execAsync(statement);
      await raw.execAsync(`PRAGMA user_version = ${DATABASE_VERSION}`);
      // sqlite_master keeps the text of each CREATE statement, so comparing it before and after
      // shows any change to the three tables, not just to their rows.
      const before = await raw.getAllAsync<{ sql: string }>("SELECT sql FROM sqlite_master WHERE name IN ('app_settings', 'device', 'relay') ORDER BY name");
      await raw.closeAsync();

      const opened = await AppDatabase.open(opener);
      const id = await opened.deviceDao.insertDevice(firstRunDevice().copyWith({ devicePhone: '09121234567' }));
      await new MessageLogRepository(opened).recordReceived(id, 'hello');
      expect(await opened.database.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: DATABASE_VERSION });
      expect(
        await opened.database.getAllAsync("SELECT sql FROM sqlite_master WHERE name IN ('app_settings', 'device', 'relay') ORDER BY name"),
      ).toEqual(before);
      await opened.close();

      // And the entry is still there at the next start.
      const again = await AppDatabase.open(opener);
      // Opening a second time also shows that creating the table again does not empty it.
      expect((await again.messageLogDao.getEntries(id, 10)).map((entry) => entry.body)).toEqual(['hello']);
      await again.close();
    } finally {
      fs.rmSync(directory, { recursive: true, force: true });
    }
  });
});

describe('MessageLogRepository', () => {
  it('keeps the newest 500 entries of each device through a flood, newest first', async () => {
    const a = await storeDevice('09121234567');
    const b = await storeDevice('09351234567');
    // Ten thousand SMS at once, then more in later batches.
    const flood = Array.from({ length: 10_000 }, (_, i) => log.recordReceived(a, `a${i}`, i));
    // The other device's single entry is written amid the flood, so trimming by total count
    // instead of per device would push it out.
    await Promise.all([...flood, log.recordReceived(b, 'b0', 0)]);
    for (let i = 10_000; i < 10_005; i++) await log.recordSent(a, 'EST', true, i);

    const kept = await log.getEntries(a);
    expect(kept).toHaveLength(500);
    expect(kept[0]).toMatchObject({ kind: 'sent', code: 'EST', sent: true, body: null, time: 10_004 });
    // Received entries carry times 0 to 9,999 and the five sent ones 10,000 to 10,004. The newest
    // 500 therefore start at time 9,505, which is the last one in the list.
    expect(kept[499].body).toBe('a9505');
    expect(await db.messageLogDao.countEntries(a)).toBe(500);
    expect((await log.getEntries(b)).map((entry) => entry.body)).toEqual(['b0']);
    // A null device reads across all devices: 500 entries of the first plus 1 of the second. The
    // limit of 2,000 is set high enough not to cut that sum.
    expect((await log.getEntries(null, 2000)).length).toBe(501);
  });

  it('stores bodies as received, bound and cut to 1,000 characters', async () => {
    const a = await storeDevice('09121234567');
    // The quote would end a string literal if the body were pasted into the SQL text. The body
    // must come back unchanged, and the device table must still answer at the end of the test.
    const hostile = "x'); DROP TABLE device; -- <b>هشدار</b> %_";
    await log.recordReceived(a, hostile);
    await log.recordReceived(a, '😀'.repeat(MESSAGE_LOG_BODY_LIMIT + 5));
    const [long, first] = await log.getEntries(a);
    expect(first.body).toBe(hostile);
    // Each emoji takes two UTF-16 units, so Array.from counts characters where length would give
    // double. The 1,005 sent in must be cut to 1,000 whole characters.
    expect(Array.from(long.body ?? '')).toHaveLength(MESSAGE_LOG_BODY_LIMIT);
    expect(await db.deviceDao.getAllDevices()).toHaveLength(1);
  });

  it('drops an entry of a device that is gone without losing the rest of its batch', async () => {
    const a = await storeDevice('09121234567');
    // Only one device is stored, so the key 99 above it belongs to none. Both calls start together
    // so that the orphan can share a batch with the good entry.
    const results = await Promise.all([log.recordReceived(a, 'kept'), log.recordReceived(a + 99, 'orphan')]);
    // True here does not prove that an entry was stored: the orphan's call resolves to true as
    // well, though its entry is dropped.
    expect(results).toEqual([true, true]);
    expect((await log.getEntries(null, 10)).map((entry) => entry.body)).toEqual(['kept']);
  });

  it('clears one device and tells its listeners after each commit', async () => {
    const a = await storeDevice('09121234567');
    const b = await storeDevice('09351234567');
    const changes = jest.fn();
    log.subscribe(changes);
    await log.recordReceived(a, 'a');
    await log.recordReceived(b, 'b');
    expect(await log.clearDevice(a)).toBe(true);
    expect(await log.getEntries(a)).toEqual([]);
    expect((await log.getEntries(b)).map((entry) => entry.body)).toEqual(['b']);
    // Two records and one clear, each awaited before the next, make three commits and so three
    // calls.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('goes with its device in the transaction that removes it, and stays when that transaction fails', async () => {
    const a = await storeDevice('09121234567');
    await db.relayDao.insertRelay(new Relay({ deviceId: a, relayName: 'r', relayTriggerTime: '000002', relayState: false }));
    await log.recordReceived(a, 'entry');
    // Removes the relays and the device row but never names the log, so the entries have to go
    // along with the device. The throw comes after the deletes, so the failing run must undo work
    // already done.
    const removeDevice = (fail: boolean) =>
      db.transaction(async (tx) => {
        for (const relay of await tx.relayDao.getRelays(a)) await tx.relayDao.deleteRelay(relay);
        await tx.deviceDao.deleteDevice(new Device({ ...firstRunDevice().toProps(), id: a }));
        if (fail) throw new Error('power cut');
      });

    await expect(removeDevice(true)).rejects.toThrow('power cut');
    expect(await log.getEntries(a)).toHaveLength(1);
    await removeDevice(false);
    expect(await log.getEntries(a)).toEqual([]);
  });
});

describe('delivery of sent commands', () => {
  it('moves a sent entry to delivered or undelivered by its send id; the first report stands, none leaves "sent"', async () => {
    const id = await storeDevice('09121234567');
    // Reported before the batch of its entry is stored: it still lands.
    const stored = [
      log.recordSent(id, 'M4', true, 1, 'send-a'),
      log.recordSent(id, 'M0', true, 2, 'send-b'),
      log.recordSent(id, 'EST', true, 3, 'send-c'),
      log.recordSent(id, 'RL11', false, 4, 'send-d'),
    ];
    // These calls are made before the sends are awaited, so a report has to wait for its entry
    // rather than answer that there is none.
    const reports = [log.recordDelivery('send-a', true), log.recordDelivery('send-b', false)];
    await Promise.all(stored);
    expect(await Promise.all(reports)).toEqual(['recorded', 'recorded']);
    // A second word on the same send, and one of a send never logged, change nothing.
    expect(await log.recordDelivery('send-a', false)).toBe('no_entry');
    expect(await log.recordDelivery('send-x', true)).toBe('no_entry');
    // A refused send has no delivery to wait for.
    expect(await log.recordDelivery('send-d', true)).toBe('no_entry');

    const entries = await log.getEntries(id);
    // Newest first, so the order is the reverse of the sends. RL11 was recorded with sent false
    // and is failed whatever is reported later, while EST got no report and stays sent.
    expect(entries.map((entry) => [entry.code, sentCommandState(entry)])).toEqual([
      ['RL11', 'failed'],
      ['EST', 'sent'],
      ['M0', 'undelivered'],
      ['M4', 'delivered'],
    ]);
  });

  it('goes with the entries it belongs to', async () => {
    const id = await storeDevice('09121234567');
    await log.recordSent(id, 'M4', true, 1, 'send-a');
    await log.clearDevice(id);
    // Reads the table directly, since a delivery row left without its entry would not show up
    // through getEntries.
    expect(await db.database.getAllAsync('SELECT * FROM message_delivery')).toEqual([]);
  });
});
