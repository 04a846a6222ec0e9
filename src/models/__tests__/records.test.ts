/*
 * Checks the device, relay and settings records as plain values: the order of the device's fields,
 * what copying may change, what counts as equal, and the defaults a new record starts with. Each
 * case builds its own records from the factories or constructors and derives variants with
 * `copyWith`, so the cases share no records and can run in any order. Expected relay names and
 * model labels go through `tr`, so they follow the translation table instead of fixing its texts.
 */
import { tr } from '../../core/i18n';
import { AppSettings, defaultAppSettings } from '../app_settings';
import { Device, DEVICE_FIELDS, firstRunDevice } from '../device';
import { createRelaysForModel, Relay } from '../relay';

/** The device table's columns in the order every stored database holds them. */
const STORED_FIELD_ORDER = [
  'id deviceName devicePassword devicePhone deviceModel deviceState isManager alarmTime',
  'remoteAmount simChargeAmount antennaAmount batteryAmount cityPowerState gsmState speakerState networkState',
  'capsulMax capsulMin totalContactsAmount spyAmount chargePeriodictReport batteryPeriodictReport callOrder operator',
  'deviceLang deviceSimLang silentButtonMode silentOnSiren relayOnDingDong callOnPowerLoss manageWithContacts menuVisibility',
  'gsmStateVisibility remoteAmountVisibility antennaAmountVisibility contactsAmountVisibility networkStateVisibility batteryShapeVisibility zone1Visibility zone2Visibility',
  'zone3Visibility zone4Visibility zone5Visibility relay1Visibility relay2Visibility relay1SectionVisibility relay2SectionVisibility semiActiveVisibility',
  'silentVisibility spyVisibility relay1ActiveBtnVisibility relay2ActiveBtnVisibility relay1TriggerBtnVisibility relay2TriggerBtnVisibility zone1Name zone1Condition',
  'zone1State zone2Name zone2Condition zone2State zone3Name zone3Condition zone3State zone4Name',
  'zone4Condition zone4State zone5Name zone5Condition zone5State contact1Name contact1Phone contact1SMS',
  'contact1Call contact1Power contact1Speaker contact1SecretReport contact1Manager contact2Name contact2Phone contact2SMS',
  'contact2Call contact2Power contact2Speaker contact2SecretReport contact2Manager contact3Name contact3Phone contact3SMS',
  'contact3Call contact3Power contact3Speaker contact3SecretReport contact3Manager contact4Name contact4Phone contact4SMS',
  'contact4Call contact4Power contact4Speaker contact4SecretReport contact4Manager contact5Name contact5Phone contact5SMS',
  'contact5Call contact5Power contact5Speaker contact5SecretReport contact5Manager contact6Name contact6Phone contact6SMS',
  'contact6Call contact6Power contact6Speaker contact6SecretReport contact6Manager contact7Name contact7Phone contact7SMS',
  'contact7Call contact7Power contact7Speaker contact7SecretReport contact7Manager contact8Name contact8Phone contact8SMS',
  'contact8Call contact8Power contact8Speaker contact8SecretReport contact8Manager contact9Name contact9Phone contact9SMS',
  'contact9Call contact9Power contact9Speaker contact9SecretReport contact9Manager',
]
  .join(' ')
  .split(' ');

describe('Device', () => {
  it('derives its fields in the stored order from its defaults', () => {
    // Array equality covers order and length, so adding, removing or moving a device field fails
    // here until the list above agrees. The row breaks in that list mean nothing, since joining
    // and splitting flatten it.
    expect(DEVICE_FIELDS).toEqual(STORED_FIELD_ORDER);
  });

  it('copyWith of only deviceState keeps the other 140 fields, including the key', () => {
    // A text, a boolean and a number are set first, so the second copy has to carry over values
    // from an earlier copy.
    const source = firstRunDevice().copyWith({ zone2Name: 'x', contact9Manager: true, batteryAmount: 70 });
    const copy = source.copyWith({ deviceState: 'active' });
    expect(copy.deviceState).toBe('active');
    const others = DEVICE_FIELDS.filter((f) => f !== 'deviceState');
    // 141 columns less `deviceState`. The count also keeps the loop below from passing on a list
    // that came out too short.
    expect(others).toHaveLength(140);
    for (const field of others) expect(copy[field]).toBe(source[field]);
    expect(copy.id).toBe(1);
  });

  it('copyWith cannot change the key or clear a field', () => {
    // `as never` lets the call compile whatever `copyWith` declares, so this tests run-time
    // behaviour: a passed `id` is ignored, and `undefined` means "keep the current value", not
    // "clear it".
    const copy = firstRunDevice().copyWith({ id: 5, deviceName: undefined } as never);
    expect(copy.id).toBe(1);
    expect(copy.deviceName).toBe(firstRunDevice().deviceName);
  });

  // `contact9Manager` is the last stored column, so a comparison that stops early is caught; the
  // `id` row shows that the key counts towards equality too.
  it.each([
    ['zone5Name', 'زون دیگر'],
    ['contact9Manager', true],
    ['id', 2],
  ] as const)('records that differ only in %s are not equal', (field, value) => {
    const a = firstRunDevice();
    // Built through the constructor because `copyWith` would drop the changed `id`. The computed
    // field must follow the spread to override it.
    const b = new Device({ ...a.toProps(), [field]: value });
    expect(a.equals(b)).toBe(false);
    // A separate instance with the same values must be equal; without this, an `equals` that
    // always answered false would pass.
    expect(a.equals(new Device(a.toProps()))).toBe(true);
  });
});

describe('Relay', () => {
  it('copyWith changes name, state and time but never the key or owner', () => {
    const relay = new Relay({ id: 3, deviceId: 2, relayName: 'a', relayTriggerTime: '000002', relayState: false });
    const copy = relay.copyWith({ relayName: 'b', relayState: true, relayTriggerTime: '010203' });
    expect(copy).toMatchObject({ id: 3, deviceId: 2, relayName: 'b', relayState: true, relayTriggerTime: '010203' });
    // An empty change keeps the name, and still finding 'a' shows the earlier copy left its source
    // alone.
    expect(relay.copyWith({}).relayName).toBe('a');
  });

  // The model is passed as its translated label. A text matching no label gets 8 relays, the same
  // rule as `DeviceModelsExt.relayCount`, where only the series 700 label gives 2.
  it.each([
    [tr('series700'), 2],
    [tr('series800'), 8],
    [tr('series900'), 8],
    ['norvik', 8],
  ])('a new device of model %s gets %i relays', (model, count) => {
    const relays = createRelaysForModel(4, model);
    expect(relays).toHaveLength(count);
    // Order matters: for a count of 2 the slice leaves `relay1` and `relay2`, in that sequence.
    expect(relays.map((r) => r.relayName)).toEqual(
      ['relay1', 'relay2', 'relay3', 'relay4', 'relay5', 'relay6', 'relay7', 'relay8'].slice(0, count).map((k) => tr(k)),
    );
    for (const relay of relays) {
      expect(relay).toMatchObject({ id: undefined, deviceId: 4, relayTriggerTime: '000002', relayState: false });
    }
  });
});

describe('AppSettings', () => {
  it('defaults to key 1, version 3.0.2, lock off, first device and first palette', () => {
    // Only the listed fields are compared, so a default missing from this list can change
    // unnoticed. Palette 0 is a position in `ThemePalettes`, hence `palette1`.
    expect(defaultAppSettings()).toMatchObject({
      id: 1,
      appVersion: '3.0.2',
      showPassPage: false,
      openMenu: false,
      turkishLanguage: false,
      selectedDeviceIndex: 0,
      selectedThemePalette: 0,
    });
  });

  it('copyWith keeps key and version; equality is by value', () => {
    // Version '9' differs from the default, so a copy that refilled the default version would be
    // noticed.
    const source = new AppSettings({ ...defaultAppSettings(), id: 1, appVersion: '9' });
    const copy = source.copyWith({ selectedThemePalette: 2, menuPassword: '1', id: 7, appVersion: 'x' } as never);
    expect(copy).toMatchObject({ id: 1, appVersion: '9', selectedThemePalette: 2, menuPassword: '1' });
    // The copy that was handed a foreign key and version must equal one that never was, which
    // shows both were ignored entirely.
    expect(copy.equals(source.copyWith({ selectedThemePalette: 2, menuPassword: '1' }))).toBe(true);
    expect(copy.equals(source)).toBe(false);
    expect(defaultAppSettings().equals(defaultAppSettings())).toBe(true);
  });
});
