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

/** Binds `type` to the central state, unless it is bound already; `dependsOn` empty builds one for good. */
function bindOnce<T extends ChangeNotifier>(type: HolderClass<T>, build: (mainProvider: MainProvider) => T, dependsOn = [MainProvider]): void {
  if (providerRegistry.isRegistered(type)) return;
  providerRegistry.registerBound(type, dependsOn, () => build(providerRegistry.read(MainProvider)));
}

/**
 * The state holders of the screens a start does not draw, bound as those screens' code comes in.
 * Feature holders are rebuilt after MainProvider notifies; the log holder, one for the process,
 * follows the stored log from its first read on.
 */
export function bindScreenHolders(): void {
  bindOnce(AppSettingsProvider, (main) => new AppSettingsProvider(main));
  bindOnce(AdvanceToolsProvider, (main) => new AdvanceToolsProvider(main));
  bindOnce(ContactsProvider, (main) => new ContactsProvider(main));
  bindOnce(ZonesProvider, (main) => new ZonesProvider(main));
  bindOnce(AddDeviceProvider, (main) => new AddDeviceProvider(main));
  bindOnce(DeviceSettingsProvider, (main) => new DeviceSettingsProvider(main));
  bindOnce(
    MessageLogProvider,
    (main) => {
      const messageLogProvider = new MessageLogProvider(main);
      messageLogProvider.start();
      return messageLogProvider;
    },
    [],
  );
}
