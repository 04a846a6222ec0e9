import { kHomePageExpansionKeys, refillHomePageExpansionKeys } from '../../core/constants/global_keys';
import { CommandOutcome } from '../../core/responses/command_outcome';
import { setFeedbackPresenter, type FeedbackPresenter } from '../../core/feedback/feedback_port';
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
import type { SMSRepository } from '../../repository/sms_repository';
import { ChargeDeviceProvider } from '../charge_device_provider';
import { HomeProvider } from '../home_provider';
import { MainProvider } from '../main_provider';

export const DEVICE_PHONE = '09121234567';
export const DEVICE_SENDER = '+989121234567';
export const PASSWORD = 'a1b2c3';

export interface SentSms {
  isManager: boolean;
  message: string;
  phone: string;
  smsAllowed: boolean;
  isInquiry: boolean;
  showConfirmDialog: boolean;
}

export interface HomeFixture {
  main: MainProvider;
  home: HomeProvider;
  cache: CacheRepository;
  /** The devices and relays as the database holds them. */
  stored(): Promise<{ devices: Device[]; relays: Relay[] }>;
  inbox: FakeSmsInbox;
  sent: SentSms[];
  toasts: string[];
  snackbar: { shown: string[]; hidden: number };
  card: { expanded: boolean };
  /** The outcome the next sends get. */
  setOutcome(outcome: CommandOutcome): void;
  /** A new pair of holders, as the registry builds after a notification. */
  rebuild(): HomeProvider;
}

/** Enough turns for an SMS to go through the intake's transaction (fake timers leave promises alone). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

export async function homeFixture(
  changes: DeviceChanges = {},
  { os = 'android' as PlatformTraits['os'], selectedDeviceIndex = 1 } = {},
): Promise<HomeFixture> {
  injector.reset();
  const db = await AppDatabase.open(createNodeSqliteOpener());
  const cache = new CacheRepository(db);
  const other = firstRunDevice().copyWith({ devicePhone: '09350000000' });
  const device = new Device({ ...firstRunDevice().toProps(), id: 2 }).copyWith({ devicePhone: DEVICE_PHONE, devicePassword: PASSWORD, ...changes });
  await cache.insertAppSettings();
  await cache.updateAppSettings(defaultAppSettings().copyWith({ selectedDeviceIndex }));
  for (const stored of [other, device]) await cache.insertDeviceWithRelays(stored, createRelaysForModel(0, stored.deviceModel));

  const inbox = new FakeSmsInbox();
  const sent: SentSms[] = [];
  let outcome: CommandOutcome = CommandOutcome.success();
  const repository = {
    async doSendSMS(isManager: boolean, message: string, phone: string, smsAllowed: boolean, options: { isInquiry?: boolean; showConfirmDialog?: boolean } = {}) {
      sent.push({ isManager, message, phone, smsAllowed, isInquiry: options.isInquiry ?? false, showConfirmDialog: options.showConfirmDialog ?? true });
      return outcome;
    },
  };
  injector.registerSingleton('CacheRepository', cache);
  injector.registerSingleton('SMSRepository', repository as unknown as SMSRepository);
  injector.registerSingleton('smsInbox', inbox);
  injector.registerSingleton('traits', createFakeTraits(os));

  const toasts: string[] = [];
  const snackbar = { shown: [] as string[], hidden: 0 };
  const presenter: FeedbackPresenter = {
    showToast: (text) => toasts.push(text),
    showSnackbar: (text) => snackbar.shown.push(text),
    hideSnackbar: () => (snackbar.hidden += 1),
    openDialog: async () => undefined,
    closeDialog: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    dismissKeyboard: () => undefined,
  } as FeedbackPresenter;
  setFeedbackPresenter(presenter);

  const main = new MainProvider();
  await main.getAppSettings();
  await main.getAllDevices();
  main.setSelectedDevice();
  await main.getAllRelays();
  // Replies reach the record as every incoming SMS does, through the intake.
  startPanelMessageIntake(main, inbox);

  refillHomePageExpansionKeys(2);
  const card = { expanded: false };
  kHomePageExpansionKeys[selectedDeviceIndex].current = {
    expand: () => (card.expanded = true),
    collapse: () => (card.expanded = false),
    isExpanded: () => card.expanded,
  };

  const build = () => new HomeProvider(main, new ChargeDeviceProvider(main));
  return {
    main,
    home: build(),
    cache,
    async stored() {
      const devices = await cache.getAllDevices();
      const relays = (await Promise.all(devices.map((stored) => cache.getRelays(stored.id as number)))).flat();
      return { devices, relays };
    },
    inbox,
    sent,
    toasts,
    snackbar,
    card,
    setOutcome: (next) => (outcome = next),
    rebuild: build,
  };
}
