/*
 * Builds the home screen's state over a real database with two devices, while SMS, feedback and
 * platform traits are fakes. Settings and devices are written first, MainProvider loads them, and
 * then the message intake is connected, so a reply emitted on the inbox takes the same path as in
 * the app. Work continues after a command or an emit returns, so tests call flush before they look
 * at stored results.
 */
import { kHomePageExpansionKeys, refillHomePageExpansionKeys } from '../../core/constants/global_keys';
import type { CommandOutcome } from '../../core/responses/command_outcome';
import type { FakeFeedbackPresenter } from '../../core/feedback/feedback_port.fake';
import { injector } from '../../injector';
import { defaultAppSettings } from '../../models/app_settings';
import { Device, firstRunDevice, type DeviceChanges } from '../../models/device';
import { createRelaysForModel, Relay } from '../../models/relay';
import { FakeSmsInbox } from '../../platform/sms_inbox/sms_inbox.fake';
import { createFakeTraits } from '../../platform/traits/traits.fake';
import type { PlatformTraits } from '../../platform/traits/traits.types';
import { CacheRepository } from '../../repository/cache_repository';
import { createNodeSqliteOpener } from '../../platform/database/node_sqlite';
import { AppDatabase } from '../../services/local/app_database';
import { startPanelMessageIntake } from '../panel_message_intake';
import { FakeSMSRepository } from '../../repository/sms_repository.fake';
import type { SmsSendRequest } from '../../services/remote/sms/sms_service';
import { ChargeDeviceProvider } from '../charge_device_provider';
import { HomeProvider } from '../home_provider';
import { MainProvider } from '../main_provider';
import { installAcceptingPresenter } from './shell_fixtures';

export const DEVICE_PHONE = '09121234567';
/**
 * The same number as DEVICE_PHONE in international form, +98 in place of the leading 0, as an
 * incoming SMS carries it.
 */
export const DEVICE_SENDER = '+989121234567';
/**
 * Part of each command's text: arming sends M, this password and M4, which gives Ma1b2c3M4.
 */
export const PASSWORD = 'a1b2c3';

export interface HomeFixture {
  main: MainProvider;
  home: HomeProvider;
  cache: CacheRepository;
  /** The devices and relays as the database holds them. */
  stored(): Promise<{ devices: Device[]; relays: Relay[] }>;
  inbox: FakeSmsInbox;
  /** The texts the send policy let through. */
  sent: SmsSendRequest[];
  feedback: FakeFeedbackPresenter;
  toasts: string[];
  /**
   * Both values are read from the feedback fake on access, so the object may be taken out of the
   * fixture before the command runs.
   */
  snackbar: { shown: string[]; hidden: number };
  card: { expanded: boolean };
  /** The outcome the next sends get. */
  setOutcome(outcome: CommandOutcome): void;
  /** A new pair of holders, as the registry builds after a notification. */
  rebuild(): HomeProvider;
}

/** Enough turns for an SMS to go through the intake's transaction (fake timers leave promises alone). */
export async function flush(): Promise<void> {
  // 200 turns is a generous count, not an exact one. A longer chain of promises in the intake
  // would need more, and a test would then see the old state.
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

/**
 * Stores two devices: a factory record with another phone number at index 0 and the device under
 * test at index 1, selected by default. The changes are applied last, so they can replace the
 * phone and password too.
 */
export async function homeFixture(
  changes: DeviceChanges = {},
  { os = 'android' as PlatformTraits['os'], selectedDeviceIndex = 1 } = {},
): Promise<HomeFixture> {
  injector.reset();
  const db = await AppDatabase.open(createNodeSqliteOpener());
  const cache = new CacheRepository(db);
  const other = firstRunDevice().copyWith({ devicePhone: '09350000000' });
  // The id 2 fits its place as the second record inserted. The loop below must keep that order,
  // since selectedDeviceIndex and the tests' devices[1] rely on it.
  const device = new Device({ ...firstRunDevice().toProps(), id: 2 }).copyWith({ devicePhone: DEVICE_PHONE, devicePassword: PASSWORD, ...changes });
  await cache.insertAppSettings();
  await cache.updateAppSettings(defaultAppSettings().copyWith({ selectedDeviceIndex }));
  for (const stored of [other, device]) await cache.insertDeviceWithRelays(stored, createRelaysForModel(0, stored.deviceModel));

  const inbox = new FakeSmsInbox();
  const repository = new FakeSMSRepository();
  injector.registerSingleton('CacheRepository', cache);
  injector.registerSingleton('SMSRepository', repository);
  injector.registerSingleton('smsInbox', inbox);
  injector.registerSingleton('traits', createFakeTraits(os));

  const feedback = installAcceptingPresenter();
  const snackbar = {
    get shown() {
      return feedback.snackbars;
    },
    get hidden() {
      // Counted anew on each read, because events are added while the test runs.
      return feedback.events.filter((event) => event === 'hide-snackbar').length;
    },
  };

  // Settings, devices, selection and relays are loaded in this order, and the intake starts after
  // them.
  const main = new MainProvider();
  await main.getAppSettings();
  await main.getAllDevices();
  main.setSelectedDevice();
  await main.getAllRelays();
  // Replies reach the record as every incoming SMS does, through the intake.
  startPanelMessageIntake(main, inbox);

  // There must be one key per stored device before the next lines fill the selected one. A
  // selectedDeviceIndex above 1 would find no key here.
  refillHomePageExpansionKeys(2);
  const card = { expanded: false };
  // Replaces the mounted card with a small object, so that opening and closing it changes
  // card.expanded without rendering a component.
  kHomePageExpansionKeys[selectedDeviceIndex].current = {
    expand: () => (card.expanded = true),
    collapse: () => (card.expanded = false),
    isExpanded: () => card.expanded,
  };

  // Both holders are made new around the same main. State kept in a holder starts over, while
  // devices, relays and the cool-down kept in main remain.
  const build = () => new HomeProvider(main, new ChargeDeviceProvider(main));
  return {
    main,
    home: build(),
    cache,
    async stored() {
      const devices = await cache.getAllDevices();
      // Promise.all keeps the order of the devices, so the first device's relays come before those
      // of the second.
      const relays = (await Promise.all(devices.map((stored) => cache.getRelays(stored.id as number)))).flat();
      return { devices, relays };
    },
    inbox,
    sent: repository.sent,
    feedback,
    toasts: feedback.toasts,
    snackbar,
    card,
    // The repository reads its outcome when a send happens, so a change here applies to later
    // sends.
    setOutcome: (next) => (repository.outcome = next),
    rebuild: build,
  };
}
