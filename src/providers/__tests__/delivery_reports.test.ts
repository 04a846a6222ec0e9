/*
 * Exercises the path from a platform delivery report to the message log and back to an
 * acknowledgement. Each test gets a fresh database behind an opener that can be told to fail, a
 * log on top of it, and a fake sender to which the report listener is attached. Reports pushed
 * through the sender change the state of entries recorded earlier under the same send id, and the
 * sender collects the ids that were acknowledged. The tests share these objects through module
 * variables, rebuilt before each test.
 */
import { injector } from '../../injector';
import { Device, firstRunDevice } from '../../models/device';
import { sentCommandState } from '../../models/message_log_entry';
import { createFaultyOpener, type FaultPlan } from '../../platform/database/database.faulty';
import { createNodeSqliteOpener } from '../../platform/database/node_sqlite';
import { FakeSmsSender } from '../../platform/sms_sender/sms_sender.fake';
import { MessageLogRepository } from '../../repository/message_log_repository';
import { AppDatabase } from '../../services/local/app_database';
import { startDeliveryReports } from '../delivery_reports';

let db: AppDatabase;
let plan: FaultPlan;
let log: MessageLogRepository;
let sender: FakeSmsSender;
let stop: () => void;

/**
 * Polls on real timers, because a report is handled without a promise the test could await. 500
 * rounds of 5 ms give roughly 2.5 s before it throws, naming what was missing.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('timed out waiting for ' + what);
}

beforeEach(async () => {
  injector.reset();
  const faults = createFaultyOpener(createNodeSqliteOpener());
  plan = faults.plan;
  db = await AppDatabase.open(faults.opener);
  log = new MessageLogRepository(db);
  // The tests read the same log instance that is registered here, so what they see is what was
  // written through the injector.
  injector.registerSingleton('MessageLogRepository', log);
  sender = new FakeSmsSender();
  stop = startDeliveryReports(sender);
});

afterEach(async () => {
  stop();
  injector.reset();
  await db.close();
});

describe('delivery reports kept by the platform', () => {
  it('are acknowledged once applied to the log, also when no entry waits for them; a replay changes nothing', async () => {
    const deviceId = await db.deviceDao.insertDevice(new Device({ ...firstRunDevice().toProps(), id: undefined, devicePhone: '09121234567' }));
    await log.recordSent(deviceId, 'M4', true, 1, 'send-1');
    sender.report({ sendId: 'send-1', delivered: true, id: 'k-1' });
    // A send this app no longer knows (its log cleared, another browser's): nothing to change, nothing to keep.
    sender.report({ sendId: 'send-gone', delivered: false, id: 'k-2' });
    await until(() => sender.acknowledged.length === 2, 'both acknowledgements');
    // Sorted because the order in which the two acknowledgements arrive is not part of the rule.
    expect(sender.acknowledged.sort()).toEqual(['k-1', 'k-2']);

    // Contradicts the report already applied to send-1: the entry must stay delivered, yet k-3 is
    // still acknowledged.
    sender.report({ sendId: 'send-1', delivered: false, id: 'k-3' });
    await until(() => sender.acknowledged.length === 3, 'the replay acknowledged');
    expect((await log.getEntries(deviceId)).map(sentCommandState)).toEqual(['delivered']);
  });

  it('stay kept when the log refuses the write, and are applied when heard again', async () => {
    const deviceId = await db.deviceDao.insertDevice(new Device({ ...firstRunDevice().toProps(), id: undefined, devicePhone: '09121234567' }));
    await log.recordSent(deviceId, 'M4', true, 1, 'send-1');
    // Armed after recordSent, so the entry itself is stored and the failure meets the write caused
    // by the report.
    plan.arm(1, 'fail');
    sender.report({ sendId: 'send-1', delivered: true, id: 'k-1' });
    await log.settled();
    // An acknowledgement that must not come cannot be polled for, so a wrong one gets 20 ms to
    // show up after the log has settled.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sender.acknowledged).toEqual([]);
    expect((await log.getEntries(deviceId)).map(sentCommandState)).toEqual(['sent']);

    // The same id k-1 again: the failed attempt must not have marked it as handled.
    sender.report({ sendId: 'send-1', delivered: true, id: 'k-1' });
    await until(() => sender.acknowledged.length === 1, 'the acknowledgement');
    expect((await log.getEntries(deviceId)).map(sentCommandState)).toEqual(['delivered']);
  });
});
