/*
 * Tests how a new panel is added: its name and number are checked, its operator is told to it by
 * SMS, and only then is it stored with relays and a home page key. Each test that needs a provider
 * first calls holder, which fills the shared fixture and builds the provider on the fixture's main
 * provider. The tests then read the results from the fixture: the SMS sent, the cache, the toasts
 * and the stack of screens. Many cases stop the flow at some step and check that nothing after it
 * took place.
 */
import { kHomePageExpansionKeys } from '../../core/constants/global_keys';
import { tr } from '../../core/i18n';
import { CommandOutcome } from '../../core/responses/command_outcome';
import { Operators } from '../../core/utils/enums';
import { injector } from '../../injector';
import { Device, type DeviceProps } from '../../models/device';
import { MessageLogRepository } from '../../repository/message_log_repository';
import { AddDeviceProvider, operatorOfNumber } from '../add_device_provider';
import { devicesFixture, endDevicesTest, type DevicesFixture } from './devices_fixture';

const STORED = { deviceName: 'خانه', devicePhone: '09121234567', devicePassword: '555111', isManager: false };

let fixture: DevicesFixture;

beforeEach(() => {
  // With advanceTimers the fake clock moves along with real time, so code that waits on a timer
  // still finishes.
  jest.useFakeTimers({ advanceTimers: true });
});

// The arrow function reads fixture when the test is over; passing the value here would pass
// undefined, since holder assigns it later.
afterEach(() => endDevicesTest(fixture));

/**
 * Assigns the shared fixture, so it must run before a test touches fixture. By default one panel
 * is stored and selected, which makes 2 the key of the next one.
 */
async function holder(devices: Partial<DeviceProps>[] = [STORED], selectedDeviceIndex = 0): Promise<AddDeviceProvider> {
  fixture = await devicesFixture(devices, { selectedDeviceIndex });
  return new AddDeviceProvider(fixture.main);
}

describe('validateNewDeviceData and checkIfNewDeviceAlreadyExist', () => {
  // The second row breaks name, number and operator together and expects the name's message, so
  // the name is judged first. A valid number has eleven digits and a leading 0: "0935123456" has
  // ten, and "93512345678" has eleven but starts with 9.
  it.each([
    ['ab', '09351234567', Operators.irancell, 'device_name_length'],
    ['', '', Operators.none, 'device_name_length'],
    ['انبار', '', Operators.irancell, 'insert_device_phone'],
    ['انبار', '09351234567', Operators.none, 'choose_operator_desc'],
    ['انبار', '0935123456', Operators.irancell, 'wrong_device_phone'],
    ['انبار', '93512345678', Operators.irancell, 'wrong_device_phone'],
    ['انبار', '09351234567', Operators.irancell, ''],
  ])('name %j, number %j, operator %s gives %j', async (name, number, operator, key) => {
    const add = await holder();
    add.selectedOperator = operator;
    expect(add.validateNewDeviceData(name, number)).toBe(key === '' ? '' : tr(key));
  });

  // One match is enough: the first row shares only the name, the others only the number. "+98" and
  // "0098" stand for the leading 0, so both long forms equal the stored 09121234567.
  it.each([
    ['خانه', '09350000000'],
    ['انبار', '09121234567'],
    ['انبار', '+989121234567'],
    ['انبار', '00989121234567'],
  ])('%j / %j is a device already stored', async (name, number) => {
    const add = await holder();
    expect(add.checkIfNewDeviceAlreadyExist(name, number)).toBe(tr('device_exist'));
  });

  it('takes a new name and number', async () => {
    const add = await holder();
    expect(add.checkIfNewDeviceAlreadyExist('انبار', '09351234567')).toBe('');
  });
});

describe('operator detection', () => {
  it.each([
    ['0912', Operators.mci],
    ['0991', Operators.mci],
    ['0935', Operators.irancell],
    ['0901', Operators.irancell],
    ['0921', Operators.rightel],
    ['0941', Operators.none],
  ])('%s maps to %s', (prefix, operator) => {
    expect(operatorOfNumber(prefix)).toBe(operator);
  });

  it('follows every edit of three or more characters and ignores shorter texts', async () => {
    const add = await holder();
    add.autoDetectOperator('0912');
    expect(add.selectedOperator).toBe(Operators.mci);
    add.autoDetectOperator('0935');
    expect(add.selectedOperator).toBe(Operators.irancell);
    add.selectedOperator = Operators.rightel;
    add.autoDetectOperator('09');
    // Two characters are too few to judge, so the operator set by hand stays.
    expect(add.selectedOperator).toBe(Operators.rightel);
    add.autoDetectOperator('094');
    // Three characters are enough to judge, and a prefix that belongs to no operator clears the
    // earlier choice instead of keeping it.
    expect(add.selectedOperator).toBe(Operators.none);
  });
});

describe('addNewDevice', () => {
  it('tells the new panel its operator with its factory password, then stores it with its relays and a card key', async () => {
    const add = await holder();
    add.selectedOperator = Operators.irancell;
    await add.addNewDevice('انبار', '09351234567', tr('series800'));

    // Framed and gated as the new panel, not as the selected one (another password, no manager).
    expect(fixture.sent.map(({ message, phone }) => ({ message, phone }))).toEqual([{ message: 'M730258O3', phone: '09351234567' }]);
    // The new record keeps 730258, the password its SMS carried, while the first device keeps its
    // own 555111.
    const stored = await fixture.cache.getAllDevices();
    expect(stored.map((d) => [d.id, d.deviceName, d.devicePhone, d.operator, d.devicePassword])).toEqual([
      [1, 'خانه', '09121234567', '', '555111'],
      [2, 'انبار', '09351234567', tr('irancell'), '730258'],
    ]);
    // The relays belong to key 2, the new device's: eight for this model, each with state false.
    const relays = await fixture.cache.getRelays(2);
    expect(relays.map((r) => [r.relayName, r.relayTriggerTime, r.relayState])).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => [tr(`relay${n}`), '000002', false]),
    );
    expect(fixture.main.devices).toHaveLength(2);
    // The home page keys must grow together with the devices, here from one to two.
    expect(kHomePageExpansionKeys).toHaveLength(2);
    expect(fixture.toasts).toEqual([tr('message_sent'), tr('device_added')]);
    // The add screen has left the stack; in the tests where adding fails, "/addDevice" is still on
    // top.
    expect(fixture.stack).toEqual(['/home', '/deviceSettings']);
    expect(fixture.main.smsAllowed).toBe(false);
  });

  it('keeps the operator SMS in the new panel\'s log once it is stored, as its code alone', async () => {
    const add = await holder();
    const log = new MessageLogRepository(fixture.db);
    // Registered before the device is added, so that the entry lands in the log this test reads.
    injector.registerSingleton('MessageLogRepository', log);
    add.selectedOperator = Operators.irancell;
    const before = Date.now();
    await add.addNewDevice('انبار', '09351234567', tr('series800'));

    const entries = await log.getEntries(null);
    // The entry carries key 2, which exists only once the device is stored, so it cannot be
    // written at the moment of sending. Of the text M730258O3 only O3 is kept.
    expect(entries.map((entry) => [entry.deviceId, entry.kind, entry.code, entry.sent])).toEqual([[2, 'sent', 'O3', true]]);
    expect(entries[0].time).toBeGreaterThanOrEqual(before);
    // Reads the raw table rather than the repository's entries, so a password in any column would
    // be found.
    const stored = JSON.stringify(await fixture.db.database.getAllAsync('SELECT * FROM message_log'));
    for (const secret of ['730258', fixture.sent[0].message]) expect(stored).not.toContain(secret);
  });

  it('logs nothing for a panel whose record could not be stored', async () => {
    const add = await holder();
    const log = new MessageLogRepository(fixture.db);
    injector.registerSingleton('MessageLogRepository', log);
    add.selectedOperator = Operators.irancell;
    // Fails the store after the SMS has left: one message is sent, yet there is no device for a
    // log entry to belong to.
    jest.spyOn(fixture.main, 'insertDeviceWithRelays').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await add.addNewDevice('انبار', '09351234567', tr('series800'));
    expect(fixture.sent).toHaveLength(1);
    expect(await log.getEntries(null)).toEqual([]);
  });

  it('gives the first model two relays', async () => {
    const add = await holder();
    add.selectedOperator = Operators.mci;
    await add.addNewDevice('انبار', '09121112222', tr('series700'));
    expect((await fixture.cache.getRelays(2)).map((r) => r.relayName)).toEqual([tr('relay1'), tr('relay2')]);
  });

  it('numbers the new device one above the largest stored key, even with smaller keys free', async () => {
    const add = await holder([STORED, { id: 5, deviceName: 'دفتر', devicePhone: '09190000000' }]);
    // The model has no key yet; the insert gives it one, so a key is never worked out from the
    // list in memory.
    expect(add.generateNewDeviceModel('انبار', '09351234567', tr('series900')).id).toBeUndefined();
    add.selectedOperator = Operators.irancell;
    await add.addNewDevice('انبار', '09351234567', tr('series900'));
    // Keys 2 to 4 are free, but the largest is 5, so the new device gets 6, and its relays must be
    // stored under that same key.
    expect((await fixture.cache.getAllDevices()).map((d) => d.id)).toEqual([1, 5, 6]);
    expect(fixture.main.devices.map((d) => d.id)).toEqual([1, 5, 6]);
    expect(await fixture.cache.getRelays(6)).toHaveLength(8);
  });

  // In both rows the list in memory would mislead a key taken from it. The first hides key 7, so
  // the right key is 8 where the list suggests 6; the second ends with key 1, so the last key plus
  // one would be 2 instead of 6.
  it.each([
    ['misses a device stored since', async () => {
      await fixture.cache.insertDevice(new Device({ ...fixture.main.devices[0].toProps(), id: 7, deviceName: 'آنجا', devicePhone: '09197777777' }));
    }],
    ['is out of key order', async () => {
      fixture.main.devices.reverse();
    }],
  ])('with a list in memory that %s, a new device takes a free key and replaces none', async (_case, staleness) => {
    const add = await holder([STORED, { id: 5, deviceName: 'دفتر', devicePhone: '09190000000' }]);
    // Runs after holder, because both functions work on the fixture that holder has just assigned.
    await staleness();
    const before = await fixture.cache.getAllDevices();
    add.selectedOperator = Operators.irancell;
    await add.addNewDevice('انبار', '09351234567', tr('series800'));
    const after = await fixture.cache.getAllDevices();
    // Compares every property of the earlier devices, so an overwritten record shows even if the
    // number of devices is right.
    expect(after.slice(0, before.length).map((d) => d.toProps())).toEqual(before.map((d) => d.toProps()));
    expect(after.map((d) => d.deviceName)).toEqual([...before.map((d) => d.deviceName), 'انبار']);
    expect(after[after.length - 1].id).toBe(Math.max(...before.map((d) => d.id!)) + 1);
  });

  it('a stored key given again fails the insert instead of replacing the device', async () => {
    await holder();
    const stored = (await fixture.cache.getAllDevices())[0];
    // The copy keeps its key and changes only the name, so an insert that replaced the row would
    // leave the new name in the cache.
    await expect(fixture.cache.insertDevice(stored.copyWith({ deviceName: 'جایگزین' }))).rejects.toThrow(/UNIQUE|constraint/i);
    expect((await fixture.cache.getAllDevices()).map((d) => d.deviceName)).toEqual([stored.deviceName]);
  });

  // Three ways to stop before the store: a refused send and a failed one each show their reason,
  // while a declined confirmation shows no toast.
  it.each([
    ['a send refused in the cool-down', (f: DevicesFixture) => f.main.startSMSCooldown(), [tr('sms_cool_down')]],
    ['a confirmation said no to', (f: DevicesFixture) => (f.feedback.acceptsConfirmations = false), []],
    ['a send that failed', (f: DevicesFixture) => f.setOutcome(CommandOutcome.failure(tr('internal_error'))), [tr('internal_error')]],
  ])('after %s stores nothing and adds no key', async (_case, arrange, toasts) => {
    const add = await holder();
    add.selectedOperator = Operators.irancell;
    arrange(fixture);
    await add.addNewDevice('انبار', '09351234567', tr('series800'));
    expect((await fixture.cache.getAllDevices()).map((d) => d.id)).toEqual([1]);
    // Key 2 is the one the new device would have received, so relays found there would be left
    // without an owner.
    expect(await fixture.cache.getRelays(2)).toEqual([]);
    expect(kHomePageExpansionKeys).toHaveLength(1);
    expect(fixture.toasts).toEqual(toasts);
    expect(fixture.stack).toEqual(['/home', '/deviceSettings', '/addDevice']);
  });

  it('a store that fails after the SMS shows the internal error and keeps the screen', async () => {
    const add = await holder();
    add.selectedOperator = Operators.irancell;
    jest.spyOn(fixture.main, 'insertDeviceWithRelays').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await add.addNewDevice('انبار', '09351234567', tr('series800'));
    // The SMS did leave, so its toast comes first; the internal error then takes the place of
    // "device_added".
    expect(fixture.toasts).toEqual([tr('message_sent'), tr('internal_error')]);
    expect(kHomePageExpansionKeys).toHaveLength(1);
    expect(fixture.stack).toEqual(['/home', '/deviceSettings', '/addDevice']);
  });

  it('sends nothing for invalid or duplicate input and says why', async () => {
    const add = await holder();
    add.selectedOperator = Operators.mci;
    await add.addNewDevice('ab', '09351234567', tr('series800'));
    // This number and the next are other spellings of the stored one, yet they get the
    // wrong-number message: the form is checked before the search for duplicates. Only 09121234567
    // below passes the first check and is reported as existing.
    await add.addNewDevice('انبار', '+98 912 123 4567', tr('series800'));
    await add.addNewDevice('انبار', '9121234567', tr('series800'));
    expect(fixture.sent).toEqual([]);
    expect(fixture.toasts).toEqual([tr('device_name_length'), tr('wrong_device_phone'), tr('wrong_device_phone')]);
    await add.addNewDevice('انبار', '09121234567', tr('series800'));
    expect(fixture.toasts[3]).toBe(tr('device_exist'));
  });
});
