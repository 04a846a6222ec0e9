/*
 * Runs the background SMS path against a real SQLite file in a temporary directory, with fakes for
 * the notifications and for the facility that delivers the SMS. Two panels with two relays each
 * are written first and the file is closed again, so the receiver must open it by itself. A
 * message given to the facility reaches the registered handler, which prepares the store, notifies
 * and passes the message to the intake; the tests then look at the shown notifications and read
 * the rows back. The injector and the notifier outlive a test, so both are reset before the next
 * one.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { injector } from '../../injector';
import { Device, firstRunDevice } from '../../models/device';
import { Relay } from '../../models/relay';
import { FakeBackgroundSms } from '../../platform/background_sms/background_sms.fake';
import { createNodeSqliteOpener } from '../../platform/database/node_sqlite';
import { FakeNotifications } from '../../platform/notifications/notifications.fake';
import { CacheRepository } from '../../repository/cache_repository';
import { MessageLogRepository } from '../../repository/message_log_repository';
import { AppDatabase } from '../../services/local/app_database';
import { registerBackgroundMessageHandler, resetIncomingSmsNotifier } from '../../services/remote/sms/incoming_sms_notifier';
import { MainProvider } from '../main_provider';
import { handleBackgroundPanelMessage } from '../panel_message_intake';

// Stored with the trunk 0; the panels write with the country code.
const FIRST = { name: 'انبار', phone: '09121234567', sender: '+989121234567' };
const SECOND = { name: 'خانه', phone: '09351112233', sender: '+989351112233' };
// Disarmed, battery 87, relay 1 on and relay 2 off.
const STATUS_REPORT = '0,1,1,10100,0,2,4,3,1,87,10,';
/**
 * The database assigns these ids: the panels go into a new file in the order FIRST, SECOND.
 */
const [firstId, secondId] = [1, 2];

let directory: string;
let notifications: FakeNotifications;
let facility: FakeBackgroundSms;
/**
 * Handles that openStore has handed out. The clean-up closes them, and the last test counts them
 * to show that the receiver opened no second one.
 */
let opened: AppDatabase[];

/** Opens the stored file as a start-up does; the background context has it open from then on. */
async function openStore(): Promise<AppDatabase> {
  const database = await AppDatabase.open(createNodeSqliteOpener({ directory }));
  opened.push(database);
  return database;
}

/** The background receiver as start-up registers it: open what is missing, then notify and keep. */
function registerReceiver(openDatabase: () => Promise<AppDatabase> = openStore, main?: MainProvider): void {
  registerBackgroundMessageHandler(facility, {
    prepare: async () => {
      // A database registered earlier, by a previous message or by the test itself, is used again
      // instead of opening the file a second time.
      if (injector.isRegistered('AppDatabase')) return;
      try {
        // The open is awaited before anything is registered, so a failed open leaves the key free
        // and the message carries on without a store.
        injector.registerSingleton('AppDatabase', await openDatabase());
      } catch {
        // The notification goes out with the sender's number.
      }
    },
    // `main` is undefined except in the last test, which passes a loaded provider so that the
    // change must reach its memory as well as the file.
    intake: (message) => handleBackgroundPanelMessage(message, main),
  });
}

/**
 * Gives devices, the relays of both panels and the log, in that order. The null asks for entries
 * of whichever panel, and they come back newest first.
 */
function storedState(database: AppDatabase) {
  return Promise.all([
    database.deviceDao.getAllDevices(),
    database.relayDao.getRelays(firstId),
    database.relayDao.getRelays(secondId),
    database.messageLogDao.getEntries(null, 1000),
  ]);
}

beforeEach(async () => {
  injector.reset();
  resetIncomingSmsNotifier();
  opened = [];
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'background-sms-'));
  const seed = await openStore();
  const cache = new CacheRepository(seed);
  for (const { name, phone } of [FIRST, SECOND]) {
    // The id is cleared so that the database picks it; the relays below need the returned value.
    const id = await cache.insertDevice(new Device({ ...firstRunDevice().toProps(), id: undefined, deviceName: name, devicePhone: phone }));
    for (const relayName of ['r1', 'r2']) await cache.insertRelay(new Relay({ deviceId: id, relayName, relayTriggerTime: '000002', relayState: false }));
  }
  // Closing the seed handle and emptying the list makes the receiver start without an open store
  // and lets `opened` count from zero.
  await seed.close();
  opened = [];
  notifications = new FakeNotifications();
  facility = new FakeBackgroundSms();
  injector.registerSingleton('notifications', notifications);
});

afterEach(async () => {
  // A rejected close is swallowed so that the remaining handles are still closed and the directory
  // is still removed, which has to come last because some systems refuse to delete an open file.
  for (const database of opened) await database.close().catch(() => undefined);
  fs.rmSync(directory, { recursive: true, force: true });
  jest.restoreAllMocks();
});

describe('an SMS heard by the background receiver', () => {
  it('opens the store, logs a stored panel\'s SMS and applies its unasked report to that panel alone', async () => {
    registerReceiver();
    await facility.receive({ address: FIRST.sender, body: STATUS_REPORT });
    await facility.receive({ address: '+989129999999', body: STATUS_REPORT });
    // The body names the second panel's phone, yet the entry belongs to the first: the sender
    // decides, not the text.
    await facility.receive({ address: FIRST.sender, body: `*${SECOND.phone}DSA1#` });

    expect(notifications.shown.map((shown) => shown.title)).toEqual([FIRST.name, '+989129999999', FIRST.name]);
    // What a later start reads from the file.
    const [devices, firstRelays, secondRelays, entries] = await storedState(await openStore());
    expect(entries.map((entry) => [entry.deviceId, entry.kind, entry.body])).toEqual([
      [firstId, 'received', `*${SECOND.phone}DSA1#`],
      [firstId, 'received', STATUS_REPORT],
    ]);
    expect(devices[0]).toMatchObject({ deviceState: 'deactive', batteryAmount: 87, remoteAmount: 2 });
    expect(firstRelays.map((relay) => relay.relayState)).toEqual([true, false]);
    // The other panel, and the relays' names and times, are as they were.
    expect(devices[1].equals(new Device({ ...firstRunDevice().toProps(), id: secondId, deviceName: SECOND.name, devicePhone: SECOND.phone }))).toBe(true);
    expect(secondRelays.map((relay) => relay.relayState)).toEqual([false, false]);
    expect(firstRelays.map((relay) => [relay.relayName, relay.relayTriggerTime])).toEqual([['r1', '000002'], ['r2', '000002']]);
  });

  it('keeps the newest 500 entries of the panel', async () => {
    const database = await openStore();
    // Times 0 to 499 fill the log exactly to its limit. The SMS below makes 501, so "old 0" is
    // dropped and "old 1" becomes the oldest.
    for (let i = 0; i < 500; i++) {
      await database.messageLogDao.insertEntry({ deviceId: firstId, time: i, kind: 'received', code: null, sent: null, body: `old ${i}` });
    }
    injector.registerSingleton('AppDatabase', database);
    registerReceiver();
    await facility.receive({ address: FIRST.sender, body: 'هشدار! قطع برق شهر' });
    const entries = await database.messageLogDao.getEntries(firstId, 1000);
    expect(entries).toHaveLength(500);
    expect(entries[0].body).toBe('هشدار! قطع برق شهر');
    expect(entries.at(-1)?.body).toBe('old 1');
  });

  it('still notifies, by number, when the store cannot be opened', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    registerReceiver(() => Promise.reject(new Error('file is not a database')));
    await expect(facility.receive({ address: FIRST.sender, body: STATUS_REPORT })).resolves.toBeUndefined();
    // With no store there is no panel name to look up, so the title is the sender's number as
    // received.
    expect(notifications.shown.map((shown) => [shown.title, shown.body])).toEqual([[FIRST.sender, STATUS_REPORT]]);
  });

  it('lets neither a failed notification nor a failed store stop the other', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    registerReceiver();
    // Rejects for the first SMS alone, which must still be logged. The spy replaces that call, so
    // the fake records nothing for it.
    const show = jest.spyOn(notifications, 'show').mockRejectedValueOnce(new Error('not allowed'));
    await facility.receive({ address: FIRST.sender, body: 'first' });
    // Set on the prototype so that it reaches whichever repository instance the intake uses, and
    // once, so that just the second SMS fails to be stored.
    jest.spyOn(CacheRepository.prototype, 'takePanelMessages').mockRejectedValueOnce(new Error('disk full'));
    await expect(facility.receive({ address: FIRST.sender, body: STATUS_REPORT })).resolves.toBeUndefined();

    expect(show).toHaveBeenCalledTimes(2);
    expect(notifications.shown.map((shown) => shown.body)).toEqual([STATUS_REPORT]);
    const [devices, , , entries] = await storedState(injector.get('AppDatabase'));
    // The refused report left neither its entry nor its change; the phone's queue still holds it.
    expect(entries.map((entry) => entry.body)).toEqual(['first']);
    expect(devices[0].batteryAmount).toBe(firstRunDevice().batteryAmount);
  });

  it('goes through the loaded central state when the app runs in this context', async () => {
    const database = await openStore();
    const log = new MessageLogRepository(database);
    // With the database registered by hand, the receiver's prepare step returns at once. The log
    // repository registered here is the instance the listener is attached to, otherwise the entry
    // would go unheard.
    injector.registerSingleton('AppDatabase', database);
    injector.registerSingleton('CacheRepository', new CacheRepository(database));
    injector.registerSingleton('MessageLogRepository', log);
    const main = new MainProvider();
    await main.getAllDevices();
    const heard = jest.fn();
    log.addListener(heard);
    registerReceiver(openStore, main);

    await facility.receive({ address: FIRST.sender, body: STATUS_REPORT });
    expect(main.devices[0].batteryAmount).toBe(87);
    expect(main.devices[0].equals((await database.deviceDao.getAllDevices())[0])).toBe(true);
    // The log screen hears of the entry.
    expect(heard).toHaveBeenCalled();
    expect((await log.getEntries(firstId)).map((entry) => entry.body)).toEqual([STATUS_REPORT]);
    // The one handle is the test's own.
    expect(opened).toHaveLength(1);
  });
});
