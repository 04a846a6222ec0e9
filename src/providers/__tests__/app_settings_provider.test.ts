/*
 * Checks the settings screen's operations from input to storage: the validators on their own, then
 * the provider calls that validate, write through the cache and report by toast, dialog or
 * navigation. Every test gets a new database with one set-up device and its relays, loaded into a
 * main provider in the order a start uses. Provider calls pause on timers that are faked here, so
 * they have to go through `settle`. Results are read back from the cache, and a second main
 * provider over the same database stands for a restart.
 */
import { kNavigatorKey } from '../../core/constants/global_keys';
import { buildConfig } from '../../core/constants/build_config';
import { tr } from '../../core/i18n';
import { setFeedbackPresenter } from '../../core/feedback/feedback_port';
import { FakeFeedbackPresenter } from '../../core/feedback/feedback_port.fake';
import { injector } from '../../injector';
import { defaultAppSettings } from '../../models/app_settings';
import { Device, firstRunDevice } from '../../models/device';
import { createRelaysForModel } from '../../models/relay';
import { createFakeAppControl, type FakeAppControl } from '../../platform/app_control/app_control.fake';
import { createNodeSqliteOpener } from '../../platform/database/node_sqlite';
import { CacheRepository } from '../../repository/cache_repository';
import { AppDatabase } from '../../services/local/app_database';
import { AppSettingsProvider, validateCapsulRange, validateNewPassword, validateRelayTriggerTime } from '../app_settings_provider';
import { MainProvider } from '../main_provider';
import { installFakeNavigator } from './shell_fixtures';

let db: AppDatabase;
let cache: CacheRepository;
let main: MainProvider;
let provider: AppSettingsProvider;
let feedback: FakeFeedbackPresenter;
let appControl: FakeAppControl;

beforeEach(async () => {
  // Timeouts are faked so that the loading dialog's pause takes no real time. The three calls left
  // real keep promise and database work moving while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate', 'nextTick'] });
  // Clears the singletons of the previous test, whose database is already closed.
  injector.reset();
  db = await AppDatabase.open(createNodeSqliteOpener());
  cache = new CacheRepository(db);
  injector.registerSingleton('CacheRepository', cache);
  appControl = createFakeAppControl();
  injector.registerSingleton('appControl', appControl);
  feedback = new FakeFeedbackPresenter();
  setFeedbackPresenter(feedback);
  // The relay editor is on top, so a save that leaves the screen shows up as
  // '/applicationSettings' becoming the current route.
  installFakeNavigator(['/home', '/applicationSettings', '/editRelay']);

  await cache.insertAppSettings();
  const deviceId = await cache.insertDevice(new Device({ ...firstRunDevice().toProps(), devicePhone: '09121234567' }));
  for (const relay of createRelaysForModel(deviceId, firstRunDevice().deviceModel)) await cache.insertRelay(relay);
  main = new MainProvider();
  // Settings and devices are loaded before the selection, which is an index into the devices kept
  // in the settings; the relays come last because they belong to the selected device.
  await main.getAppSettings();
  await main.getAllDevices();
  main.setSelectedDevice();
  await main.getAllRelays();
  provider = new AppSettingsProvider(main);
});

afterEach(async () => {
  // Real timers return before the database is closed. The presenter and the navigator are global,
  // so they are cleared too and can't leak into the next test.
  jest.useRealTimers();
  setFeedbackPresenter(undefined);
  kNavigatorKey.current = null;
  await db.close();
});

/** Runs a provider call to its end, through the loading dialog's pause. */
async function settle<T>(work: Promise<T>): Promise<T> {
  // The work has already begun when it is passed in. Awaiting it before the timers run would hang,
  // because the faked clock doesn't move by itself.
  await jest.runAllTimersAsync();
  return work;
}

/** A fresh start over the same database, as the splash loads it. */
async function restart(): Promise<MainProvider> {
  // Leaves `main` as it is and loads a second provider from the stored rows, so what it holds can
  // come only from the database and the start itself.
  const next = new MainProvider();
  await next.getAppSettings();
  await next.getAllDevices();
  next.setSelectedDevice();
  await next.getAllRelays();
  return next;
}

/**
 * Has to equal the app password in the seeded settings: tests pass it as the old password and
 * expect it in the row after a refusal.
 */
const STORED = '730258';

describe('password rules', () => {
  // The rows fix the order of the checks: empty fields from first to last, then the length, the
  // repetition, the old password and last whether the new one differs. A password that breaks
  // several rules gets the message of the earliest. Five and seven characters are both refused,
  // six pass.
  it.each([
    ['', '', '', 'insert_old_pass'],
    [STORED, '', '', 'insert_new_pass'],
    [STORED, '123456', '', 'insert_re_new_pass'],
    // Five characters fail on length before the old password is compared.
    ['wrong1', '12345', '12345', 'pass_length_desc'],
    [STORED, '1234567', '1234567', 'pass_length_desc'],
    ['wrong1', '123456', '654321', 're_new_pass_correction'],
    ['wrong1', '123456', '123456', 'old_pass_wrong'],
    [STORED, STORED, STORED, 'new_pass_same_as_old'],
  ])('old %p, new %p, repeated %p: %s', (oldPass, newPass, reNewPass, key) => {
    expect(validateNewPassword(STORED, oldPass, newPass, reNewPass)).toBe(tr(key));
  });

  it('passes a valid change', () => {
    expect(validateNewPassword(STORED, STORED, '123456', '123456')).toBeUndefined();
  });

  it('a refused app password is toasted, stores nothing and leaves the dialog open', async () => {
    // Not awaited, because the dialog must still be open when the provider call runs.
    void feedback.openDialog({ title: 'pass', showAccept: true, showCancel: true });
    expect(await settle(provider.updateAppPassword(STORED, '12345', '12345'))).toBe(false);
    expect(feedback.toasts).toEqual([tr('pass_length_desc')]);
    expect(feedback.open).toHaveLength(1);
    expect((await cache.getAppSettings())?.appPassword).toBe(STORED);
  });

  it('the app password is stored and closes the dialog; the menu password compares with the menu password', async () => {
    void feedback.openDialog({ title: 'pass', showAccept: true, showCancel: true });
    expect(await settle(provider.updateAppPassword(STORED, '111111', '111111'))).toBe(true);
    expect(feedback.open).toHaveLength(0);
    // The loading dialog must be gone as well, not just the password dialog.
    expect(feedback.loading).toBeUndefined();
    expect((await cache.getAppSettings())?.appPassword).toBe('111111');

    // The app password changed; the menu password did not, so the old app password is its old one.
    const next = new AppSettingsProvider(main);
    expect(next.validateNewMenuPassword('111111', '222222', '222222')).toBe(tr('old_pass_wrong'));
    expect(next.validateNewMenuPassword(buildConfig.defaultMenuPassword, '222222', '222222')).toBeUndefined();
  });
});

describe('switching the lock on over the default password', () => {
  // The same order as for a password change but without an old password, as the default one is
  // being replaced.
  it.each([
    ['', '', 'insert_new_pass'],
    ['123456', '', 'insert_re_new_pass'],
    ['12345', '12345', 'pass_length_desc'],
    ['123456', '654321', 're_new_pass_correction'],
    [buildConfig.defaultAppPassword, buildConfig.defaultAppPassword, 'new_pass_same_as_old'],
  ])('refuses %p / %p with %s and leaves the lock off', async (newPass, reNewPass, key) => {
    expect(provider.lockNeedsOwnPassword).toBe(true);
    void feedback.openDialog({ title: 'lock', showAccept: true, showCancel: true });
    expect(await settle(provider.enableLockWithPassword(newPass, reNewPass))).toBe(false);
    expect(feedback.toasts).toEqual([tr(key)]);
    expect(feedback.open).toHaveLength(1);
    // Both fields are checked because a refusal must neither change the password nor switch the
    // lock on.
    expect(await cache.getAppSettings()).toMatchObject({ appPassword: buildConfig.defaultAppPassword, showPassPage: false });
  });

  it('stores the new password and the lock together, and asks no more once the password is the user\'s', async () => {
    void feedback.openDialog({ title: 'lock', showAccept: true, showCancel: true });
    expect(await settle(provider.enableLockWithPassword('482913', '482913'))).toBe(true);
    expect(feedback.open).toHaveLength(0);
    expect(await cache.getAppSettings()).toMatchObject({ appPassword: '482913', showPassPage: true });
    // The main provider already holds the new settings, so a provider built on it sees a password
    // that is no longer the default.
    expect(new AppSettingsProvider(main).lockNeedsOwnPassword).toBe(false);
  });
});

describe('credit range', () => {
  // The maximum comes first in the arguments. Equal limits are refused, and so is a minimum of
  // 999, while 1000 is accepted in the test below. '5e3' would pass a plain number conversion, yet
  // it is refused because it isn't written in digits alone.
  it.each([
    ['5000', '5000', 'min_bigger_than_max'],
    ['5000', '999', 'min_range_desc'],
    ['', '1000', 'set_range_desc'],
    ['5000', 'abc', 'whole_number_desc'],
    ['5e3', '1000', 'whole_number_desc'],
  ])('%p / %p: %s', (max, min, key) => {
    expect(validateCapsulRange(max, min)).toBe(tr(key));
  });

  it('5000 / 1000 is stored on the selected device as numbers; Persian digits read as ASCII', async () => {
    expect(await settle(provider.updateCapsulRange('۵۰۰۰', '1000'))).toBe(true);
    const stored = (await cache.getAllDevices())[0];
    expect([stored.capsulMax, stored.capsulMin]).toEqual([5000, 1000]);
    expect(feedback.toasts).toEqual([tr('successfully_recorded')]);
  });

  it('a non-number stores nothing and says why', async () => {
    const before = (await cache.getAllDevices())[0];
    // The whole input is refused; a lenient parse would stop at the x and store 50.
    expect(await settle(provider.updateCapsulRange('50x0', '1000'))).toBe(false);
    expect(feedback.toasts).toEqual([tr('whole_number_desc')]);
    // Compares the whole device, so a maximum or minimum written on its own would show up too.
    expect((await cache.getAllDevices())[0].equals(before)).toBe(true);
  });
});

describe('trigger time', () => {
  // Hours stop at 23, minutes and seconds at 59. A field needs two characters, so '0' fails on
  // length, whereas '0a' is long enough and fails on its letter.
  it.each([
    ['24', '00', '00', 'hour_limit_desc'],
    ['00', '60', '00', 'minute_seconds_limit_desc'],
    ['00', '00', '60', 'minute_seconds_limit_desc'],
    ['0', '00', '00', 'time_length_desc'],
    ['', '00', '05', 'insert_time'],
    ['0a', '00', '05', 'whole_number_desc'],
  ])('%p:%p:%p: %s', (hours, minutes, seconds, key) => {
    expect(validateRelayTriggerTime(hours, minutes, seconds)).toBe(tr(key));
  });

  // The three fields are joined without separators: 00, 00 and 05 become '000005'. Persian digits
  // are stored as ASCII, so ۲۳, ۵۹ and ۵۹ become '235959'.
  it.each([
    [0, ['00', '00', '05'], '000005'],
    [1, ['۲۳', '۵۹', '۵۹'], '235959'],
  ])('relay %p with %p is stored as %p; the other relay keeps its time', async (index, [hours, minutes, seconds], stored) => {
    expect(await settle(provider.updateRelayTriggerTime(index, hours, minutes, seconds))).toBe(true);
    const relays = await cache.getRelays(main.selectedDevice.id!);
    expect(relays[index].relayTriggerTime).toBe(stored);
    // With two relays, 1 - index is the other one: 1 for index 0, and 0 for index 1. It must still
    // have the time it was seeded with.
    expect(relays[1 - index].relayTriggerTime).toBe('000002');
    // The running app has to see the new time without loading the relays again.
    expect(main.relays[index].relayTriggerTime).toBe(stored);
  });

  it('a refused time stores nothing', async () => {
    expect(await settle(provider.updateRelayTriggerTime(0, '24', '00', '00'))).toBe(false);
    expect((await cache.getRelays(main.selectedDevice.id!))[0].relayTriggerTime).toBe('000002');
  });
});

describe('relay names', () => {
  it('only the second filled keeps relay 1 and renames relay 2, then leaves the screen', async () => {
    // Taken before the save, so these still hold the old names and fields to compare with.
    const [first, second] = main.relays;
    void feedback.openDialog({ title: 'save', showAccept: true, showCancel: true });
    expect(await settle(provider.updateRelaysName('', 'Garage'))).toBe(true);
    const relays = await cache.getRelays(main.selectedDevice.id!);
    // An empty name means "keep the present one": relay 1 keeps its name instead of being stored
    // with a blank.
    expect(relays.slice(0, 2).map((relay) => relay.relayName)).toEqual([first.relayName, 'Garage']);
    // A rename must leave the key, the owner, the trigger time and the state of the relay as they
    // were.
    expect(relays[1]).toMatchObject({ id: second.id, deviceId: second.deviceId, relayTriggerTime: second.relayTriggerTime, relayState: second.relayState });
    expect(feedback.open).toHaveLength(0);
    expect(feedback.toasts).toEqual([tr('successfully_recorded')]);
    expect(kNavigatorKey.current?.currentRouteName()).toBe('/applicationSettings');
  });

  it('a failed write says so, not "successfully_recorded", and keeps the screen', async () => {
    // Makes the write itself fail after the input was accepted, which is a different path from a
    // refused input.
    jest.spyOn(cache, 'updateRelays').mockRejectedValue(new Error('disk full'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await settle(provider.updateRelaysName('Door', ''))).toBe(false);
    expect(feedback.toasts).toEqual([tr('internal_error')]);
    // The name in memory must not run ahead of the database: after the failed write it is still
    // the old one.
    expect(main.relays[0].relayName).not.toBe('Door');
    expect(kNavigatorKey.current?.currentRouteName()).toBe('/editRelay');
  });

  it('both empty: the question stays open and nothing is stored', async () => {
    void feedback.openDialog({ title: 'save', showAccept: true, showCancel: true });
    expect(await settle(provider.updateRelaysName('', ''))).toBe(false);
    expect(feedback.open).toHaveLength(1);
    expect(feedback.toasts).toEqual([tr('insert_something_desc')]);
    expect(kNavigatorKey.current?.currentRouteName()).toBe('/editRelay');
  });
});

describe('settings across a restart', () => {
  it('menu password, Turkish switch and menu switch return to their defaults; app password, lock and palette stay', async () => {
    await settle(provider.updateMenuPassword(buildConfig.defaultMenuPassword, '999999', '999999'));
    await settle(provider.updateTurkishLanguage(true));
    await settle(provider.updateOpenMenu(true));
    await settle(provider.updateDeviceFlag('menuVisibility', false));
    await settle(provider.updateAppPassword(STORED, '111111', '111111'));
    await settle(provider.updateShowPassPage(true));
    await settle(provider.updateAppTheme(2));
    // Confirms that the changes took effect in the running app. Without this, the defaults found
    // after the restart could just as well come from updates that never worked.
    expect(main.appSettings).toMatchObject({ menuPassword: '999999', turkishLanguage: true, openMenu: true });
    expect(main.selectedDevice.menuVisibility).toBe(false);

    const next = await restart();
    const defaults = defaultAppSettings();
    // The first three fields were changed above and are back at their defaults; the last three
    // keep their changed values.
    expect(next.appSettings).toMatchObject({
      menuPassword: defaults.menuPassword,
      turkishLanguage: false,
      openMenu: false,
      appPassword: '111111',
      showPassPage: true,
      selectedThemePalette: 2,
    });
    // This flag belongs to the device and not to the app settings, but the start resets it as
    // well.
    expect(next.selectedDevice.menuVisibility).toBe(true);
  });

  it('a home flag is stored with the selected device only', async () => {
    // Written straight to the cache with no key, so it gets one of its own and the loaded main
    // provider doesn't know about it.
    const otherId = await cache.insertDevice(new Device({ ...firstRunDevice().toProps(), id: undefined, deviceName: 'other', devicePhone: '09120000000' }));
    await settle(provider.updateDeviceFlag('spyVisibility', true));
    const devices = await cache.getAllDevices();
    expect(devices.find((device) => device.id === main.selectedDevice.id)?.spyVisibility).toBe(true);
    expect(devices.find((device) => device.id === otherId)?.spyVisibility).toBe(false);
  });
});

describe('palette', () => {
  it.each([
    [true, 1, []],
    [false, 0, [tr('apply_next_start')]],
  ])('a platform that can restart: %p restarts %p times and toasts %p', async (canRestart, restarts, toasts) => {
    appControl = createFakeAppControl(canRestart);
    // Takes the place of the control registered in beforeEach. The provider already exists by now,
    // so it has to look the control up when the palette changes.
    injector.registerSingleton('appControl', appControl);
    void feedback.openDialog({ title: 'palette', showAccept: false, showCancel: true });
    await settle(provider.updateAppTheme(1));
    expect(feedback.open).toHaveLength(0);
    expect((await cache.getAppSettings())?.selectedThemePalette).toBe(1);
    expect(appControl.restarts).toBe(restarts);
    expect(feedback.toasts).toEqual(toasts);
  });
});
