/*
 * Exercises the set-up step that picks an operator, checks the phone number, sends the operator
 * SMS and stores the device with its relays. The tests run SetupProvider and MainProvider against
 * a real SQLite database, with a fake SMS repository, presenter and navigator recording what goes
 * out. Successful submissions follow one path: validate, send, store device and relays together,
 * then move to home and contacts. The failure cases stop that path at different points and check
 * that nothing is half stored.
 */
import { tr } from '../../core/i18n';
import { Operators } from '../../core/utils/enums';
import { CommandOutcome } from '../../core/responses/command_outcome';
import { injector } from '../../injector';
import { firstRunDevice } from '../../models/device';
import { createFaultyOpener, type FaultPlan } from '../../platform/database/database.faulty';
import { createNodeSqliteOpener } from '../../platform/database/node_sqlite';
import { CacheRepository } from '../../repository/cache_repository';
import { MessageLogRepository } from '../../repository/message_log_repository';
import { FakeSMSRepository } from '../../repository/sms_repository.fake';
import type { SmsSendRequest } from '../../services/remote/sms/sms_service';
import { createFakeTraits } from '../../platform/traits/traits.fake';
import { AppDatabase } from '../../services/local/app_database';
import { MainProvider } from '../main_provider';
import { SetupProvider } from '../setup_provider';
import { installAcceptingPresenter, installFakeNavigator } from './shell_fixtures';

let db: AppDatabase;
/**
 * The plan of the faulty opener under the database. Arming it makes a chosen later statement fail.
 */
let faults: FaultPlan;
let cache: CacheRepository;
let main: MainProvider;
let sms: FakeSMSRepository;
let sent: SmsSendRequest[];
let feedback: ReturnType<typeof installAcceptingPresenter>;
let navigator: ReturnType<typeof installFakeNavigator>;

beforeEach(async () => {
  // Faked time lets a test skip the SMS cool-down without waiting. setImmediate and nextTick stay
  // real so that asynchronous work relying on them can still finish.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  injector.reset();
  const faulty = createFaultyOpener(createNodeSqliteOpener());
  faults = faulty.plan;
  db = await AppDatabase.open(faulty.opener);
  cache = new CacheRepository(db);
  injector.registerSingleton('CacheRepository', cache);
  sms = new FakeSMSRepository();
  // This is the fake's own array, not a copy, so it fills up as messages are sent.
  sent = sms.sent;
  injector.registerSingleton('SMSRepository', sms);
  injector.registerSingleton('traits', createFakeTraits('android'));
  feedback = installAcceptingPresenter();
  navigator = installFakeNavigator(['/setup']);

  // The state the splash leaves behind on a first run.
  main = new MainProvider();
  // The order matters: settings and device must be stored before setSelectedDevice can pick the
  // device that the set-up is going to change.
  await main.insertAppSettings();
  await main.insertDevice(firstRunDevice());
  main.setSelectedDevice();
});

afterEach(async () => {
  jest.useRealTimers();
  await db.close();
});

describe('autoDetectOperator', () => {
  // Detection works on a prefix, so "0991" alone is enough. An unlisted prefix such as "0941", or
  // a number without its leading zero such as "9123", gives none.
  it.each([
    ['09121234567', Operators.mci],
    ['0991', Operators.mci],
    ['0935', Operators.irancell],
    ['0901', Operators.irancell],
    ['0921', Operators.rightel],
    ['0941', Operators.none],
    ['9123', Operators.none],
  ])('%s selects %s', (number, operator) => {
    const setup = new SetupProvider(main);
    // Starting from rightel makes the rows that expect none prove that an earlier choice is
    // cleared, not merely left unset.
    setup.selectedOperator = Operators.rightel;
    setup.autoDetectOperator(number);
    expect(setup.selectedOperator).toBe(operator);
  });

  it('leaves the choice alone for fewer than three characters', () => {
    const setup = new SetupProvider(main);
    setup.selectedOperator = Operators.rightel;
    // Two characters are too few to tell an operator, so an earlier choice must survive while the
    // user is still typing.
    setup.autoDetectOperator('09');
    expect(setup.selectedOperator).toBe(Operators.rightel);
  });
});

describe('_validateSetupFields', () => {
  // A valid number has eleven digits: ten or twelve characters fail, and "0912 234567" fails
  // although it is eleven characters long, because of the space. The number is checked before the
  // operator, so a short number with no operator reports the number. The last row shows that the
  // operator need not match the prefix.
  it.each([
    ['0912123456', Operators.mci, 'phone_number_wrong'],
    ['091212345678', Operators.mci, 'phone_number_wrong'],
    ['0912 234567', Operators.mci, 'phone_number_wrong'],
    ['', Operators.mci, 'phone_number_wrong'],
    ['09121234567', Operators.none, 'choose_operator_desc'],
    ['0912123456', Operators.none, 'phone_number_wrong'],
    ['09121234567', Operators.irancell, undefined],
  ])('%j with %s gives %s', (number, operator, key) => {
    const setup = new SetupProvider(main);
    setup.selectedOperator = operator;
    expect(setup._validateSetupFields(number)).toBe(key === undefined ? undefined : tr(key));
  });
});

describe('updateDeviceAfterSetup', () => {
  // Builds a new SetupProvider on each call, so a repeated submit in one test carries over only
  // what MainProvider and the database hold.
  async function submit(number: string, model: string, operator: Operators): Promise<void> {
    const setup = new SetupProvider(main);
    setup.deviceModelDropDownValue = model;
    setup.selectedOperator = operator;
    await setup.updateDeviceAfterSetup(number);
  }

  it.each([
    ['series700', 2],
    ['series800', 8],
    ['series900', 8],
  ])('a sent operator SMS stores the device and %s gets %i relays', async (modelKey, relayCount) => {
    // Read before submitting, because the expected message is built from the password the device
    // had at that moment.
    const password = main.selectedDevice.devicePassword;
    await submit('09351234567', tr(modelKey), Operators.irancell);

    // The message is M, the device password and the operator code, here O3 for irancell. It goes
    // to the number just typed, before that number has been stored.
    expect(sent.map(({ message, phone }) => ({ message, phone }))).toEqual([{ message: 'M' + password + 'O3', phone: '09351234567' }]);
    expect(feedback.confirmations).toEqual([]);
    const [stored] = await cache.getAllDevices();
    expect(stored.devicePhone).toBe('09351234567');
    expect(stored.deviceModel).toBe(tr(modelKey));
    expect(stored.operator).toBe(tr('irancell'));
    expect(main.selectedDevice.devicePhone).toBe('09351234567');

    const relays = await cache.getRelays(stored.id!);
    // Relay names count from 1, so two relays are expected to be named by the keys relay1 and
    // relay2.
    expect(relays.map((relay) => relay.relayName)).toEqual(
      Array.from({ length: relayCount }, (_, i) => tr(`relay${i + 1}`)),
    );
    expect(relays.every((relay) => relay.relayTriggerTime === '000002' && relay.relayState === false)).toBe(true);
    expect(main.relays).toHaveLength(relayCount);

    // The operator SMS has started the cool-down, so another command right after set-up would be
    // refused.
    expect(main.smsAllowed).toBe(false);
    // Home has replaced the set-up screen and contacts lies on top of it, so going back leads to
    // home and not to the set-up.
    expect(navigator.stack).toEqual(['/home', '/contacts']);
    expect(feedback.toasts).toEqual([tr('message_sent'), tr('insert_contacts_desc')]);
  });

  it.each([
    ['mci', Operators.mci, 'O1'],
    ['rightel', Operators.rightel, 'O2'],
  ])('sends the %s operator code', async (_name, operator, code) => {
    await submit('09121234567', tr('series700'), operator);
    expect(sent[0].message.endsWith(code)).toBe(true);
  });

  // Each arrange step is a function because main and sms are created anew before each test; they
  // do not exist yet when the table is built.
  it.each([
    ['refused', () => main.startSMSCooldown(), tr('sms_cool_down')],
    ['not sent', () => (sms.outcome = CommandOutcome.failure(tr('internal_error'))), tr('internal_error')],
  ])('an operator SMS %s stores nothing, creates no relays and stays on the set-up screen', async (_case, arrange, toast) => {
    arrange();
    await submit('09121234567', tr('series800'), Operators.mci);

    expect(feedback.toasts).toEqual([toast]);
    // The device row itself was seeded before the test and stays; what must be missing is the
    // submitted phone and the relays.
    const [stored] = await cache.getAllDevices();
    expect(stored.devicePhone).toBe('');
    expect(await cache.getRelays(stored.id!)).toEqual([]);
    expect(navigator.stack).toEqual(['/setup']);
  });

  it.each([
    ['sent', () => undefined, true],
    ['refused', () => main.startSMSCooldown(), false],
  ])('keeps the operator SMS, %s, in the set-up device\'s log as its code alone', async (_case, arrange, wasSent) => {
    const log = new MessageLogRepository(db);
    // Only this test registers a message log; the others in this block submit without one.
    injector.registerSingleton('MessageLogRepository', log);
    arrange();
    await submit('09351234567', tr('series800'), Operators.irancell);
    // Time is faked, so work put on a timer runs only when the clock is moved; one millisecond is
    // enough for the entry to be there.
    jest.advanceTimersByTime(1);
    const entries = await log.getEntries(null);
    // The stored code is O3 alone, without the M and the password that the SMS carried. A refused
    // command is logged too: its kind is still "sent", and the sent flag tells the two cases
    // apart.
    expect(entries.map((entry) => [entry.deviceId, entry.kind, entry.code, entry.sent])).toEqual([[main.selectedDevice.id, 'sent', 'O3', wasSent]]);
  });

  it('invalid input sends nothing and keeps the screen', async () => {
    // The first submit has a good number but no operator, the second an operator but a short
    // number, which gives the two toasts in that order.
    await submit('09121234567', tr('series700'), Operators.none);
    await submit('0912', tr('series700'), Operators.mci);
    expect(sent).toEqual([]);
    expect(feedback.toasts).toEqual([tr('choose_operator_desc'), tr('phone_number_wrong')]);
    expect(navigator.stack).toEqual(['/setup']);
  });

  // Going from series700 to series800 keeps two rows and adds six, relay3 to relay8. The other way
  // round, only the first two of eight remain.
  it.each([
    ['series700', 'series800', 8],
    ['series800', 'series700', 2],
    ['series800', 'series900', 8],
  ])('a set-up again from %s to %s keeps the relays the model still has, %i in all', async (fromKey, toKey, count) => {
    await submit('09121234567', tr(fromKey), Operators.mci);
    const deviceId = main.selectedDevice.id!;
    const first = await cache.getRelays(deviceId);
    // The user renamed relay 1 and switched relay 2 on; those rows must survive.
    await main.updateRelay(first[0].copyWith({ relayName: 'درب حیاط' }));
    await main.updateRelay(first[1].copyWith({ relayState: true }));
    // Moves past the cool-down started by the first operator SMS; otherwise the second submission
    // would be refused.
    jest.advanceTimersByTime(15_000);

    await submit('09121234567', tr(toKey), Operators.mci);
    // Sorting by id puts the kept rows first and the added ones after them, whatever order the
    // query returns.
    const relays = (await cache.getRelays(deviceId)).sort((a, b) => a.id! - b.id!);
    expect(relays).toHaveLength(count);
    // The ids are compared as well as the values, so deleting the rows and inserting equal ones
    // would not pass.
    expect(relays.slice(0, 2).map((relay) => [relay.id, relay.relayName, relay.relayState])).toEqual([
      [first[0].id, 'درب حیاط', false],
      [first[1].id, tr('relay2'), true],
    ]);
    expect(relays.slice(2).map((relay) => relay.relayName)).toEqual(Array.from({ length: count - 2 }, (_, i) => tr(`relay${i + 3}`)));
    // The list in memory must match the stored rows after the change, in the same order.
    expect(main.relays.map((relay) => relay.id)).toEqual(relays.map((relay) => relay.id));
  });

  it('a storage error on a relay stores nothing and shows internal_error; a second tap stores without a second SMS', async () => {
    const setup = new SetupProvider(main);
    setup.deviceModelDropDownValue = tr('series700');
    setup.selectedOperator = Operators.mci;
    // The statements: the device update, the read of its old relays, then relay 1 and relay 2.
    faults.arm(4, 'fail');
    await setup.updateDeviceAfterSetup('09121234567');
    expect(feedback.toasts).toEqual([tr('message_sent'), tr('internal_error')]);
    expect((await cache.getAllDevices())[0].devicePhone).toBe('');
    // The fourth statement is the one for relay 2, so relay 1 had already been written when the
    // failure came. An empty list shows that it was rolled back, together with the device update.
    expect(await cache.getRelays(main.selectedDevice.id!)).toEqual([]);
    expect(main.selectedDevice.devicePhone).toBe('');
    expect(navigator.stack).toEqual(['/setup']);

    // The same SetupProvider is used again on purpose, since a retry must know that its SMS has
    // gone out. The clock has not moved either, so the retry succeeds without waiting for the
    // cool-down.
    await setup.updateDeviceAfterSetup('09121234567');
    expect(sent).toHaveLength(1);
    expect(await cache.getRelays(main.selectedDevice.id!)).toHaveLength(2);
    expect(main.selectedDevice.devicePhone).toBe('09121234567');
    expect(navigator.stack).toEqual(['/home', '/contacts']);
  });

  it('a second submission while the first is on its way sends one SMS', async () => {
    const setup = new SetupProvider(main);
    setup.selectedOperator = Operators.mci;
    // Both calls start before either is awaited, as with a quick double tap. One SMS and two
    // relays, not four, show that the second call did no work of its own.
    await Promise.all([setup.updateDeviceAfterSetup('09121234567'), setup.updateDeviceAfterSetup('09121234567')]);
    expect(sent).toHaveLength(1);
    expect(await cache.getRelays(main.selectedDevice.id!)).toHaveLength(2);
  });
});
