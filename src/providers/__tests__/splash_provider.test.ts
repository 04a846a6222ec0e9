/*
 * Follows the start of the app from the splash to its first real screen. SplashProvider loads or
 * seeds the records through MainProvider, shows the lock if the settings ask for it, and then
 * opens set-up or home; a notification tap and the permission prompt are handled only after that.
 * The tests use a real SQLite database with a fake navigator, presenter and biometrics.
 * LockScreenState is shared between provider and test, which is how a test sees whether the lock
 * is up.
 */
import { kHomePageExpansionKeys } from '../../core/constants/global_keys';
import { tr } from '../../core/i18n';
import { injector } from '../../injector';
import { defaultAppSettings } from '../../models/app_settings';
import { Device, firstRunDevice } from '../../models/device';
import { createFakeBiometrics, type FakeBiometrics } from '../../platform/biometrics/biometrics.fake';
import { createNodeSqliteOpener } from '../../platform/database/node_sqlite';
import { FakeNotifications } from '../../platform/notifications/notifications.fake';
import { FakeSmsPermissions } from '../../platform/permissions/permissions.fake';
import { CacheRepository } from '../../repository/cache_repository';
import { AppDatabase } from '../../services/local/app_database';
import { MainProvider } from '../main_provider';
import { kLocalAuthOptions, LockScreenState, SplashProvider } from '../splash_provider';
import { installAcceptingPresenter, installFakeNavigator } from './shell_fixtures';

let db: AppDatabase;
let cache: CacheRepository;
let main: MainProvider;
let biometrics: FakeBiometrics;
let lock: LockScreenState;
let feedback: ReturnType<typeof installAcceptingPresenter>;
let navigator: ReturnType<typeof installFakeNavigator>;

beforeEach(async () => {
  // The reset comes first, since everything registered below, and in the nested blocks, has to
  // land in an empty injector.
  injector.reset();
  db = await AppDatabase.open(createNodeSqliteOpener());
  cache = new CacheRepository(db);
  injector.registerSingleton('CacheRepository', cache);
  biometrics = createFakeBiometrics();
  injector.registerSingleton('biometrics', biometrics);
  feedback = installAcceptingPresenter();
  navigator = installFakeNavigator(['/splash']);
  main = new MainProvider();
  lock = new LockScreenState();
});

afterEach(async () => {
  await db.close();
});

/**
 * Stores what an earlier run would have left behind. The settings row is inserted before it is
 * updated with the wanted values.
 */
async function storeDevices(phones: string[], settings = defaultAppSettings()): Promise<void> {
  await cache.insertAppSettings();
  await cache.updateAppSettings(settings);
  for (const [index, phone] of phones.entries()) {
    // Ids are set explicitly from 1 in the order of the phones, so a test can name a device by id:
    // the second phone belongs to device 2.
    await cache.insertDevice(new Device({ ...firstRunDevice().toProps(), id: index + 1, deviceName: `d${index}`, devicePhone: phone }));
  }
}

describe('initialSetup', () => {
  it('first start: seeds the default settings and the first-run device, no lock, opens the set-up', async () => {
    await new SplashProvider(main, lock).initialSetup();
    // The settings are compared by value, since they come back from the database as a new object.
    expect((await cache.getAppSettings())?.equals(defaultAppSettings())).toBe(true);
    const devices = await cache.getAllDevices();
    expect(devices).toHaveLength(1);
    expect(devices[0].deviceName).toBe(firstRunDevice().deviceName);
    expect(await cache.getRelays(devices[0].id!)).toEqual([]);
    expect(lock.visible).toBe(false);
    expect(navigator.stack).toEqual(['/setup']);
    expect(kHomePageExpansionKeys).toHaveLength(1);
  });

  it('first start on what the start read: seeds the same records without reading the devices again', async () => {
    // Null settings and empty lists are what a start reads from an empty store. Handing them over
    // beforehand must lead to the same seeding as reading them.
    main.holdReadAtStart({ settings: null, devices: [], relays: [] });
    const read = jest.spyOn(cache, 'getAllDevices');
    await new SplashProvider(main, lock).initialSetup();
    // Checked before the test's own getAllDevices call below, which goes through the same spy and
    // would count as a read.
    expect(read).not.toHaveBeenCalled();
    expect((await cache.getAppSettings())?.equals(defaultAppSettings())).toBe(true);
    expect((await cache.getAllDevices()).map((d) => d.deviceName)).toEqual([firstRunDevice().deviceName]);
    expect(navigator.stack).toEqual(['/setup']);
  });

  it('later start: loads the stored selection, makes home the only screen and one fresh card key per device', async () => {
    // The key list is one shared array, so it is changed in place; assigning a new array would
    // leave other importers with the old one.
    kHomePageExpansionKeys.splice(0, kHomePageExpansionKeys.length, { current: null });
    const stale = kHomePageExpansionKeys[0];
    // The selected index counts from 0, so 2 means the third device, the one whose number ends in
    // 3.
    await storeDevices(['09120000001', '09120000002', '09120000003'], defaultAppSettings().copyWith({ selectedDeviceIndex: 2 }));
    await new SplashProvider(main, lock).initialSetup();
    expect(main.selectedDevice.devicePhone).toBe('09120000003');
    expect(navigator.stack).toEqual(['/home']);
    expect(kHomePageExpansionKeys).toHaveLength(3);
    // The key from before the start must be gone: keys are made anew for the loaded devices, not
    // topped up to the right number.
    expect(kHomePageExpansionKeys).not.toContain(stale);
  });

  it('later start whose records the start holds: opens home on the stored selection without reading the store again', async () => {
    await storeDevices(['09120000001', '09120000002'], defaultAppSettings().copyWith({ selectedDeviceIndex: 1 }));
    // These reads happen before the spies are set, so only reads made by initialSetup itself are
    // counted.
    main.holdReadAtStart({ settings: await cache.getAppSettings(), devices: await cache.getAllDevices(), relays: [] });
    const reads = ['getAppSettings', 'getAllDevices', 'getRelays'].map((name) => jest.spyOn(cache, name as 'getRelays'));
    await new SplashProvider(main, lock).initialSetup();
    expect(main.selectedDevice.devicePhone).toBe('09120000002');
    expect(navigator.stack).toEqual(['/home']);
    expect(kHomePageExpansionKeys).toHaveLength(2);
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });

  it('with the lock on, shows the lock and opens nothing until it is passed', async () => {
    await storeDevices(['09120000001'], defaultAppSettings().copyWith({ showPassPage: true }));
    const splash = new SplashProvider(main, lock);
    await splash.initialSetup();
    expect(lock.visible).toBe(true);
    expect(navigator.stack).toEqual(['/splash']);
    // Adding a character makes the entry wrong whatever the stored password is.
    expect(splash.submitPassword(main.appSettings.appPassword + '0')).toBe(false);
    expect(feedback.toasts).toEqual([tr('wrong_pass')]);
    expect(splash.submitPassword(main.appSettings.appPassword)).toBe(true);
    // Checked without awaiting anything: a correct password opens the next screen within the call.
    expect(navigator.stack).toEqual(['/home']);
    expect(lock.visible).toBe(false);
  });
});

describe('a start by a tap on a notification', () => {
  // Lets pending promise callbacks finish. The log is opened by work that initialSetup and
  // submitPassword do not wait for, so the stack is checked only after this.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  let notifications: FakeNotifications;

  // This hook runs after the outer one, which resets the injector, so the registration made here
  // stays in place for the test.
  beforeEach(() => {
    notifications = new FakeNotifications();
    injector.registerSingleton('notifications', notifications);
  });

  // Devices 1 and 2 are stored, so a tap for device 2 opens its log on top of home. Device 9 is
  // not stored, and the last payload names no device, so both end at home.
  it.each([
    ['a stored device\'s', { deviceId: 2 }, ['/home', '/messages']],
    ['a removed device\'s', { deviceId: 9 }, ['/home']],
    ['another sender\'s', { title: '+989129999999' }, ['/home']],
  ])('by %s notification opens home, then that device\'s log if it is stored', async (_case, payload, stack) => {
    await storeDevices(['09120000001', '09120000002']);
    notifications.launchAction = { id: 1, payload };
    await new SplashProvider(main, lock).initialSetup();
    await settle();
    expect(navigator.stack).toEqual(stack);
    // The fake navigator keeps arguments in step with its stack, so index 1 belongs to the
    // messages screen.
    if (stack.length > 1) expect(navigator.args[1]).toEqual({ deviceId: 2 });
  });

  it('waits for the lock, and acts on the tap once', async () => {
    await storeDevices(['09120000001'], defaultAppSettings().copyWith({ showPassPage: true }));
    notifications.launchAction = { id: 1, payload: { deviceId: 1 } };
    const splash = new SplashProvider(main, lock);
    await splash.initialSetup();
    await settle();
    expect(navigator.stack).toEqual(['/splash']);
    // The tap has not been taken yet; taking it before the lock is passed would lose it if the app
    // were left locked.
    expect(notifications.launchAction).toBeDefined();

    splash.submitPassword(main.appSettings.appPassword);
    await settle();
    expect(navigator.stack).toEqual(['/home', '/messages']);
    // A later start in the same run (the screens built anew) opens home alone.
    navigator.stack.splice(0, navigator.stack.length, '/splash');
    // A new provider over the same notifications fake: the tap was taken by the first start, so
    // nothing is left to open the log again.
    await new SplashProvider(main, lock).initialSetup();
    splash.submitPassword(main.appSettings.appPassword);
    await settle();
    expect(navigator.stack).toEqual(['/home']);
  });

  it('opens home when the launch tap cannot be read', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await storeDevices(['09120000001']);
    // A rejected read of the tap must not keep the start from finishing; it counts as no tap.
    notifications.takeLaunchAction = () => Promise.reject(new Error('unavailable'));
    await new SplashProvider(main, lock).initialSetup();
    await settle();
    expect(navigator.stack).toEqual(['/home']);
    // Gives console.log back to the tests that follow.
    jest.restoreAllMocks();
  });
});

describe('_localAuth', () => {
  // A function, because main and lock are assigned only once the hooks have run.
  const splash = () => new SplashProvider(main, lock);

  it('asks the facility once when a strong biometric is enrolled, and answers with its result', async () => {
    // Face is listed next to strong; the strong kind is what makes the check possible, as the
    // face-only row below is refused.
    Object.assign(biometrics, { supported: true, canCheck: true, kinds: ['face', 'strong'], answer: true });
    await expect(splash()._localAuth()).resolves.toBe(true);
    expect(biometrics.requests).toEqual([kLocalAuthOptions]);
  });

  // Missing support and unusable biometrics each have their own toast. With only face enrolled, or
  // after a cancelled check, the result is false and nothing is said.
  it.each([
    ['no support', { supported: false }, 'no_fingerprint_exist'],
    ['no usable biometrics', { supported: true, canCheck: false }, 'no_biometric_permission'],
    ['only face enrolled', { supported: true, canCheck: true, kinds: ['face'] }, undefined],
    ['a cancelled check', { supported: true, canCheck: true, kinds: ['fingerprint'], answer: false }, undefined],
  ])('%s: false', async (_case, state, toastKey) => {
    Object.assign(biometrics, state);
    await expect(splash()._localAuth()).resolves.toBe(false);
    expect(feedback.toasts).toEqual(toastKey ? [tr(toastKey)] : []);
  });

  it('treats facility errors as "not available"', async () => {
    biometrics.failWith = new Error('platform');
    const provider = splash();
    await expect(provider._checkBiometrics()).resolves.toBe(false);
    await expect(provider._getAvailableBiometrics()).resolves.toEqual([]);
    await expect(provider._localAuth()).resolves.toBe(false);
    // Errors end up in the same toast as missing support. There is just one, although three
    // methods ran, so the two helper checks stay silent themselves.
    expect(feedback.toasts).toEqual([tr('no_fingerprint_exist')]);
  });
});

describe('the permission step of a start', () => {
  it('comes once the lock is open and the next screen shown, never over the lock', async () => {
    // Denied at first and granted when asked, so there is something to prompt for.
    const permissions = new FakeSmsPermissions('denied', 'granted');
    injector.registerSingleton('smsPermissions', permissions);
    await storeDevices(['09120000001'], defaultAppSettings().copyWith({ showPassPage: true, appPassword: '1234' }));
    const splash = new SplashProvider(main, lock);
    await splash.initialSetup();
    expect(lock.visible).toBe(true);
    expect(permissions.prompts).toEqual([]);

    splash.submitPassword('1234');
    expect(navigator.stack).toEqual(['/home']);
    // The prompt follows in asynchronous work after the navigation, so the test gives the event
    // loop one turn before looking.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One prompt covers all three missing permissions instead of three prompts in a row.
    expect(permissions.prompts).toEqual([['receiveSms', 'sendSms', 'notifications']]);
  });
});
