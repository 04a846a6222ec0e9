/*
 * Prepares a database, a MainProvider and fakes for SMS, feedback and navigation, for tests that
 * need a given list of devices. The injector is emptied and refilled first, then the settings and
 * devices are written, and MainProvider reads them back, so a test starts from stored state rather
 * than objects set by hand. A test under fake timers finishes with endDevicesTest, which undoes
 * the global changes and closes the database.
 */
import { refillHomePageExpansionKeys } from '../../core/constants/global_keys';
import { tr } from '../../core/i18n';
import type { CommandOutcome } from '../../core/responses/command_outcome';
import { setFeedbackPresenter } from '../../core/feedback/feedback_port';
import { injector } from '../../injector';
import { Device, firstRunDevice, type DeviceProps } from '../../models/device';
import { createRelaysForModel } from '../../models/relay';
import { createNodeSqliteOpener } from '../../platform/database/node_sqlite';
import { createFakeTraits } from '../../platform/traits/traits.fake';
import { CacheRepository } from '../../repository/cache_repository';
import { FakeSMSRepository } from '../../repository/sms_repository.fake';
import type { SmsSendRequest } from '../../services/remote/sms/sms_service';
import { AppDatabase } from '../../services/local/app_database';
import { MainProvider } from '../main_provider';
import type { FakeFeedbackPresenter } from '../../core/feedback/feedback_port.fake';
import { installAcceptingPresenter, installFakeNavigator } from './shell_fixtures';

export interface DevicesFixture {
  db: AppDatabase;
  cache: CacheRepository;
  main: MainProvider;
  /** The texts the send policy let through. */
  sent: SmsSendRequest[];
  feedback: FakeFeedbackPresenter;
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
  // The reset must come before the registrations below, or it would remove them as well as those
  // of the previous test.
  injector.reset();
  const db = await AppDatabase.open(createNodeSqliteOpener());
  const cache = new CacheRepository(db);
  injector.registerSingleton('CacheRepository', cache);
  const repository = new FakeSMSRepository();
  injector.registerSingleton('SMSRepository', repository);
  injector.registerSingleton('traits', createFakeTraits('web'));
  const feedback = installAcceptingPresenter();
  const { stack } = installFakeNavigator(['/home', '/deviceSettings', route]);

  await cache.insertAppSettings();
  const main = new MainProvider();
  await main.getAppSettings();
  // The chosen index goes into the settings before setSelectedDevice is called below.
  await main.updateAppSettings(main.appSettings.copyWith({ selectedDeviceIndex }));
  let id = 1;
  for (const changes of devices) {
    // The changes are spread last, so an entry can override the model and even the id. The next id
    // follows the one in use: entries {}, { id: 5 }, {} get the ids 1, 5 and 6.
    const device = new Device({ ...firstRunDevice().toProps(), id, deviceModel: tr('series700'), ...changes });
    await cache.insertDeviceWithRelays(device, createRelaysForModel(device.id!, device.deviceModel));
    id = device.id! + 1;
  }
  await main.getAllDevices();
  main.setSelectedDevice();
  await main.getAllRelays();
  // One key per loaded device, so this waits until getAllDevices has filled the list.
  refillHomePageExpansionKeys(main.devices.length);

  return {
    db,
    cache,
    main,
    sent: repository.sent,
    feedback,
    toasts: feedback.toasts,
    stack,
    setOutcome: (next) => (repository.outcome = next),
    close: () => db.close(),
  };
}

/** After a test under fake timers: its timers dropped, real time, mocks and feedback back, the fixture closed. */
export async function endDevicesTest(fixture: DevicesFixture): Promise<void> {
  // The pending timers belong to the fake clock, so they are cleared before the real one returns.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  setFeedbackPresenter(undefined);
  await fixture.close();
}
