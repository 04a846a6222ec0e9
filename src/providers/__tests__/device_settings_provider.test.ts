/*
 * Covers the settings of one selected device: changing its password, removing a remote, resetting
 * it, removing it, and editing its name, number and operator. Each test builds a fixture of stored
 * devices with a screen stack, puts the provider on top of it, and calls one action. It then
 * compares what was sent, what the main provider holds, what the cache stored, which toasts
 * appeared and which screens remain. Actions that send a command change the stored record after a
 * successful send, and refused or failed actions must leave the data and the screens as they were.
 */
import { kHomePageExpansionKeys } from '../../core/constants/global_keys';
import { tr } from '../../core/i18n';
import { CommandOutcome } from '../../core/responses/command_outcome';
import { Operators } from '../../core/utils/enums';
import { firstRunDevice, DEVICE_FIELDS, type Device } from '../../models/device';
import { DeviceSettingsProvider, resetDeviceRecord } from '../device_settings_provider';
import { devicesFixture, endDevicesTest, type DevicesFixture } from './devices_fixture';

const FIRST = { deviceName: 'خانه', devicePhone: '09121234567' };
/**
 * Carries its own password, model and operator, so tests can tell stored values from defaults. Its
 * password 246810 is the one found in the expected messages below.
 */
const SECOND = { deviceName: 'انبار', devicePhone: '09351234567', devicePassword: '246810', deviceModel: 'سری ۸۰۰', operator: 'ایرانسل' };

let fixture: DevicesFixture;

beforeEach(() => {
  // The cool-down timer must not outlive a test; the loading overlay's pause still passes.
  jest.useFakeTimers({ advanceTimers: true });
});

afterEach(() => endDevicesTest(fixture));

/**
 * Selects the second device unless told otherwise, so code that wrongly acts on the first one is
 * noticed. The default route puts three screens on the stack: home, device settings and edit
 * device. The fixture is kept in the module variable for the clean-up after each test.
 */
async function holder(selectedDeviceIndex = 1, devices = [FIRST, SECOND], route = '/editDevice'): Promise<DeviceSettingsProvider> {
  fixture = await devicesFixture(devices, { selectedDeviceIndex, route });
  return new DeviceSettingsProvider(fixture.main);
}

describe('password change', () => {
  // Rows with several mistakes fix the order of the checks. With old 000000 and new 12345 both the
  // old password and the length are wrong, and the length is reported. With 000000, 123456 and
  // 123450 the mismatch is reported before the wrong old password. The old password is compared
  // last among those, ahead of the same-as-old and the character check.
  it.each([
    ['', '', '', 'insert_old_pass'],
    ['246810', '', '', 'insert_new_pass'],
    ['246810', '123456', '', 'insert_re_new_pass'],
    ['000000', '12345', '12345', 'pass_length_desc'],
    ['000000', '1234567', '1234567', 'pass_length_desc'],
    ['000000', '123456', '123450', 're_new_pass_correction'],
    ['000000', '246810', '246810', 'old_pass_wrong'],
    ['246810', '246810', '246810', 'new_pass_same_as_old'],
    ['246810', '12a456', '12a456', 'pass_keypad_characters'],
  ])('old %j, new %j, again %j gives %s', async (oldPass, newPass, again, key) => {
    const settings = await holder();
    expect(settings.validateNewAppPassword(oldPass, newPass, again)).toBe(tr(key));
  });

  // The star and the hash count as keypad characters. Persian digits are accepted as typed but
  // must be sent and stored as ASCII, so ۱۲۳۴۵۶ becomes 123456.
  it.each(['123456', '12*#45', '۱۲۳۴۵۶'])('sends "RAMZ" + %j framed with the old password and then stores it', async (typed) => {
    const settings = await holder();
    await settings.updateDevicePassword('246810', typed, typed);
    const ascii = typed === '۱۲۳۴۵۶' ? '123456' : typed;
    expect(fixture.sent.map(({ message, phone }) => ({ message, phone }))).toEqual([{ message: `M246810RAMZ${ascii}`, phone: '09351234567' }]);
    expect(fixture.main.selectedDevice.devicePassword).toBe(ascii);
    // Checked in the cache as well as in memory, since a password held just in memory would be
    // lost at the next start and later commands would be framed with the old one.
    expect((await fixture.cache.getAllDevices())[1].devicePassword).toBe(ascii);
  });

  it('keeps the stored password when the send fails', async () => {
    const settings = await holder();
    fixture.setOutcome(CommandOutcome.failure('no'));
    await settings.updateDevicePassword('246810', '123456', '123456');
    expect(fixture.toasts).toEqual(['no']);
    // A record that moved ahead of a failed send would frame the following commands with a
    // password the panel was not given.
    expect((await fixture.cache.getAllDevices())[1].devicePassword).toBe('246810');
  });
});

describe('remote removal', () => {
  it('sends the number as typed, one character without a leading zero', async () => {
    const settings = await holder();
    // The empty input gives a toast and sends nothing; the list of messages below holds one entry,
    // from the second call.
    await settings.removeRemoteFromDevice('');
    expect(fixture.toasts).toEqual([tr('insert_something_desc')]);
    await settings.removeRemoteFromDevice('1');
    expect(fixture.sent.map((s) => s.message)).toEqual(['M246810RMT1']);
    // A successful removal starts the cool-down, so further commands are held back for a while.
    expect(fixture.main.smsAllowed).toBe(false);
  });
});

describe('factory reset', () => {
  it('keeps key, name and SIM number; every other field takes its default; relays stay', async () => {
    const settings = await holder();
    const before = await fixture.cache.getRelays(2);
    // Moves fields of several kinds away from their defaults, so the reset has something to undo.
    // For example, capsulMax goes to 50000 here and must come back as the factory value.
    const stored = fixture.main.selectedDevice.copyWith({
      deviceState: 'active',
      batteryAmount: 70,
      contact3Phone: '09120000003',
      contact3Manager: true,
      zone2Name: 'در',
      zone2Condition: 'گارد',
      spyVisibility: true,
      relay1TriggerBtnVisibility: false,
      capsulMax: 50000,
    });
    await fixture.main.updateDevice(stored);
    await settings.resetFactoryDevice();

    // The command is framed with the password that was stored before the reset, although the
    // record afterwards holds the default one.
    expect(fixture.sent.map((s) => s.message)).toEqual(['M246810RESET']);
    const reset = fixture.main.selectedDevice;
    const factory = firstRunDevice();
    // Compares field by field with a first-run device, so a field added to DEVICE_FIELDS later is
    // covered without a change here. The differing names must be exactly the three that are kept.
    const differing = DEVICE_FIELDS.filter((field) => reset[field] !== factory[field]);
    expect(differing.sort()).toEqual(['deviceName', 'devicePhone', 'id'].sort());
    expect([reset.id, reset.deviceName, reset.devicePhone]).toEqual([2, 'انبار', '09351234567']);
    expect([reset.devicePassword, reset.deviceModel, reset.operator, reset.deviceState]).toEqual(['730258', 'norvik', '', 'نامعلوم']);
    expect((await fixture.cache.getAllDevices())[1].equals(reset)).toBe(true);
    // Relays are stored apart from the device record, so they are compared with the copy read
    // before the reset.
    expect(await fixture.cache.getRelays(2)).toEqual(before);
  });

  it('builds the table values whatever the build names its first device', () => {
    // Changes the name, model and alarm time of the first-run device beforehand, to show that the
    // reset takes its values from its own table and not from the record it is given: an alarm time
    // of 3 comes back as 10.
    const reset: Device = resetDeviceRecord(firstRunDevice().copyWith({ deviceName: 'x', deviceModel: tr('series900'), alarmTime: '3' }));
    expect([reset.deviceModel, reset.alarmTime, reset.capsulMax, reset.capsulMin, reset.spyAmount, reset.zone5Name]).toEqual([
      'norvik',
      '10',
      20000,
      2000,
      15,
      'زون ۵ - بیسیم',
    ]);
  });
});

describe('removeDeviceFromDatabase', () => {
  it('refuses to remove the last device', async () => {
    const settings = await holder(0, [FIRST]);
    await settings.removeDeviceFromDatabase();
    expect(fixture.toasts).toEqual([tr('cannot_remove_last_device')]);
    expect(await fixture.cache.getAllDevices()).toHaveLength(1);
    // The refusal leaves all three screens open, so the user stays where the removal was asked
    // for.
    expect(fixture.stack).toEqual(['/home', '/deviceSettings', '/editDevice']);
  });

  it('removes the selected device with its relays and its card key, and shows the first with its relays', async () => {
    const settings = await holder(1, [FIRST, SECOND, { deviceName: 'دفتر', devicePhone: '09190000000' }]);
    // Card keys are matched to devices by position. Removing the middle device must take out the
    // key at index 1, so the third device's key object moves from index 2 to index 1. Dropping the
    // last key instead would give the right length but the wrong identity, which is why the object
    // itself is compared.
    const third = kHomePageExpansionKeys[2];
    await settings.removeDeviceFromDatabase();
    // The remaining devices keep their ids; nothing is renumbered to close the gap left by 2.
    expect((await fixture.cache.getAllDevices()).map((d) => d.id)).toEqual([1, 3]);
    expect(await fixture.cache.getRelays(2)).toEqual([]);
    expect(kHomePageExpansionKeys).toHaveLength(2);
    expect(kHomePageExpansionKeys[1]).toBe(third);
    expect(fixture.main.selectedDevice.id).toBe(1);
    expect(fixture.main.relays.every((relay) => relay.deviceId === 1)).toBe(true);
    // The check above would also pass on an empty list, so the count proves that the first
    // device's relays were really loaded.
    expect(fixture.main.relays).toHaveLength(2);
    expect(fixture.toasts).toEqual([tr('device_removed_desc')]);
    // Both the edit and the settings screen are closed, since the device they showed is gone.
    expect(fixture.stack).toEqual(['/home']);
  });

  it('a removal that cannot be stored keeps the device, its key and both screens', async () => {
    const settings = await holder();
    // Fails the storage step once. The key list and the screens must change after that step and
    // not before it, or the cards would no longer match the stored devices.
    jest.spyOn(fixture.main, 'removeDevice').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await settings.removeDeviceFromDatabase();
    expect(fixture.toasts).toEqual([tr('internal_error')]);
    expect(kHomePageExpansionKeys).toHaveLength(2);
    expect(fixture.stack).toEqual(['/home', '/deviceSettings', '/editDevice']);
  });
});

describe('updateDeviceInfo', () => {
  // In the last row the number has ten digits, one fewer than the stored 09351234567. All inputs
  // empty is refused as well, as there would be nothing to change.
  it.each([
    ['', '', 'insert_something_desc'],
    ['ab', '', 'name_length_limit'],
    ['', '0935123456', 'new_phone_wrong'],
  ])('name %j and number %j give %s and store nothing', async (name, number, key) => {
    const settings = await holder();
    await settings.updateDeviceInfo(name, number, '');
    expect(fixture.toasts).toEqual([tr(key)]);
    expect((await fixture.cache.getAllDevices())[1].deviceName).toBe('انبار');
    expect(fixture.stack).toHaveLength(3);
  });

  it('keeps the stored value of every empty field', async () => {
    const settings = await holder();
    // Opening the editor first takes the stored operator as the current choice, as the last test
    // of the file shows; the expected operator is therefore the stored one.
    settings.openEditDevice(fixture.main.selectedDevice);
    await settings.updateDeviceInfo('', '09350000001', '');
    const device = fixture.main.selectedDevice;
    expect([device.deviceName, device.devicePhone, device.operator, device.deviceModel]).toEqual(['انبار', '09350000001', 'ایرانسل', 'سری ۸۰۰']);
    expect((await fixture.cache.getAllDevices())[1].devicePhone).toBe('09350000001');
    expect(fixture.toasts).toEqual([tr('device_successfully_editted')]);
    // A successful edit closes the edit screen alone and returns to the device settings, unlike a
    // removal, which goes back to home.
    expect(fixture.stack).toEqual(['/home', '/deviceSettings']);
  });

  it('stores a new name and operator', async () => {
    const settings = await holder();
    settings.openEditDevice(fixture.main.selectedDevice);
    await settings.updateDeviceInfo('انبار دوم', '', tr('rightel'));
    expect([fixture.main.selectedDevice.deviceName, fixture.main.selectedDevice.operator]).toEqual(['انبار دوم', tr('rightel')]);
  });
});

describe('edit-device operator detection', () => {
  it('detects only exactly three characters', async () => {
    const settings = await holder();
    // A starting choice that differs from what 091 stands for, so an unwanted detection would
    // show. Four characters and two characters leave it alone; exactly three switch it to mci.
    settings.selectedOperator = Operators.rightel;
    settings.autoDetectOperator('0912');
    settings.autoDetectOperator('09');
    expect(settings.selectedOperator).toBe(Operators.rightel);
    settings.autoDetectOperator('091');
    expect(settings.selectedOperator).toBe(Operators.mci);
  });

  it('opening takes the stored operator, or keeps the choice when the stored text names none', async () => {
    const settings = await holder();
    settings.openEditDevice(fixture.main.selectedDevice);
    expect(settings.selectedOperator).toBe(Operators.irancell);
    // Chosen by hand, so that it differs from the stored operator. Opening a record whose operator
    // text matches nothing must neither clear this choice nor return to irancell.
    settings.selectedOperator = Operators.mci;
    settings.openEditDevice(fixture.main.selectedDevice.copyWith({ operator: 'unknown' }));
    expect(settings.selectedOperator).toBe(Operators.mci);
  });
});
