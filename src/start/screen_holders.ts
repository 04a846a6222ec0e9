import type { ChangeNotifier } from '../core/utils/change_notifier';
import { AddDeviceProvider } from '../providers/add_device_provider';
import { AdvanceToolsProvider } from '../providers/advance_tools_provider';
import { AppSettingsProvider } from '../providers/app_settings_provider';
import { ContactsProvider } from '../providers/contacts_provider';
import { DeviceSettingsProvider } from '../providers/device_settings_provider';
import { MainProvider } from '../providers/main_provider';
import { MessageLogProvider } from '../providers/message_log_provider';
import { providerRegistry } from '../providers/provider_registry';
import { ZonesProvider } from '../providers/zones_provider';

type HolderClass<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

/** Binds `type` to the central state, unless it is bound already. */
function bindOnce<T extends ChangeNotifier>(type: HolderClass<T>, build: (mainProvider: MainProvider) => T): void {
  if (providerRegistry.isRegistered(type)) return;
  const mainProvider = providerRegistry.read(MainProvider);
  providerRegistry.registerBound(type, [mainProvider], () => build(mainProvider));
}

/**
 * The state holders of the screens a start does not draw. They come in with those screens'
 * code, after start-up has built the central state; feature holders are rebuilt after
 * MainProvider notifies, and the log holder, one for the process, follows the stored log from
 * then on.
 */
export function bindScreenHolders(): void {
  bindOnce(AppSettingsProvider, (main) => new AppSettingsProvider(main));
  bindOnce(AdvanceToolsProvider, (main) => new AdvanceToolsProvider(main));
  bindOnce(ContactsProvider, (main) => new ContactsProvider(main));
  bindOnce(ZonesProvider, (main) => new ZonesProvider(main));
  bindOnce(AddDeviceProvider, (main) => new AddDeviceProvider(main));
  bindOnce(DeviceSettingsProvider, (main) => new DeviceSettingsProvider(main));
  if (!providerRegistry.isRegistered(MessageLogProvider)) {
    const messageLogProvider = new MessageLogProvider(providerRegistry.read(MainProvider));
    messageLogProvider.start();
    providerRegistry.registerSingleton(MessageLogProvider, messageLogProvider);
  }
}
