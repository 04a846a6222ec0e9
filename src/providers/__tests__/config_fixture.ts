/*
 * Builds the surroundings for provider tests and returns the handles to drive and inspect them.
 * `configFixture` opens a SQLite store, registers it with fake SMS parts in the injector, and then
 * creates a `MainProvider` with a selected device. Texts emitted on the inbox reach that provider
 * through the message intake, while outgoing texts collect in the sender. The injector and the
 * feedback presenter are shared by the whole process, so a test should call `close` before the
 * next one starts.
 */
import { setFeedbackPresenter, type DialogRequest } from '../../core/feedback/feedback_port';
import { installAcceptingPresenter } from './shell_fixtures';
import { injector } from '../../injector';
import { firstRunDevice, type DeviceChanges } from '../../models/device';
import { createFaultyOpener, type FaultPlan } from '../../platform/database/database.faulty';
import { createNodeSqliteOpener, type NodeSqliteOptions } from '../../platform/database/node_sqlite';
import { FakeSmsInbox } from '../../platform/sms_inbox/sms_inbox.fake';
import { FakeSmsSender } from '../../platform/sms_sender/sms_sender.fake';
import { createFakeTraits } from '../../platform/traits/traits.fake';
import type { PlatformTraits } from '../../platform/traits/traits.types';
import { CacheRepository } from '../../repository/cache_repository';
import { SMSRepository } from '../../repository/sms_repository';
import { AppDatabase } from '../../services/local/app_database';
import { SMSService } from '../../services/remote/sms/sms_service';
import { MainProvider } from '../main_provider';
import { startPanelMessageIntake } from '../panel_message_intake';

/**
 * Both constants spell one line: the record holds the national form with a leading 0, and incoming
 * texts carry the +98 form.
 */
export const DEVICE_PHONE = '09350000000';
export const FROM_DEVICE = '+989350000000';

/** What the user saw and did, in order: "toast:<text>", "snackbar:<text>", "hide-snackbar", "close-dialog", ... */
export interface ConfigFixture {
  db: AppDatabase;
  main: MainProvider;
  inbox: FakeSmsInbox;
  /** The database's fault plan (with `faulty`). */
  plan?: FaultPlan;
  sender: FakeSmsSender;
  events: string[];
  dialogs: DialogRequest[];
  /** The texts handed to the SMS facility. */
  sent(): string[];
  toasts(): string[];
  /**
   * Read once while the fixture is built, so a later change of the device's password does not show
   * here.
   */
  password: string;
  close(): Promise<void>;
}

/**
 * The real send road (gatekeeping, confirmation accepted, fake SMS facility) over a real SQLite
 * database holding one device, as the splash leaves it.
 */
export async function configFixture(
  changes: DeviceChanges = {},
  { os = 'web' as PlatformTraits['os'], database = {} as NodeSqliteOptions, seed = true, faulty = false } = {},
): Promise<ConfigFixture> {
  injector.reset();
  const faults = faulty ? createFaultyOpener(createNodeSqliteOpener(database)) : undefined;
  const db = await AppDatabase.open(faults?.opener ?? createNodeSqliteOpener(database));
  injector.registerSingleton('CacheRepository', new CacheRepository(db));
  injector.registerSingleton('traits', createFakeTraits(os));
  const inbox = new FakeSmsInbox();
  injector.registerSingleton('smsInbox', inbox);
  const sender = new FakeSmsSender();
  injector.registerSingleton('smsSender', sender);
  injector.registerSingleton('SMSRepository', new SMSRepository(new SMSService()));

  // The send confirmation is accepted; other dialogs stay open until closed.
  const presenter = installAcceptingPresenter({ others: 'open' });
  const { events, dialogs } = presenter;

  const main = new MainProvider();
  if (seed) {
    await main.insertAppSettings();
    // `changes` is spread last and therefore wins: `{ isManager: false }` gives a device without
    // manager rights.
    await main.insertDevice(firstRunDevice().copyWith({ devicePhone: DEVICE_PHONE, isManager: true, ...changes }));
  } else {
    await main.getAppSettings();
  }
  await main.getAllDevices();
  main.setSelectedDevice();
  const stopIntake = startPanelMessageIntake(main, inbox);

  let closed = false;
  return {
    db,
    main,
    inbox,
    ...(faults ? { plan: faults.plan } : {}),
    sender,
    events,
    dialogs,
    // Computed on each call, so texts sent after the fixture was built are included.
    sent: () => sender.sent.map((sms) => sms.message),
    toasts: () => events.filter((event) => event.startsWith('toast:')).map((event) => event.slice('toast:'.length)),
    password: main.selectedDevice.devicePassword,
    close: async () => {
      // The flag is set before the first await, so a second call returns at once and the database
      // is closed a single time.
      if (closed) return;
      closed = true;
      stopIntake();
      setFeedbackPresenter(undefined);
      await db.close();
    },
  };
}

/**
 * Lets promise chains that are already running settle, then yields one turn of the event loop.
 * Under fake timers `setImmediate` must stay real, or this would hang.
 */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}
