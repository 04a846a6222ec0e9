import { refillHomePageExpansionKeys } from '../../core/constants/global_keys';
import { tr } from '../../core/i18n';
import { CommandOutcome } from '../../core/responses/command_outcome';
import { injector } from '../../injector';
import { Device, firstRunDevice, type DeviceProps } from '../../models/device';
import { createRelaysForModel } from '../../models/relay';
import { createNodeSqliteOpener } from '../../platform/database/node_sqlite';
import { CacheRepository } from '../../repository/cache_repository';
import type { SMSRepository } from '../../repository/sms_repository';
import { AppDatabase } from '../../services/local/app_database';
import { MainProvider } from '../main_provider';
import { installFakeFeedback, installFakeNavigator } from './shell_fixtures';

export interface SentSms {
  isManager: boolean;
  message: string;
  phone: string;
}

export interface DevicesFixture {
  db: AppDatabase;
  cache: CacheRepository;
  main: MainProvider;
  sent: SentSms[];
  toasts: string[];
  stack: string[];
  setOutcome(outcome: CommandOutcome): void;
  close(): Promise<void>;
}

/**
 * Stored devices after the first-run setup, loaded as the splash loads them: each entry is a
 * change of the factory record with its key in list order, with the relays of its model.
 */
export async function devicesFixture(devices: Partial<DeviceProps>[], { selectedDeviceIndex = 0, route = '/addDevice' } = {}): Promise<DevicesFixture> {
  injector.reset();
  const db = await AppDatabase.open(createNodeSqliteOpener());
  const cache = new CacheRepository(db);
  injector.registerSingleton('CacheRepository', cache);
  const sent: SentSms[] = [];
  let outcome = CommandOutcome.success();
  const repository = {
    doSendSMS: async (isManager: boolean, message: string, phone: string) => {
      sent.push({ isManager, message, phone });
      return outcome;
    },
  };
  injector.registerSingleton('SMSRepository', repository as unknown as SMSRepository);
  const { toasts } = installFakeFeedback();
  const { stack } = installFakeNavigator(['/home', '/deviceSettings', route]);

  await cache.insertAppSettings();
  const main = new MainProvider();
  await main.getAppSettings();
  await main.updateAppSettings(main.appSettings.copyWith({ selectedDeviceIndex }));
  let id = 1;
  for (const changes of devices) {
    const device = new Device({ ...firstRunDevice().toProps(), id, deviceModel: tr('series700'), ...changes });
    await cache.insertDeviceWithRelays(device, createRelaysForModel(device.id!, device.deviceModel));
    id = device.id! + 1;
  }
  await main.getAllDevices();
  main.setSelectedDevice();
  await main.getAllRelays();
  refillHomePageExpansionKeys(main.devices.length);

  return {
    db,
    cache,
    main,
    sent,
    toasts,
    stack,
    setOutcome: (next) => (outcome = next),
    close: () => db.close(),
  };
}
