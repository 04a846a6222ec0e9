/*
 * Runs the message log with its neighbours in place: commands go out through a fake SMS
 * repository, panel messages come in through a fake inbox and the intake, and the checks read the
 * log, the device and relay rows and MainProvider's memory. The setup stores two devices, selects
 * the second and starts the intake last, once the provider is loaded. Log entries are written in
 * batches on a timer, so a test calls settle after sending or emitting and before it looks at the
 * result. The final block covers the list on screen, which takes in stored batches without a new
 * read.
 */
import { tr } from '../../core/i18n';
import { CommandOutcome } from '../../core/responses/command_outcome';
import { describeCommand, ltrRun } from '../../core/utils/command_meaning';
import { setFeedbackPresenter } from '../../core/feedback/feedback_port';
import type { FakeFeedbackPresenter } from '../../core/feedback/feedback_port.fake';
import { injector } from '../../injector';
import { defaultAppSettings } from '../../models/app_settings';
import { Device, firstRunDevice } from '../../models/device';
import { Relay } from '../../models/relay';
import { FakeSmsInbox } from '../../platform/sms_inbox/sms_inbox.fake';
import { CacheRepository } from '../../repository/cache_repository';
import { MessageLogRepository } from '../../repository/message_log_repository';
import { FakeSMSRepository } from '../../repository/sms_repository.fake';
import { AppDatabase } from '../../services/local/app_database';
import { endReplyWait, isReplyWaitActive } from '../../services/remote/sms/reply_wait';
import { ChargeDeviceProvider } from '../charge_device_provider';
import { sendDeviceCommand } from '../device_command';
import { HomeProvider } from '../home_provider';
import { MainProvider } from '../main_provider';
import { MessageLogProvider, withStoredBatch } from '../message_log_provider';
import { startPanelMessageIntake } from '../panel_message_intake';
import { installAcceptingPresenter } from './shell_fixtures';
import { openAndroidStore } from './store_fixture';

/**
 * Both stored devices share it, so the secrecy check can search the table for one known value.
 */
const PASSWORD = 'q7w8e9';
// Stored with the trunk 0; the panels write with the country code.
const FIRST = { phone: '09121234567', sender: '+989121234567' };
const SECOND = { phone: '09351112233', sender: '+989351112233' };
// Disarmed, mains on, GSM on, zones 1 and 3 open, speaker off, 2 remotes, antenna 4,
// 3 contacts, network on, battery 87, relay 1 on and relay 2 off.
const STATUS_REPORT = '0,1,1,10100,0,2,4,3,1,87,10,';

let db: AppDatabase;
let log: MessageLogRepository;
let main: MainProvider;
let inbox: FakeSmsInbox;
let sms: FakeSMSRepository;
let feedback: FakeFeedbackPresenter;
let stopIntake: () => void;

/**
 * The id is left undefined for the store to assign; the setup uses the returned one to attach the
 * relays.
 */
function storedDevice(name: string, phone: string): Device {
  return new Device({ ...firstRunDevice().toProps(), id: undefined, deviceName: name, devicePhone: phone, devicePassword: PASSWORD });
}

/**
 * setImmediate stays real under the fake timers, so the loops give pending promises and database
 * calls actual turns. The first loop lets messages reach the log, the second lets whatever follows
 * the stored batch finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  // The log stores its batch on the next timer turn; the long timers stay where they are.
  jest.advanceTimersByTime(1);
  await log.settled();
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(async () => {
  // The cool-down and the waiting snackbar set long timers; the SMS steps need real turns.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  let cache: CacheRepository;
  // The parentheses make this an assignment to the variables declared outside; a statement
  // starting with a brace would be read as a block.
  ({ db, cache, log, inbox } = await openAndroidStore());
  sms = new FakeSMSRepository();
  injector.registerSingleton('SMSRepository', sms);
  feedback = installAcceptingPresenter();

  await cache.insertAppSettings();
  // The second device is the selected one.
  await cache.updateAppSettings(defaultAppSettings().copyWith({ selectedDeviceIndex: 1 }));
  for (const [name, phone] of [
    ['انبار', FIRST.phone],
    ['خانه', SECOND.phone],
  ]) {
    const id = await cache.insertDevice(storedDevice(name, phone));
    for (const relayName of ['r1', 'r2']) await cache.insertRelay(new Relay({ deviceId: id, relayName, relayTriggerTime: '000002', relayState: false }));
  }
  main = new MainProvider();
  await main.getAppSettings();
  await main.getAllDevices();
  main.setSelectedDevice();
  await main.getAllRelays();
  stopIntake = startPanelMessageIntake(main, inbox);
});

afterEach(async () => {
  // Order matters here: the intake stops first so nothing new arrives, the tick and settled()
  // finish a batch still waiting, and the database closes after that. Real timers return last,
  // because the tick needs the fake clock.
  stopIntake();
  endReplyWait();
  setFeedbackPresenter(undefined);
  jest.advanceTimersByTime(1);
  await log.settled();
  await db.close();
  jest.useRealTimers();
});

/**
 * The database is fresh for each test and assigns ids in insertion order, so each id is the list
 * position plus one.
 */
const [firstId, secondId] = [1, 2];

describe('commands in the log', () => {
  it('keeps the code and whether it left, never the password or the framed text', async () => {
    const home = new HomeProvider(main, new ChargeDeviceProvider(main));
    await home.activateDevice();
    // Set by hand to lift the cool-down of the previous send, which would otherwise refuse the
    // next command; the clock stays where it is.
    main.smsAllowed = true;
    // Joined from the code and its argument, the new password. The log must keep RAMZ and drop the
    // rest.
    await sendDeviceCommand(main, 'RAMZ' + 'n3wpas');
    main.smsAllowed = true;
    sms.outcome = CommandOutcome.failure(tr('internal_error'));
    await sendDeviceCommand(main, 'QZ12');
    // A declined confirmation sent nothing: no entry.
    feedback.acceptsConfirmations = false;
    await sendDeviceCommand(main, 'EST');
    await settle();

    const entries = await log.getEntries(secondId);
    // Newest first, the reverse of the sending order. The failed QZ12 is still listed, marked as
    // not sent.
    expect(entries.map((entry) => [entry.code, entry.sent])).toEqual([
      ['QZ12', false],
      ['RAMZ', true],
      ['M4', true],
    ]);
    // A code without a known meaning, such as QZ12, is shown as the bare code; the others get a
    // title with the code in brackets.
    expect(entries.map((entry) => describeCommand(entry.code ?? ''))).toEqual([ltrRun('QZ12'), `${tr('log_cmd_password')} (${ltrRun('RAMZ')})`, `فعال‌سازی (${ltrRun('M4')})`]);
    // Reads the raw rows rather than getEntries, so a secret in any column would be found, even
    // one the repository does not return.
    const stored = JSON.stringify(await db.database.getAllAsync('SELECT * FROM message_log'));
    for (const secret of [PASSWORD, 'n3wpas', ...sms.messages()]) expect(stored).not.toContain(secret);
    expect(await log.getEntries(firstId)).toEqual([]);
  });
});

describe('SMS from the panels', () => {
  it('keeps what a stored device sent, under that device, and nothing from other senders', async () => {
    inbox.emit({ address: FIRST.sender, body: 'هشدار! قطع برق شهر' });
    inbox.emit({ address: '+989129999999', body: 'someone else' });
    inbox.emit({ address: 'Bank', body: 'balance' });
    await settle();
    // A null device id asks for entries of all devices, so a message filed under the wrong device
    // or an unknown sender would show up here.
    expect((await log.getEntries(null, 10)).map((entry) => [entry.deviceId, entry.body])).toEqual([[firstId, 'هشدار! قطع برق شهر']]);
  });

  it('applies a status report that came unasked to the device that sent it, and only to it', async () => {
    const selectedBefore = main.selectedDevice;
    inbox.emit({ address: FIRST.sender, body: STATUS_REPORT });
    await settle();

    const first = main.devices.find((device) => device.id === firstId);
    // The fourth field, 10100, holds one character per zone: zones 1 and 3 become true, zone 2
    // false. The closing 10 gives the relay states [true, false] checked below.
    expect(first).toMatchObject({
      deviceState: 'deactive',
      cityPowerState: true,
      zone1State: true,
      zone2State: false,
      zone3State: true,
      remoteAmount: 2,
      antennaAmount: 4,
      totalContactsAmount: 3,
      batteryAmount: 87,
    });
    const stored = await db.deviceDao.getAllDevices();
    expect(stored.find((device) => device.id === firstId)?.equals(first!)).toBe(true);
    expect((await db.relayDao.getRelays(firstId)).map((relay) => relay.relayState)).toEqual([true, false]);
    // The selected device and its relays are untouched.
    expect(main.selectedDevice.equals(selectedBefore)).toBe(true);
    expect(stored.find((device) => device.id === secondId)?.equals(selectedBefore)).toBe(true);
    expect((await db.relayDao.getRelays(secondId)).map((relay) => relay.relayState)).toEqual([false, false]);
  });

  it('updates the home card of the selected device from its own unasked report', async () => {
    inbox.emit({ address: SECOND.sender, body: STATUS_REPORT });
    await settle();
    expect(main.selectedDevice).toMatchObject({ batteryAmount: 87, deviceState: 'deactive' });
    expect(main.relays.map((relay) => relay.relayState)).toEqual([true, false]);
  });

  // None of these may count as a status report. The short layout ends before the battery and relay
  // fields, and the next one has the right number of fields but one that is no number.
  it.each([
    ['a contacts reply', `*${FIRST.phone}DSA1*${SECOND.phone}P3#`],
    ['a zones reply', '*1N*2O*3H*4D*5G'],
    ['a short status layout', '0,1,1,10100,0,2,4,3,1,'],
    ['a status layout with a word for a number', '0,1,1,10100,0,two,4,3,1,87,10,'],
    ['a manager reply', 'not manager'],
  ])('changes no record for %s with no inquiry open', async (_kind, body) => {
    const before = await db.deviceDao.getAllDevices();
    const relaysBefore = [...(await db.relayDao.getRelays(firstId)), ...(await db.relayDao.getRelays(secondId))];
    // Sent from the selected device and from the other one, since the two could be handled
    // differently. Both messages are still logged, hence the two entries at the end.
    inbox.emit({ address: SECOND.sender, body });
    inbox.emit({ address: FIRST.sender, body });
    await settle();
    expect(await db.deviceDao.getAllDevices()).toEqual(before);
    expect([...(await db.relayDao.getRelays(firstId)), ...(await db.relayDao.getRelays(secondId))]).toEqual(relaysBefore);
    expect(await log.getEntries(null, 10)).toHaveLength(2);
  });

  it('takes the report its open status inquiry waits for with its log entry, and another device\'s as an unasked report', async () => {
    const home = new HomeProvider(main, new ChargeDeviceProvider(main));
    // A spy without a replacement: the real method runs, and its recorded results are promises
    // that reportsTaken awaits.
    const intake = jest.spyOn(main, 'takePanelMessages');
    const reportsTaken = async () =>
      (await Promise.all(intake.mock.results.map((result) => result.value as ReturnType<MainProvider['takePanelMessages']>))).flatMap((taken) =>
        taken.reports.map((report) => report.device.id),
      );
    await home.getDeviceFullData({ text: '', clear: () => undefined } as never);
    inbox.emit({ address: SECOND.sender, body: STATUS_REPORT });
    await settle();
    // One batch: the entry and the record, and the wait is over.
    expect([main.selectedDevice.batteryAmount, intake.mock.calls.length, isReplyWaitActive()]).toEqual([87, 1, false]);
    expect(await reportsTaken()).toEqual([secondId]);
    expect((await log.getEntries(secondId)).flatMap((entry) => entry.body ?? [])).toEqual([STATUS_REPORT]);

    // Past the first inquiry's cool-down.
    jest.advanceTimersByTime(15_000);
    await home.getDeviceFullData({ text: '', clear: () => undefined } as never);
    inbox.emit({ address: FIRST.sender, body: STATUS_REPORT });
    await settle();
    // The ids add up over the whole test, so the first report is still listed. The wait stays open
    // because the selected device was asked and the other one answered.
    expect([await reportsTaken(), isReplyWaitActive()]).toEqual([[secondId, firstId], true]);
  });

  it('removes a device\'s log with the device', async () => {
    inbox.emit({ address: SECOND.sender, body: 'bye' });
    inbox.emit({ address: FIRST.sender, body: 'stay' });
    await settle();
    // Position 1 is the second device; its entry goes while the first device's entry stays.
    await main.removeDevice(1);
    expect((await log.getEntries(null, 10)).map((entry) => entry.body)).toEqual(['stay']);
  });
});

describe('the shown log', () => {
  it('takes each stored SMS into what it shows without reading the log again, as a fresh read would show it', async () => {
    const shown = new MessageLogProvider(main);
    shown.start();
    const firstId = main.devices[0].id!;
    shown.show(firstId);
    await settle();
    // Placed after the first load has settled, so it counts only reads caused by the messages that
    // follow.
    const reads = jest.spyOn(log, 'getEntries');
    inbox.emit({ address: FIRST.sender, body: 'one' });
    inbox.emit({ address: SECOND.sender, body: 'elsewhere' });
    await settle();
    inbox.emit({ address: FIRST.sender, body: 'two' });
    await settle();
    expect(reads).not.toHaveBeenCalled();
    expect(shown.shownEntries.map((entry) => entry.body)).toEqual(['two', 'one']);
    // This read comes after the check that none happened, and compares the list built from batches
    // with one taken from the store.
    expect(shown.shownEntries).toEqual(await shown.entries(firstId));
    // Clearing is no batch: the log is read again.
    await shown.clearDeviceLog(firstId);
    await settle();
    expect(shown.shownEntries).toEqual([]);
    shown.stop();
  });

  it.each([
    ['a device at its limit loses its oldest', [3, 2, 1], [4], 3, [4, 3, 2]],
    ['entries of another device are left out under a device filter', [3], [4, 5], 3, [4, 3]],
    ['an entry already shown is not added twice', [3, 2], [3], 3, [3, 2]],
  ])('%s', (_, shownIds, batchIds, limit, expected) => {
    // Ids from 5 up belong to device 2, the rest to device 1, and time equals id, so a higher id
    // is newer.
    const entry = (id: number) => ({ id, deviceId: id >= 5 ? 2 : 1, time: id, kind: 'received' as const, code: null, sent: null, body: `${id}` });
    // The row's title decides the filter: only the second contains the word, so it runs for device
    // 1 and drops entry 5. The other rows pass null and show all devices.
    const filter = _.includes('filter') ? 1 : null;
    // In the first row, 4 goes in front of 3, 2, 1 and the limit of 3 pushes out 1, leaving 4, 3,
    // 2.
    const result = withStoredBatch(shownIds.map(entry), batchIds.map(entry), filter, limit);
    expect(result.map((item) => item.id)).toEqual(expected);
  });
});
