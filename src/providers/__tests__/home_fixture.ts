import { kHomePageExpansionKeys, refillHomePageExpansionKeys } from '../../core/constants/global_keys';
import type { CommandOutcome } from '../../core/responses/command_outcome';
import type { FakeFeedbackPresenter } from '../../core/feedback/feedback_port.fake';
import { installAcceptingPresenter } from './shell_fixtures';
import { injector } from '../../injector';
import { defaultAppSettings, type AppSettings } from '../../models/app_settings';
import { Device, firstRunDevice, type DeviceChanges } from '../../models/device';
import { createRelaysForModel, Relay } from '../../models/relay';
import { FakeSmsInbox } from '../../platform/sms_inbox/sms_inbox.fake';
import { createFakeTraits } from '../../platform/traits/traits.fake';
import type { PlatformTraits } from '../../platform/traits/traits.types';
import type { CacheRepository } from '../../repository/cache_repository';
import { FakeSMSRepository } from '../../repository/sms_repository.fake';
import type { SmsSendRequest } from '../../services/remote/sms/sms_service';
import { ChargeDeviceProvider } from '../charge_device_provider';
import { HomeProvider } from '../home_provider';
import { MainProvider } from '../main_provider';

export const DEVICE_PHONE = '09121234567';
export const DEVICE_SENDER = '+989121234567';
export const PASSWORD = 'a1b2c3';

/** The storage under the central state, in memory. */
class MemoryCache {
  devices: Device[] = [];
  relays: Relay[] = [];
  settings: AppSettings = defaultAppSettings();
  async getAllDevices() {
    return [...this.devices];
  }
  async updateDevice(device: Device) {
    this.devices = this.devices.map((stored) => (stored.id === device.id ? device : stored));
  }
  async getRelays(deviceId: number) {
    return this.relays.filter((relay) => relay.deviceId === deviceId);
  }
  async updateRelay(relay: Relay) {
    this.relays = this.relays.map((stored) => (stored.id === relay.id ? relay : stored));
  }
  async updateDeviceAndRelays(device: Device, relays: Relay[]) {
    await this.updateDevice(device);
    for (const relay of relays) await this.updateRelay(relay);
  }
  async getAppSettings() {
    return this.settings;
  }
  async updateAppSettings(settings: AppSettings) {
    this.settings = settings;
  }
}

export interface HomeFixture {
  main: MainProvider;
  home: HomeProvider;
  cache: MemoryCache;
  inbox: FakeSmsInbox;
  /** The texts the send policy let through. */
  sent: SmsSendRequest[];
  feedback: FakeFeedbackPresenter;
  toasts: string[];
  snackbar: { shown: string[]; hidden: number };
  card: { expanded: boolean };
  /** The outcome the next sends get. */
  setOutcome(outcome: CommandOutcome): void;
  /** A new pair of holders, as the registry builds after a notification. */
  rebuild(): HomeProvider;
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

export async function homeFixture(
  changes: DeviceChanges = {},
  { os = 'android' as PlatformTraits['os'], selectedDeviceIndex = 1 } = {},
): Promise<HomeFixture> {
  injector.reset();
  const cache = new MemoryCache();
  const other = firstRunDevice().copyWith({ devicePhone: '09350000000' });
  const device = new Device({ ...firstRunDevice().toProps(), id: 2 }).copyWith({ devicePhone: DEVICE_PHONE, devicePassword: PASSWORD, ...changes });
  cache.devices = [other, device];
  let nextRelayId = 1;
  cache.relays = [...createRelaysForModel(1, other.deviceModel), ...createRelaysForModel(2, device.deviceModel)].map(
    (relay) => new Relay({ ...relay, id: nextRelayId++ }),
  );
  cache.settings = defaultAppSettings().copyWith({ selectedDeviceIndex });

  const inbox = new FakeSmsInbox();
  const repository = new FakeSMSRepository();
  injector.registerSingleton('CacheRepository', cache as unknown as CacheRepository);
  injector.registerSingleton('SMSRepository', repository);
  injector.registerSingleton('smsInbox', inbox);
  injector.registerSingleton('traits', createFakeTraits(os));

  const feedback = installAcceptingPresenter();
  const snackbar = {
    get shown() {
      return feedback.snackbars;
    },
    get hidden() {
      return feedback.events.filter((event) => event === 'hide-snackbar').length;
    },
  };

  const main = new MainProvider();
  await main.getAppSettings();
  await main.getAllDevices();
  main.setSelectedDevice();
  await main.getAllRelays();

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
    inbox,
    sent: repository.sent,
    feedback,
    toasts: feedback.toasts,
    snackbar,
    card,
    setOutcome: (next) => (repository.outcome = next),
    rebuild: build,
  };
}
