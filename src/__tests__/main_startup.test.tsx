/*
 * Runs the start sequence and the background SMS path on fakes over a Node SQLite opener, then
 * renders the view shown when a start stops. The mocked platform module keeps one background and
 * one notifications facility, which the entry import hooks into as it loads; the start-up tests
 * hand in facilities of their own. Services are shared through the injector, so it is emptied
 * after each test, and the first-start case loads a second copy of the modules. Faults come from
 * wrapped openers that fail at a chosen moment and work afterwards, so a retry can go through the
 * same opener.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { tr } from '../core/i18n';
import { injector } from '../injector';
// The entry registers the background handler as it loads, as the platform's background task needs.
import '../main';
import { main } from '../start/start_sequence';
import { firstRunDevice } from '../models/device';
import { AppDatabase } from '../services/local/app_database';
import { createFakeAppControl } from '../platform/app_control/app_control.fake';
import { FakeBackgroundSms } from '../platform/background_sms/background_sms.fake';
import { createFakeBiometrics } from '../platform/biometrics/biometrics.fake';
import { createFakeContactsPicker } from '../platform/contacts_picker/contacts_picker.fake';
import { DatabaseStoppedError, type DatabaseOpener } from '../platform/database/database.types';
import { createNodeSqliteOpener } from '../platform/database/node_sqlite';
import { FakeDialer } from '../platform/dialer/dialer.fake';
import type { PlatformFacilities } from '../platform/facilities.types';
import { FakeNotifications } from '../platform/notifications/notifications.fake';
import { FakeSmsPermissions } from '../platform/permissions/permissions.fake';
import { FakeSimSubscriptions } from '../platform/sim_subscriptions/sim_subscriptions.fake';
import { FakeSmsInbox } from '../platform/sms_inbox/sms_inbox.fake';
import { FakeSmsSender } from '../platform/sms_sender/sms_sender.fake';
import { createFakeTraits } from '../platform/traits/traits.fake';
import { resetIncomingSmsNotifier } from '../services/remote/sms/incoming_sms_notifier';
import { StartupErrorView } from '../views/splash/startup_error_view';
import { createFakePromptAudio } from '../platform/audio/audio.fake';
import { createFakeSpeechRecognizer } from '../platform/speech/speech.fake';

// The screens are not under test here; their animation libraries need a native part.
jest.mock('../routes/app_navigator', () => ({ AppNavigator: () => null }));
// The platform's own facilities: one background facility and one notifications facility, as a
// process has them before any start-up ran.
jest.mock('../platform/register_platform', () => {
  // Jest lifts this factory above the imports, so it cannot use the classes imported at the top
  // and loads them itself.
  const { FakeBackgroundSms: Background } = jest.requireActual('../platform/background_sms/background_sms.fake');
  const { FakeNotifications: Notifications } = jest.requireActual('../platform/notifications/notifications.fake');
  // Created once per module load, not per call: the handler registered by the entry and the test
  // that sends an SMS must meet on the same instance.
  const background = new Background();
  const notifications = new Notifications();
  // A background start opens the stored database for the device names; tests choose the file.
  let storedDatabase: DatabaseOpener | undefined;
  return {
    createBackgroundSms: () => background,
    createNotifications: () => notifications,
    setStoredDatabase: (opener: DatabaseOpener | undefined) => (storedDatabase = opener),
    createDatabase: () => {
      // The first SMS of the background test takes this path: the open fails, and the notification
      // must still appear.
      if (!storedDatabase) throw new Error('tests hand in their own database');
      return storedDatabase;
    },
    createPlatformFacilities: () => {
      throw new Error('tests hand in their own facilities');
    },
  };
});

/**
 * The return type narrows two members to their fakes, so tests can reach `handler`, `receive` and
 * `shown`. Each call builds a new set, so nothing recorded by a failed start shows up in the
 * retry.
 */
function fakeFacilities(): PlatformFacilities & { backgroundSms: FakeBackgroundSms; notifications: FakeNotifications } {
  return {
    traits: createFakeTraits('android'),
    smsSender: new FakeSmsSender(),
    smsInbox: new FakeSmsInbox(),
    backgroundSms: new FakeBackgroundSms(),
    smsPermissions: new FakeSmsPermissions(),
    notifications: new FakeNotifications(),
    biometrics: createFakeBiometrics(),
    contactsPicker: createFakeContactsPicker(),
    appControl: createFakeAppControl(),
    dialer: new FakeDialer(),
    speech: createFakeSpeechRecognizer(),
    promptAudio: createFakePromptAudio(),
    simSubscriptions: new FakeSimSubscriptions(),
  };
}

afterEach(async () => {
  // The database is looked up through the injector, so it has to be closed before the reset; tests
  // that registered none skip this.
  if (injector.isRegistered('AppDatabase')) await injector.get('AppDatabase').close();
  injector.reset();
  resetIncomingSmsNotifier();
});

describe('a background start for an SMS', () => {
  it('finds backgroundMessageHandler registered as the bundle loads, notifies without any start-up by the stored name, and keeps the SMS', async () => {
    // Gives the same mocked module the entry received, so `background` already carries the handler
    // registered at load.
    const platform = jest.requireMock('../platform/register_platform');
    const background: FakeBackgroundSms = platform.createBackgroundSms();
    const notifications: FakeNotifications = platform.createNotifications();
    // Shows that no start-up has filled the injector, so the handler has to find its own way to
    // the notifications.
    expect(injector.isRegistered('notifications')).toBe(false);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // No database to read the names from: the number is the title.
    await background.receive({ address: '+989121234567', body: 'power lost' });
    expect(notifications.channel?.key).toBe('basic_channel');
    expect(notifications.shown).toEqual([expect.objectContaining({ title: '+989121234567', body: 'power lost' })]);

    const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'bg-'));
    const file = createNodeSqliteOpener({ directory });
    let opens = 0;
    // Counts only the opens made by the handler; the test's own opens below go straight to `file`
    // and leave the count alone.
    const opener: DatabaseOpener = { open: (name) => ((opens += 1), file.open(name)) };
    try {
      const stored = await AppDatabase.open(file);
      // The device is stored under the national form 0912… while the SMS arrives from +98912…; the
      // title expected below appears only if both are taken as the same number.
      await stored.deviceDao.insertDevice(firstRunDevice().copyWith({ deviceName: 'انبار', devicePhone: '09121234567' }));
      // Closed before the handler runs, so the name it finds must come from the file and not from
      // this connection.
      await stored.close();
      platform.setStoredDatabase(opener);
      // Two SMS in a row, each its own task: one database opened for both.
      await Promise.all([
        background.receive({ address: '+989121234567', body: 'power back' }),
        background.receive({ address: '+989121234567', body: '0,1,1,10100,0,2,4,3,1,87,10,' }),
      ]);
      expect(opens).toBe(1);
      // Index 0 still holds the notification for 'power lost', because the facility lives across
      // all three SMS.
      expect(notifications.shown[1]).toEqual(expect.objectContaining({ title: 'انبار', body: 'power back' }));
      const later = await AppDatabase.open(file);
      const entries = await later.messageLogDao.getEntries(null, 10);
      // The two tasks overlap, so the order of the log is not fixed; sorting puts the text
      // starting with a digit first. 'power lost' is absent because no stored database was set
      // when it arrived.
      expect(entries.map((entry) => entry.body).sort()).toEqual(['0,1,1,10100,0,2,4,3,1,87,10,', 'power back']);
      // 87 is the tenth comma-separated field of the second SMS: the body was read as a device
      // report as well as logged.
      expect((await later.deviceDao.getAllDevices())[0].batteryAmount).toBe(87);
      await later.close();
    } finally {
      platform.setStoredDatabase(undefined);
      // The file must be closed before its directory is removed, since some systems refuse to
      // delete an open file.
      if (injector.isRegistered('AppDatabase')) await injector.get('AppDatabase').close();
      injector.reset();
      fs.rmSync(directory, { recursive: true, force: true });
      jest.restoreAllMocks();
    }
  });
});

describe('start-up', () => {
  it('a failed start rejects and runs again; the start registers backgroundMessageHandler with the facility', async () => {
    let opens = 0;
    const base = createNodeSqliteOpener();
    const flaky: DatabaseOpener = {
      open: async (name) => {
        opens += 1;
        // Only the first open fails. The counter belongs to the opener, so passing the same object
        // to the second start makes that one succeed.
        if (opens === 1) throw new Error('disk I/O error');
        return base.open(name);
      },
    };
    // A database that cannot be opened rejects `main` itself, unlike the refused commit in the
    // next group, where `main` resolves and only `stored` rejects.
    await expect(main({ facilities: fakeFacilities(), databaseOpener: flaky })).rejects.toThrow('disk I/O error');
    expect(injector.isRegistered('CacheRepository')).toBe(false);

    // A new set of fakes, so a handler found on it can only have been registered by the second
    // run.
    const facilities = fakeFacilities();
    const started = await main({ facilities, databaseOpener: flaky });
    expect(started.databaseOpener).toBe(flaky);
    expect(injector.isRegistered('CacheRepository')).toBe(true);
    expect(facilities.backgroundSms.handler).toBeDefined();
    await facilities.backgroundSms.receive({ address: '+989121234567', body: 'alarm zone 2' });
    // This test stores no device for the number, so the number itself is the title.
    expect(facilities.notifications.shown).toEqual([
      expect.objectContaining({ channelKey: 'basic_channel', title: '+989121234567', body: 'alarm zone 2' }),
    ]);
  });
});

describe('a first start', () => {
  it('is drawn while the new file takes its tables; a refused commit undoes the start, and the retry starts again', async () => {
    const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'first-'));
    const file = createNodeSqliteOpener({ directory });
    let refuse = true;
    const opener: DatabaseOpener = {
      open: async (name) => {
        const inner = await file.open(name);
        // Everything but `execAsync` is passed on from the opened database. A spread copies own
        // properties only, so methods kept on a prototype would not come along.
        return {
          ...inner,
          execAsync: async (sql) => {
            // Opening succeeds and only a script that begins with a transaction is refused, which
            // places the failure after the start has handed back its result.
            if (refuse && sql.startsWith('BEGIN;')) throw new Error('database or disk is full');
            return inner.execAsync(sql);
          },
        };
      },
    };
    // A process of its own: the one start of this file's process has run already.
    let fresh: { start: typeof import('../start/start_sequence'); locator: typeof import('../injector') } | undefined;
    // Both modules are loaded in one isolated registry, so `start` fills the very injector that
    // `locator` exposes. The injector imported at the top is a different object and would show
    // nothing of this start.
    jest.isolateModules(() => {
      fresh = { start: jest.requireActual('../start/start_sequence'), locator: jest.requireActual('../injector') };
    });
    // The callback runs synchronously, so `fresh` is set by now; the compiler cannot see that,
    // hence the assertion.
    const { start, locator } = fresh!;
    try {
      const failing = await start.main({ facilities: fakeFacilities(), databaseOpener: opener });
      // The theme is there although the tables were never written: drawing does not wait for
      // `stored`, which carries the failure separately.
      expect(failing.themeData).toBeDefined();
      await expect(failing.stored).rejects.toThrow('disk is full');
      expect(locator.injector.isRegistered('AppDatabase')).toBe(false);
      // A start left in place here would stand in the way of the retry, so the failed one must be
      // forgotten along with its registrations.
      expect(start.kStartup.started).toBeUndefined();

      refuse = false;
      const started = await start.main({ facilities: fakeFacilities(), databaseOpener: opener });
      // Awaited before the checks below, because `main` resolves earlier than the storage work
      // ends.
      await expect(started.stored).resolves.toBeUndefined();
      expect(start.kStartup.started).toBe(started);
      expect(await locator.injector.get('CacheRepository').getAllDevices()).toEqual([]);
    } finally {
      // The shared `afterEach` knows only the outer injector, so this copy has to close and reset
      // its own.
      if (locator.injector.isRegistered('AppDatabase')) await locator.injector.get('AppDatabase').close();
      locator.injector.reset();
      fs.rmSync(directory, { recursive: true, force: true });
    }
  });
});

describe('StartupErrorView', () => {
  it('tells in Persian that the app did not open and retries on the button', () => {
    const onRetry = jest.fn();
    // Without an `error` the view falls back to the general title and description.
    render(<StartupErrorView onRetry={onRetry} />);
    expect(screen.getByText(tr('startup_error_title'))).toBeTruthy();
    expect(screen.getByText(tr('startup_error_desc'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: tr('retry') }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // `as const` keeps each reason a literal type instead of widening it to string.
  it.each([
    ['key_unreadable', 'startup_key_unreadable_desc'],
    ['key_missing', 'startup_key_missing_desc'],
    ['key_unusable', 'startup_key_unusable_desc'],
  ] as const)('says what happened to the key (%s) and retries on the button', (reason, description) => {
    const onRetry = jest.fn();
    render(<StartupErrorView onRetry={onRetry} error={new DatabaseStoppedError(reason)} />);
    expect(screen.getByText(tr(description))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: tr('retry') }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('says the app is open in another tab and starts here once that tab lets it go', async () => {
    const onRetry = jest.fn();
    // A no-op until `waitForRelease` is called, when the promise hands over its real resolver. If
    // the view never asked to wait, calling `release` would do nothing and the final check would
    // fail.
    let release: () => void = () => undefined;
    const waitForRelease = jest.fn(() => new Promise<void>((resolve) => (release = resolve)));
    render(<StartupErrorView onRetry={onRetry} error={new DatabaseStoppedError('open_in_another_tab', waitForRelease)} />);
    expect(screen.getByText(tr('startup_other_tab_desc'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: tr('startup_take_over') }));
    expect(screen.getByText(tr('startup_waiting_other_tab'))).toBeTruthy();
    // Pressing the button only begins the wait; retrying at once would meet a database the other
    // tab still holds.
    expect(onRetry).not.toHaveBeenCalled();
    // The async `act` lets the promise callbacks and the updates they cause finish before the
    // count is checked.
    await act(async () => release());
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

