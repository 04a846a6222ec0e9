/*
 * Runs panel messages through the whole local path: a body emitted on the inbox goes through the
 * intake to the log, and the alarm provider reads the stored alarms back for home. Every test
 * works on a database file in its own temporary directory. Starting the app again on that
 * directory stands for a restart, so one run has to be stopped before the next begins. Writes
 * finish in the background, which is why the tests wait for the log to settle before they look at
 * the alarms.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { injector } from '../../injector';
import { defaultAppSettings } from '../../models/app_settings';
import { Device, firstRunDevice } from '../../models/device';
import { createNodeSqliteOpener } from '../../platform/database/node_sqlite';
import { AppDatabase } from '../../services/local/app_database';
import { AlarmProvider } from '../alarm_provider';
import { MainProvider } from '../main_provider';
import { startPanelMessageIntake } from '../panel_message_intake';
import { registerStore } from './store_fixture';

/**
 * The phone is kept in the local form and the sender comes in the international one, so
 * 09121234567 has to match +989121234567. The insertion order also matters: the first panel gets
 * key 1 and the second key 2, which the tests use as literals.
 */
const PANELS = [
  { name: 'انبار', phone: '09121234567', sender: '+989121234567' },
  { name: 'خانه', phone: '09351112233', sender: '+989351112233' },
];
/**
 * Must be logged as 'received' and raise no alarm; the tests need nothing else from it.
 */
const STATUS_REPORT = '0,1,1,10100,0,2,4,3,1,87,10,';

let directory: string;

/** One run of the app on the file in `directory`: the store, the central state, the intake and the alarms. */
async function startApp() {
  const { db, cache, log, inbox } = registerStore(await AppDatabase.open(createNodeSqliteOpener({ directory })));
  // Seeds an empty file only, so a second start on the same directory finds the rows of the first
  // one instead of adding the panels again.
  if ((await cache.getAllDevices()).length === 0) {
    await cache.insertAppSettings();
    await cache.updateAppSettings(defaultAppSettings());
    for (const panel of PANELS) {
      await cache.insertDevice(new Device({ ...firstRunDevice().toProps(), id: undefined, deviceName: panel.name, devicePhone: panel.phone }));
    }
  }
  const main = new MainProvider();
  await main.getAppSettings();
  await main.getAllDevices();
  main.setSelectedDevice();
  const stopIntake = startPanelMessageIntake(main, inbox);
  const alarms = new AlarmProvider(main);
  await alarms.start();
  // The short pause lets an emitted message get from the intake to the log, whose pending writes
  // are then awaited. The reload comes last so that the list reflects what was stored.
  const settled = async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await log.settled();
    await alarms.reload();
  };
  // The intake stops first so that no new message is written while the log drains, and the
  // database closes last because those writes need it open.
  const stop = async () => {
    stopIntake();
    alarms.stop();
    await log.settled();
    await db.close();
  };
  return { inbox, log, alarms, settled, stop };
}

beforeEach(() => {
  directory = mkdtempSync(path.join(tmpdir(), 'alarms-'));
});

afterEach(() => {
  rmSync(directory, { recursive: true, force: true });
});

describe('alarms', () => {
  it('stay on home across a restart until dismissed, newest first, with the zones they name', async () => {
    let app = await startApp();
    app.inbox.emit({ address: PANELS[1].sender, body: 'هشدار! سرقت زون 1' });
    app.inbox.emit({ address: PANELS[0].sender, body: STATUS_REPORT });
    app.inbox.emit({ address: PANELS[0].sender, body: 'هشدار! قطع برق شهر' });
    await app.settled();
    expect(app.alarms.alarms.map((alarm) => [alarm.device.deviceName, alarm.body, alarm.zones])).toEqual([
      ['انبار', 'هشدار! قطع برق شهر', []],
      ['خانه', 'هشدار! سرقت زون 1', [1]],
    ]);
    // The log marks them apart, and the status report stays an ordinary entry.
    expect((await app.log.getEntries(1)).map((entry) => entry.kind)).toEqual(['alarm', 'received']);
    // With null instead of a panel key the entries of both panels come back, and the status report
    // is filtered out.
    expect((await app.log.getEntries(null, 10, { alarmsOnly: true })).map((entry) => entry.body)).toEqual([
      'هشدار! قطع برق شهر',
      'هشدار! سرقت زون 1',
    ]);
    await app.stop();

    app = await startApp();
    expect(app.alarms.alarms).toHaveLength(2);
    expect([...app.alarms.alarmZonesOf(2)]).toEqual([1]);
    // Index 0 is the newest alarm, the power cut, so the burglary alarm of the other panel is the
    // one left.
    await app.alarms.dismiss(app.alarms.alarms[0].id);
    expect(app.alarms.alarms.map((alarm) => alarm.body)).toEqual(['هشدار! سرقت زون 1']);
    await app.stop();

    // A third start shows that the dismissal was stored and not just dropped from the list in
    // memory.
    app = await startApp();
    expect(app.alarms.alarms.map((alarm) => alarm.body)).toEqual(['هشدار! سرقت زون 1']);
    // Dismissed from home, still in the log.
    expect((await app.log.getEntries(1)).map((entry) => entry.kind)).toEqual(['alarm', 'received']);
    await app.stop();
  });

  it('are not read from a file the start has just made, and appear once the first one is stored', async () => {
    const { db, log, inbox } = registerStore(await AppDatabase.open(createNodeSqliteOpener({ directory })));
    expect(db.created).toBe(true);
    const reads = jest.spyOn(log, 'activeAlarms');
    const main = new MainProvider();
    const alarms = new AlarmProvider(main);
    // Passing true for a newly made file lets the start skip the read, since such a file can hold
    // no alarms yet.
    await alarms.start(db.created);
    expect(reads).not.toHaveBeenCalled();

    await main.insertFirstRun(firstRunDevice().copyWith({ devicePhone: PANELS[0].phone }));
    const stopIntake = startPanelMessageIntake(main, inbox);
    // Listens before the message is emitted so that the notification can't be missed. Nothing
    // calls reload here: the provider has to refresh by itself.
    const told = new Promise((resolve) => alarms.addListener(() => resolve(undefined)));
    inbox.emit({ address: PANELS[0].sender, body: 'هشدار! سرقت زون 1' });
    await told;
    expect(alarms.alarms.map((alarm) => [alarm.device.deviceName, alarm.zones])).toEqual([[firstRunDevice().deviceName, [1]]]);
    stopIntake();
    alarms.stop();
    await log.settled();
    await db.close();
  });

  it('outlive the trimming of the log, and go with their panel', async () => {
    const app = await startApp();
    const db = injector.get('AppDatabase');
    // The zone is written with the Persian digit ۲ and is expected back as the number 2.
    app.inbox.emit({ address: PANELS[0].sender, body: 'هشدار! سرقت زون ۲' });
    await app.settled();
    // Trims the log of panel 1; the alarm must still be found by the reload, so it can't depend on
    // its log entry.
    await db.messageLogDao.pruneDevice(1, 0);
    await app.alarms.reload();
    expect(app.alarms.alarms.map((alarm) => alarm.zones)).toEqual([[2]]);
    const cache = injector.get('CacheRepository');
    const [first] = await cache.getAllDevices();
    await cache.removeDeviceWithRelays(first, defaultAppSettings());
    await app.alarms.reload();
    expect(app.alarms.alarms).toEqual([]);
    expect(await db.alarmDao.getActive()).toEqual([]);
    await app.stop();
  });

  // Home draws the alarms on every page, so replies, sent commands and their delivery reports must not redraw them.
  it('are read again only after an alarm was stored, and told to home only when they changed', async () => {
    const app = await startApp();
    const reads = jest.spyOn(app.log, 'activeAlarms');
    let told = 0;
    app.alarms.addListener(() => (told += 1));
    const arrived = async (body: string) => {
      app.inbox.emit({ address: PANELS[0].sender, body });
      await new Promise((resolve) => setTimeout(resolve, 5));
      await app.log.settled();
      await app.alarms.reload();
    };
    reads.mockClear();
    app.inbox.emit({ address: PANELS[0].sender, body: STATUS_REPORT });
    await new Promise((resolve) => setTimeout(resolve, 5));
    await app.log.settled();
    // The key 'send-1' ties the sent command to the delivery report recorded next.
    await app.log.recordSent(1, '*141*1#', true, Date.now(), 'send-1');
    expect(await app.log.recordDelivery('send-1', true)).toBe('recorded');
    expect(reads).not.toHaveBeenCalled();
    await arrived('هشدار! سرقت زون 1');
    // Storing the alarm and the explicit reload in `arrived` may both read, yet home is told once.
    expect(told).toBe(1);
    // A read that finds the same alarms (a dismissal that was already shown) draws nothing.
    await app.alarms.reload();
    expect(told).toBe(1);
    await app.alarms.dismiss(app.alarms.alarms[0].id);
    await app.log.settled();
    await app.alarms.reload();
    // The dismissal raises the count from 1 to 2, and the reload after it finds nothing new to
    // tell.
    expect(told).toBe(2);
    expect(app.alarms.alarms).toEqual([]);
    await app.stop();
  });
});
