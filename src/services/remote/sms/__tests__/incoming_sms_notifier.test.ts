/*
 * Drives the incoming-SMS notifier through fakes: an SMS goes in at the inbox, or at the
 * background handler, and the assertions look at what the notifications fake was asked to show.
 * The notifier keeps its state in module variables (counter, stream handler, device source, alarm
 * rule, background steps), so the set-up resets it before a case registers handlers. Sender names
 * come from devices in memory or from a database opened through Node's SQLite. The final group
 * follows an SMS from the background receiver through its intake to the acknowledgement.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { injector } from '../../../../injector';
import { Device, firstRunDevice } from '../../../../models/device';
import { createNodeSqliteOpener } from '../../../../platform/database/node_sqlite';
import { AppDatabase } from '../../../local/app_database';
import { FakeNotifications } from '../../../../platform/notifications/notifications.fake';
import { FakeSmsInbox } from '../../../../platform/sms_inbox/sms_inbox.fake';
import { FakeBackgroundSms } from '../../../../platform/background_sms/background_sms.fake';
import {
  askForNotificationPermission,
  backgroundMessageHandler,
  initializeNotifications,
  kNotificationChannel,
  kNotificationChannelGroup,
  registerBackgroundMessageHandler,
  registerIncomingSmsHandlers,
  resetIncomingSmsNotifier,
  setAlarmTest,
  setHeldDevices,
} from '../incoming_sms_notifier';
import { classifyPanelMessage } from '../../../../providers/parsers/alarm_rule';

/** Lets the queued notification steps run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let notifications: FakeNotifications;
let inbox: FakeSmsInbox;

beforeEach(() => {
  injector.reset();
  // The handler's registration lives in the module, not in the injector. Left in place, it would
  // make `registerIncomingSmsHandlers` return early, and the new inbox would get no listener.
  resetIncomingSmsNotifier();
  notifications = new FakeNotifications();
  inbox = new FakeSmsInbox();
  // The intake starts the stream at start-up.
  inbox.start();
  injector.registerSingleton('notifications', notifications);
  injector.registerSingleton('smsInbox', inbox);
});

describe('incoming SMS notifications', () => {
  it('announces every SMS, whoever sent it, on basic_channel with consecutive ids', async () => {
    registerIncomingSmsHandlers();
    // A second registration returns at once because the first is still in place; a second listener
    // would give four notifications here instead of two.
    registerIncomingSmsHandlers();
    inbox.emit({ address: '+989121234567', body: 'status' });
    inbox.emit({ address: 'Bank', body: 'balance' });
    await settle();
    expect(notifications.shown).toHaveLength(2);
    const [first, second] = notifications.shown;
    expect(first).toMatchObject({ channelKey: 'basic_channel', title: '+989121234567', body: 'status' });
    expect(second).toMatchObject({ channelKey: 'basic_channel', title: 'Bank', body: 'balance' });
    expect(second.id).toBe(first.id + 1);
  });

  it('leaves to the receiver what it already announced, and ignores empty messages', async () => {
    registerIncomingSmsHandlers();
    // `notified` ends the handler before anything is built. The empty message gets as far as
    // `notificationFor`, which returns undefined before it takes an identifier, so neither SMS
    // uses up a number.
    inbox.emit({ address: '+989121234567', body: 'status', notified: true });
    inbox.emit({});
    await settle();
    expect(notifications.shown).toEqual([]);
  });

  it('does not let a failing facility escape the stream', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Both handlers must catch this rejection themselves. On the stream each SMS is chained to the
    // one before, so a rejection let through would keep later SMS from being shown.
    notifications.show = () => Promise.reject(new Error('denied'));
    registerIncomingSmsHandlers();
    expect(() => inbox.emit({ address: 'a', body: 'b' })).not.toThrow();
    // The background path goes on to its intake after the failed notification. The intake is the
    // default that does nothing, and without an `id` there is nothing to acknowledge.
    await expect(backgroundMessageHandler({ address: 'a', body: 'b' })).resolves.toBeUndefined();
    jest.restoreAllMocks();
  });

  it('names a stored device in the title and carries its key; other senders keep their number', async () => {
    const db = await AppDatabase.open(createNodeSqliteOpener());
    const id = await db.deviceDao.insertDevice(
      new Device({ ...firstRunDevice().toProps(), id: undefined, deviceName: 'انبار', devicePhone: '09121234567' }),
    );
    // With no held devices after the reset, registering the database is what lets the sender
    // lookup reach the table.
    injector.registerSingleton('AppDatabase', db);
    registerIncomingSmsHandlers();
    // The SMS carries the +98 form and the record the 0 form of one number, so the match depends
    // on `isSamePhoneNumber`, not on equal strings. The next sender differs in the last digit
    // alone and must stay a stranger.
    inbox.emit({ address: '+989121234567', body: 'هشدار! قطع برق شهر' });
    inbox.emit({ address: '+989121234568', body: 'other' });
    await settle();
    await backgroundMessageHandler({ address: '09121234567', body: 'later' });
    expect(notifications.shown.map(({ title, body, deviceId }) => ({ title, body, deviceId }))).toEqual([
      { title: 'انبار', body: 'هشدار! قطع برق شهر', deviceId: id },
      { title: '+989121234568', body: 'other', deviceId: undefined },
      { title: 'انبار', body: 'later', deviceId: id },
    ]);
    // The identifier is taken before the device lookup is awaited, so the time spent in the
    // database leaves no gap between the two.
    expect(notifications.shown[1].id).toBe(notifications.shown[0].id + 1);
    await db.close();
  });

  it('names senders from the devices the app holds once they are loaded, without reading the table', async () => {
    const db = await AppDatabase.open(createNodeSqliteOpener());
    await db.deviceDao.insertDevice(new Device({ ...firstRunDevice().toProps(), id: undefined, deviceName: 'stored', devicePhone: '09121234567' }));
    injector.registerSingleton('AppDatabase', db);
    const read = jest.spyOn(db.deviceDao, 'getAllDevices');
    // Undefined stands for devices not loaded yet. The source is a closure over this variable, so
    // the assignment further down takes effect without another `setHeldDevices` call.
    let held: Device[] | undefined;
    setHeldDevices(() => held);
    registerIncomingSmsHandlers();

    inbox.emit({ address: '09121234567', body: 'before the splash loaded' });
    // The listener looks the sender up in a queued step, not inside `emit`. Without this pause
    // `held` would already be filled when the first SMS is handled, and the table would not be
    // read.
    await settle();
    held = [new Device({ ...firstRunDevice().toProps(), id: 3, deviceName: 'held', devicePhone: '09121234567' })];
    inbox.emit({ address: '09121234567', body: 'after' });
    await settle();

    // Both records have the same number but different names, so the title tells which source
    // answered: the table for the first SMS, memory for the second.
    expect(notifications.shown.map(({ title, deviceId }) => ({ title, deviceId }))).toEqual([
      { title: 'stored', deviceId: expect.any(Number) },
      { title: 'held', deviceId: 3 },
    ]);
    // The one read belongs to the first SMS. A hit in memory returns before the database is asked.
    expect(read).toHaveBeenCalledTimes(1);
    await db.close();
  });

  it('rings alarms of a stored panel on their own channel, and keeps replies and strangers on basic_channel', async () => {
    // No database is registered in this case, so a sender not held here is simply unknown.
    setHeldDevices(() => [new Device({ ...firstRunDevice().toProps(), id: 3, deviceName: 'انبار', devicePhone: '09121234567' })]);
    setAlarmTest((device, body) => classifyPanelMessage(body, device) === 'alarm');
    registerIncomingSmsHandlers();
    inbox.emit({ address: '+989121234567', body: 'هشدار! سرقت زون 1' });
    inbox.emit({ address: '+989121234567', body: '4,1,1,00000,0,2,20,0,1,100,00,' });
    // Same text as the alarm above, but no stored device sent it. The alarm rule is not consulted
    // without a device, so the SMS stays on the basic channel.
    inbox.emit({ address: 'Bank', body: 'هشدار! سرقت زون 1' });
    await settle();
    expect(notifications.shown.map((shown) => shown.channelKey)).toEqual(['alarm_channel', 'basic_channel', 'basic_channel']);
    await initializeNotifications();
    // The basic channel leaves `urgent` out; comparing with `true` turns that into false, so the
    // pairs can be compared exactly.
    expect(notifications.channels.map((channel) => [channel.key, channel.urgent === true])).toEqual([
      ['basic_channel', false],
      ['alarm_channel', true],
    ]);
  });

  it('sets up the channel in its group', async () => {
    await initializeNotifications();
    expect(notifications.group).toEqual(kNotificationChannelGroup);
    expect(notifications.channel).toEqual(kNotificationChannel);
  });

  it('is the channel the Android receiver creates when no script runs: whichever comes first is kept', () => {
    // The Kotlin source is read as text, five folders up from this one to the project root. Moving
    // either file, or writing a constant in another form than `NAME = "value"`, breaks the
    // comparison.
    const kotlin = readFileSync(join(__dirname, '../../../../../modules/sms-link/android/src/main/java/expo/modules/smslink/SmsNotifier.kt'), 'utf8');
    const constant = (name: string) => new RegExp(`${name} = "([^"]*)"`).exec(kotlin)?.[1];
    // A constant that is not found yields undefined and fails against the script's value. For the
    // colour, `0xFF9D50DD` gives `9D50DD` after the opaque alpha byte, and `#9D50DD` gives the
    // same once `slice(1)` drops the hash. The pattern accepts upper-case hex digits alone.
    expect({
      key: constant('CHANNEL_ID'),
      name: constant('CHANNEL_NAME'),
      description: constant('CHANNEL_DESCRIPTION'),
      groupKey: constant('GROUP_ID'),
      groupName: constant('GROUP_NAME'),
      defaultColor: /DEFAULT_COLOR = 0xFF([0-9A-F]{6})/.exec(kotlin)?.[1],
    }).toEqual({
      key: kNotificationChannel.key,
      name: kNotificationChannel.name,
      description: kNotificationChannel.description,
      groupKey: kNotificationChannelGroup.key,
      groupName: kNotificationChannelGroup.name,
      defaultColor: kNotificationChannel.defaultColor?.slice(1),
    });
  });

  // Rows are the permission state and the number of requests expected from it: already allowed
  // asks zero times, not allowed asks once.
  it.each([
    [true, 0],
    [false, 1],
  ])('asks for the permission only when it is not given (allowed: %p)', async (allowed, requests) => {
    notifications.allowed = allowed;
    await askForNotificationPermission();
    expect(notifications.permissionRequests).toBe(requests);
  });
});

describe('an SMS the background receiver hands over', () => {
  // Rows are the case name, the intake's outcome and the identifiers then acknowledged.
  // Acknowledging comes after the intake has resolved; a rejected intake returns first, so `q-1`
  // stays in the queue to be handed over again.
  it.each([
    ['kept by the intake, leaves the receiver\'s queue', async () => undefined, ['q-1']],
    ['not kept, stays queued for the next start', async () => Promise.reject(new Error('database closed')), []],
  ])('%s', async (_case, intake, acknowledged) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const facility = new FakeBackgroundSms();
    // Only the intake is given, so the preparation step remains the one the reset put back, which
    // does nothing.
    registerBackgroundMessageHandler(facility, { intake });
    await facility.receive({ id: 'q-1', address: '+989121234567', body: 'هشدار! سرقت زون 1' });
    expect(inbox.queue.acknowledged).toEqual(acknowledged);
    jest.restoreAllMocks();
  });
});
